import type { AuthResponse, HttpTransport, PublicUser } from '../service';
import { createFakeBackend } from '../test/fakes/backend';
import { deferred, flush, type Deferred } from '../test/fakes/deferred';
import { createFakeKeyValueStore } from '../test/fakes/keyValueStore';
import { createFakeSecureStore } from '../test/fakes/secureStore';
import { LISTENER } from '../test/fixtures/users';
import { SESSION_BASE, startSession } from '../test/sessionHarness';

const alice = LISTENER;
const bob: PublicUser = {
  ...LISTENER,
  id: '22222222-2222-4222-8222-222222222222',
  email: 'bob@example.org',
  displayName: 'Bob',
};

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
    if (held) {
      held = false;
      await gate.promise;
    }
    return original.apply(target, args);
  }) as T[K];
  return gate;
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
    await flush();
    await change(h);
    renewal.resolve({
      status: 200,
      body: { accessToken: 'access-a2', refreshToken: 'refresh-a2', expiresIn: 900 },
    });
    await read;
    await flush();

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
    const write = holdNext(h.keyValue, 'setItem');
    let done = false;
    const login = h.session.login(alice.email, 'pw').then(() => (done = true));
    await flush();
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
    h.keyValue.failing.add('setItem');
    await expect(h.session.login(alice.email, 'pw')).rejects.toThrow('key-value setItem failed');
    expect(h.seen).toMatchObject({ user: null, accessToken: null });
    expect(h.session.tokens.getRefreshToken()).toBeNull();
    expect(h.stored()).toEqual(SIGNED_OUT);
  });

  it('a sign-in whose write fails after another sign-in took over leaves that one alone', async () => {
    const h = setUp();
    const write = holdNext(h.keyValue, 'setItem');
    const first = h.session.login(alice.email, 'pw');
    await flush();
    const second = h.session.login(bob.email, 'pw');
    await flush();
    write.reject(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(h.seen.user).toEqual(bob);
    expect(h.stored()).toEqual(BOB_STORED);
  });

  it('a sign-out while the sign-in is still writing has the last word', async () => {
    const h = setUp();
    const write = holdNext(h.secure, 'setItem');
    const login = h.session.login(alice.email, 'pw');
    await flush();
    const logout = h.session.logout();
    write.resolve();
    await Promise.all([login, logout]);
    expect(h.seen).toMatchObject({ user: null, accessToken: null });
    expect(h.stored()).toEqual(SIGNED_OUT);
  });

  it('a sign-out lands after a renewal whose write the store finishes late', async () => {
    const h = setUp();
    h.backend.on('POST /auth/refresh', {
      status: 200,
      body: { accessToken: 'access-a2', refreshToken: 'refresh-a2', expiresIn: 900 },
    });
    await h.session.login(alice.email, 'pw');
    const write = holdNext(h.secure, 'setItem');
    const renewed = h.session.api.refreshAuth();
    await flush();
    const logout = h.session.logout();
    await flush();
    write.resolve();
    await Promise.all([renewed, logout]);
    expect(h.stored()).toEqual(SIGNED_OUT);
  });
});
