/*
 * Pins down what the session shows and stores when its steps overlap: late renewals and account
 * answers, failing writes, and a sign-out or sign-in made while an earlier write is open. The
 * usual pattern is to sign Alice in against a fake backend, hold back one answer or one store
 * write, change the session meanwhile and then release it. Results are read both from what the
 * listener saw and from what the stores hold.
 */
import type { AuthResponse, HttpTransport, PublicUser } from '@/service';
import { createFakeBackend } from '@/test/fakes/backend';
import { deferred, type Deferred } from '@/test/fakes/deferred';
import { settle } from '@/test/settle';
import { createFakeKeyValueStore } from '@/test/fakes/keyValueStore';
import { createFakeSecureStore } from '@/test/fakes/secureStore';
import { makeUser } from '@/test/fixtures/records';
import { LISTENER } from '@/test/fixtures/users';
import { SESSION_BASE, startSession } from '@/test/sessionHarness';

const alice = LISTENER;
const bob = makeUser({
  id: '22222222-2222-4222-8222-222222222222',
  email: 'bob@example.org',
  displayName: 'Bob',
});

const signedIn = (user: PublicUser, suffix: string): AuthResponse => ({
  user,
  tokens: { accessToken: `access-${suffix}`, refreshToken: `refresh-${suffix}`, expiresIn: 900 },
});

/** Makes the next call of `method` wait until the returned deferred is resolved. */
function holdNext<T extends object, K extends keyof T>(target: T, method: K): Deferred<void> {
  const gate = deferred<void>();
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  let held = true;
  target[method] = (async (...args: unknown[]) => {
    // Only the first call waits. Later calls pass straight through and could overtake it, which is
    // what puts the order of writes to the test.
    if (held) {
      held = false;
      // A rejected gate throws here, before the original method runs, so the write fails without
      // touching the store.
      await gate.promise;
    }
    return original.apply(target, args);
  }) as T[K];
  return gate;
}

/** Lets the session run until `reached` holds (each step waits on the fake station). */
async function until(reached: () => boolean) {
  // Gives up after 50 rounds and lets the expectation fail, so a state that is never reached does
  // not loop forever.
  for (let i = 0; i < 50 && !reached(); i += 1) await settle();
  expect(reached()).toBe(true);
}

function setUp() {
  const stores = { secure: createFakeSecureStore(), keyValue: createFakeKeyValueStore() };
  const backend = createFakeBackend(SESSION_BASE);
  backend.on('POST /auth/login', ({ body }) => ({
    status: 200,
    body:
      (body as { email: string }).email === bob.email ? signedIn(bob, 'b') : signedIn(alice, 'a'),
  }));
  backend.on('POST /auth/logout', { status: 204 });
  const started = startSession(stores, backend.fetch as HttpTransport);
  return { ...started, ...stores, backend };
}

type Harness = ReturnType<typeof setUp>;

const signOut = (h: Harness) => h.session.logout();
const signInAsBob = (h: Harness) => h.session.login(bob.email, 'pw');
const SIGNED_OUT = { accessToken: null, refreshToken: null, user: null };
const BOB_STORED = {
  accessToken: 'access-b',
  refreshToken: 'refresh-b',
  user: JSON.stringify(bob),
};

describe('a renewal that answers after the session it renewed has ended', () => {
  it.each([
    ['a sign-out', signOut, null, SIGNED_OUT],
    ['another sign-in', signInAsBob, bob, BOB_STORED],
  ])('after %s is dropped', async (_name, change, expectedUser, expectedStore) => {
    const h = setUp();
    const renewal = deferred<{ status: number; body?: unknown }>();
    // Alice's `access-a` is refused, which sets off the renewal, while Bob's token is accepted.
    h.backend.on('GET /me/editor-application', ({ authorization }) =>
      authorization === 'Bearer access-b'
        ? { status: 200, body: { status: 'none' } }
        : { status: 401, body: { error: 'unauthorized' } },
    );
    h.backend.on('POST /auth/refresh', () => renewal.promise);
    await h.session.login(alice.email, 'pw');

    const read = h.session.api
      .request('GET', '/me/editor-application')
      .catch((error: unknown) => error);
    // Lets the 401 arrive and the renewal start first; otherwise there would be no open renewal
    // for the change to overtake.
    await settle();
    await change(h);
    // storeTokens keeps whatever pair it is handed without looking at the session counter, so this
    // answer has to be discarded before setTokens is called.
    renewal.resolve({
      status: 200,
      body: { accessToken: 'access-a2', refreshToken: 'refresh-a2', expiresIn: 900 },
    });
    await read;
    await settle();

    // The interview link follows the access token: it must never see the dropped one.
    expect(h.seen.accessTokens).not.toContain('access-a2');
    expect(h.seen.user).toEqual(expectedUser);
    expect(h.stored()).toEqual(expectedStore);
  });
});

describe('an account answer that arrives late', () => {
  const withPhoto = (user: PublicUser) => ({ ...user, photoUrl: 'https://cdn.example/p.jpg' });

  it.each([
    ['after a sign-out', signOut, null, SIGNED_OUT],
    ['after another account signed in', signInAsBob, bob, BOB_STORED],
  ])('is dropped %s', async (_name, change, expectedUser, expectedStore) => {
    const h = setUp();
    await h.session.login(alice.email, 'pw');
    const upload = deferred<PublicUser>();
    // updateUser runs only once the upload resolves, after the change. It then finds no user, or
    // Bob's id, and returns before showing or storing the record.
    const taken = upload.promise.then((record) => h.session.updateUser(record));
    await change(h);
    upload.resolve(withPhoto(alice));
    await taken;

    expect(h.seen.user).toEqual(expectedUser);
    expect(h.stored()).toEqual(expectedStore);
  });

  it('is taken while its account is still signed in', async () => {
    const h = setUp();
    await h.session.login(alice.email, 'pw');
    await h.session.updateUser(withPhoto(alice));
    expect(h.seen.user).toEqual(withPhoto(alice));
    expect(h.stored().user).toBe(JSON.stringify(withPhoto(alice)));
  });
});

describe('a sign-in and its writes', () => {
  it('completes only once the user record is written', async () => {
    const h = setUp();
    // takeOver writes the tokens first and the user record last, so holding this method stops the
    // sign-in at its final step.
    const write = holdNext(h.keyValue, 'setItem');
    let done = false;
    const login = h.session.login(alice.email, 'pw').then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    write.resolve();
    await login;
    expect(h.stored()).toEqual({
      accessToken: 'access-a',
      refreshToken: 'refresh-a',
      user: JSON.stringify(alice),
    });
  });

  it('fails when the user record cannot be written, and leaves nothing half done', async () => {
    const h = setUp();
    // The tokens are already stored when this write fails, so takeOver has to remove them through
    // forget before it rethrows the store's error.
    h.keyValue.failing.add('setItem');
    await expect(h.session.login(alice.email, 'pw')).rejects.toThrow('key-value setItem failed');
    expect(h.seen).toMatchObject({ user: null, accessToken: null });
    expect(h.session.tokens.getRefreshToken()).toBeNull();
    expect(h.stored()).toEqual(SIGNED_OUT);
  });

  /** Runs once the first sign-in is writing; resolves once the change shows, with its end. */
  type Change = (h: Harness) => Promise<{ done: Promise<unknown> }>;
  const signOutNow: Change = async (h) => {
    const done = h.session.logout();
    // forget clears the pair before it queues its removals, so the sign-out shows even while an
    // earlier write blocks the queue.
    await until(() => h.seen.accessToken === null);
    // The promise is wrapped in an object because an async function would otherwise wait for it,
    // and it cannot finish until the test releases the held write.
    return { done };
  };
  const signInAsBobNow: Change = async (h) => {
    const done = h.session.login(bob.email, 'pw');
    await until(() => h.seen.user?.id === bob.id);
    return { done };
  };
  const signOutThenBob: Change = async (h) => {
    const out = await signOutNow(h);
    const bobIn = await signInAsBobNow(h);
    return { done: Promise.all([out.done, bobIn.done]) };
  };

  it.each([
    ['another sign-in', signInAsBobNow],
    ['a sign-out and another sign-in', signOutThenBob],
  ])('a sign-in whose write fails after %s leaves the new session alone', async (_name, change) => {
    const h = setUp();
    const write = holdNext(h.keyValue, 'setItem');
    const first = h.session.login(alice.email, 'pw');
    await until(() => h.seen.user?.id === alice.id);
    const { done } = await change(h);
    // Alice's sign-in took session number 1, and by now the counter stands at 2, or 3 with the
    // sign-out in between. Her takeOver therefore rethrows without calling forget, and persist
    // lets Bob's queued writes run despite the failure.
    write.reject(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    await done;
    expect(h.seen.user).toEqual(bob);
    expect(h.stored()).toEqual(BOB_STORED);
  });

  it.each([
    ['a sign-out', signOutNow, SIGNED_OUT],
    ['a sign-out and another sign-in', signOutThenBob, BOB_STORED],
  ])(
    'lets %s made while a sign-in is still writing have the last word',
    async (_name, change, expected) => {
      const h = setUp();
      const write = holdNext(h.secure, 'setItem');
      const login = h.session.login(alice.email, 'pw');
      await until(() => h.seen.user?.id === alice.id);
      const { done } = await change(h);
      // Alice's sign-in now finds a newer session and returns without writing her record, so it
      // resolves; the writes queued behind it decide what is stored.
      write.resolve();
      await Promise.all([login, done]);
      expect(h.seen.user).toEqual(expected === SIGNED_OUT ? null : bob);
      expect(h.stored()).toEqual(expected);
    },
  );

  it('a sign-out lands after a renewal whose write the store finishes late', async () => {
    const h = setUp();
    h.backend.on('POST /auth/refresh', {
      status: 200,
      body: { accessToken: 'access-a2', refreshToken: 'refresh-a2', expiresIn: 900 },
    });
    await h.session.login(alice.email, 'pw');
    // Held only after the sign-in has finished, so it is the renewal's write that waits.
    const write = holdNext(h.secure, 'setItem');
    const renewed = h.session.api.refreshAuth();
    await settle();
    const logout = h.session.logout();
    // Gives the sign-out time to queue its removals while the write is still held. Without the
    // queue they would run first, and the late write would put a renewed token back.
    await settle();
    write.resolve();
    await Promise.all([renewed, logout]);
    expect(h.stored()).toEqual(SIGNED_OUT);
  });
});
