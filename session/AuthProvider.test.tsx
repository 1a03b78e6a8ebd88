/*
 * Exercises the session provider by rendering it against a fake backend, a fake secure store and a
 * mocked push module. A test seeds the stores before mounting, because the restore reads them on
 * mount, then waits for `ready` and drives the session through its context value. Results are
 * checked in three places: the context value, the stored entries and the requests the backend
 * recorded. The fakes live in module variables that are rebuilt before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import { ApiClientError, type AuthResponse, type PublicUser } from '@/service';
import { createFakeBackend } from '@/test/fakes/backend';
import { createFakeSecureStore, type FakeSecureStore } from '@/test/fakes/secureStore';
import { makeUser } from '@/test/fixtures/records';
import { useApi, useAuth, type AuthValue } from './authContext';
import { AuthProvider } from './AuthProvider';
import { i18n } from './i18n';
import { registerForPush } from './push';

const BASE = 'http://station.test';

// Jest lifts this call above the imports and doesn't let the factory use outer variables such as
// `BASE`, so the address is repeated and must stay equal to it.
jest.mock('./config', () => ({ API_URL: 'http://station.test' }));

/**
 * The `mock` prefix is what lets a lifted Jest factory refer to this variable. The factory reads
 * it only when `loadSecureStore` is called, so the store created in `beforeEach` is the one used.
 */
let mockSecure: FakeSecureStore;
jest.mock('./secureStore', () => ({ loadSecureStore: () => mockSecure }));

jest.mock('./push', () => ({
  registerForPush: jest.fn(async (onToken: (token: string, platform: string) => Promise<void>) => {
    // Hands over a fixed device token at once, so that a run of the mock leads straight to the
    // provider's own registration request.
    await onToken('ExponentPushToken[device]', 'android');
  }),
}));

const alice = makeUser({
  id: '7c0e8a52-1f3b-4d7e-9a65-2b8f0c3d4e51',
  email: 'alice@example.org',
  displayName: 'Alice',
});
/**
 * Shares Alice's display name and other fields; only id and e-mail differ.
 */
const bob = makeUser({
  ...alice,
  id: '0b3f7a1e-5c2d-4e8f-9a0b-1c2d3e4f5a6b',
  email: 'bob@x.org',
});

/**
 * The suffix shows which sign-in a token came from: 'a' gives `access-a` and `refresh-a`.
 */
const authResponse = (user: PublicUser, suffix: string): AuthResponse => ({
  user,
  tokens: { accessToken: `access-${suffix}`, refreshToken: `refresh-${suffix}`, expiresIn: 900 },
});

let backend: ReturnType<typeof createFakeBackend>;

/**
 * Mounts the provider and resolves once the restore is over. `Probe` stores the newest context
 * value on each render, so call `session()` again after an action; a value kept from before is an
 * old snapshot.
 */
async function mountSession() {
  const current: { value: AuthValue | null } = { value: null };
  function Probe() {
    current.value = useAuth();
    return null;
  }
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(current.value?.ready).toBe(true));
  const session = () => current.value!;
  return { session, view };
}

/**
 * A missing entry reads as undefined from the secure store but as null from `AsyncStorage`, which
 * is why the expectations for an empty session mix the two.
 */
async function storedEntries() {
  return {
    access: mockSecure.entries.get('radio.accessToken'),
    refresh: mockSecure.entries.get('radio.refreshToken'),
    user: await AsyncStorage.getItem('radio.user'),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSecure = createFakeSecureStore();
  backend = createFakeBackend(BASE);
  // The provider registers the device even when signed out, so every mount needs this route.
  backend.on('POST /push/register', { status: 204 });
  // The transport looks up `fetch` at call time, so replacing the global is enough to catch its
  // requests.
  global.fetch = backend.fetch as unknown as typeof fetch;
});

describe('restore', () => {
  it('starts signed out with nothing stored and makes no request on its own', async () => {
    const { session } = await mountSession();
    expect(session()).toMatchObject({ user: null, accessToken: null, ready: true });
    // Push registration is left out because it follows every restore; no other request may appear.
    expect(backend.requests.filter((r) => r.path !== '/push/register')).toEqual([]);
  });

  // The token alone decides whether requests are authorized; the missing user affects only what is
  // shown.
  it('with tokens but no user sends bearer tokens while user is null', async () => {
    mockSecure.entries.set('radio.accessToken', 'stored-access');
    mockSecure.entries.set('radio.refreshToken', 'stored-refresh');
    backend.on('GET /live/now-playing', { status: 200, body: {} });
    const { session } = await mountSession();
    expect(session()).toMatchObject({ user: null, accessToken: 'stored-access' });
    await session().api.request('GET', '/live/now-playing');
    expect(backend.sent('GET /live/now-playing')[0].authorization).toBe('Bearer stored-access');
  });

  // The browser keeps tokens in memory only, so every reload comes back this way.
  it('with a user but no tokens shows the listener signed out, the e-mail kept for signing in', async () => {
    await AsyncStorage.setItem('radio.user', JSON.stringify(alice));
    backend.on('GET /live/now-playing', { status: 200, body: {} });
    const { session } = await mountSession();
    // The user is withheld without tokens, but the e-mail survives in `rememberedEmail`.
    expect(session()).toMatchObject({
      user: null,
      accessToken: null,
      rememberedEmail: alice.email,
    });
    await session().api.request('GET', '/live/now-playing');
    expect(backend.sent('GET /live/now-playing')[0].authorization).toBeUndefined();
  });

  // Either token is enough to show the stored user, and `rememberedEmail` is then null because
  // nobody has to sign in.
  it.each([
    ['a refresh token only', { 'radio.refreshToken': 'stored-refresh' }],
    ['an access token only', { 'radio.accessToken': 'stored-access' }],
  ])('with a user and %s shows the user signed in', async (_name, entries) => {
    for (const [key, value] of Object.entries(entries)) mockSecure.entries.set(key, value);
    await AsyncStorage.setItem('radio.user', JSON.stringify(alice));
    const { session } = await mountSession();
    expect(session()).toMatchObject({ user: alice, rememberedEmail: null });
  });

  // Both stores use the same key. The token must arrive in the secure store and vanish from the
  // plain one, or a readable copy would remain.
  it('moves a token left in plain storage into the secure store', async () => {
    await AsyncStorage.setItem('radio.accessToken', 'legacy');
    const { session } = await mountSession();
    expect(session().accessToken).toBe('legacy');
    expect(mockSecure.entries.get('radio.accessToken')).toBe('legacy');
    expect(await AsyncStorage.getItem('radio.accessToken')).toBeNull();
  });

  // Some of these texts are valid JSON but not an object, so a parse that succeeds isn't proof of
  // a user.
  it.each(['{not json', '"just text"', 'null', '5', ''])(
    'treats a stored user text of %j as no user and still becomes ready',
    async (text) => {
      // Without a token the user would be null in any case; this entry makes the unusable text the
      // only possible reason.
      mockSecure.entries.set('radio.refreshToken', 'stored-refresh');
      await AsyncStorage.setItem('radio.user', text);
      const { session } = await mountSession();
      expect(session()).toMatchObject({ user: null, ready: true });
    },
  );

  it('becomes ready when the key-value store cannot be read', async () => {
    const read = AsyncStorage.getItem as jest.Mock;
    // The rejection applies to every later read, so the original behaviour is kept and put back in
    // `finally`, even if an expectation fails.
    const original = read.getMockImplementation();
    read.mockRejectedValue(new Error('broken'));
    try {
      const { session } = await mountSession();
      expect(session()).toMatchObject({ user: null, accessToken: null, ready: true });
    } finally {
      read.mockImplementation(original);
    }
  });
});

describe('sign-in and registration', () => {
  // Signs in while the restore is still waiting, then lets the restore finish with an older token.
  // The newer session must win.
  it('a sign-in that finishes before a slow restore is kept', async () => {
    // The promise callback runs immediately, so `releaseRead` is set before anything can call it.
    let releaseRead!: () => void;
    const slowRead = new Promise<void>((resolve) => (releaseRead = resolve));
    // Bound before the method is replaced; otherwise the wrapper would call itself.
    const read = mockSecure.getItem.bind(mockSecure);
    mockSecure.getItem = async (key) => {
      // The value is read before the wait, so the restore holds `stale-access` during the login
      // and delivers it afterwards.
      const value = await read(key);
      await slowRead;
      return value;
    };
    mockSecure.entries.set('radio.accessToken', 'stale-access');
    backend.on('POST /auth/login', { status: 200, body: authResponse(alice, 'a') });
    // `mountSession` can't be used here: it waits for `ready`, which doesn't come until the read
    // is released.
    const current: { value: AuthValue | null } = { value: null };
    function Probe() {
      current.value = useAuth();
      return null;
    }
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await act(() => current.value!.login(alice.email, 'pw'));
    await act(async () => releaseRead());
    await waitFor(() => expect(current.value?.ready).toBe(true));
    // `stale-access` here would mean that the late restore had overwritten the login.
    expect(current.value).toMatchObject({ user: alice, accessToken: 'access-a' });
  });

  it('login takes over the session and stores tokens securely and the user as JSON', async () => {
    backend.on('POST /auth/login', { status: 200, body: authResponse(alice, 'a') });
    const { session } = await mountSession();
    // The spaces around the password must reach the server untouched, since trimming would change
    // the password.
    await act(() => session().login('alice@example.org', ' pass word '));
    expect(backend.sent('POST /auth/login')[0].body).toEqual({
      email: 'alice@example.org',
      password: ' pass word ',
    });
    expect(session()).toMatchObject({ user: alice, accessToken: 'access-a' });
    expect(await storedEntries()).toEqual({
      access: 'access-a',
      refresh: 'refresh-a',
      user: JSON.stringify(alice),
    });
    expect(await AsyncStorage.getItem('radio.accessToken')).toBeNull();
  });

  it('a refused login passes the server message on and changes nothing', async () => {
    backend.on('POST /auth/login', {
      status: 401,
      body: { error: 'invalid_credentials', message: 'Incorrect email or password' },
    });
    const { session } = await mountSession();
    // The promise is kept so that both the error class and its message can be checked on a single
    // request.
    const failure = session().login('alice@example.org', 'wrong');
    await expect(failure).rejects.toBeInstanceOf(ApiClientError);
    await expect(failure).rejects.toThrow('Incorrect email or password');
    expect(session()).toMatchObject({ user: null, accessToken: null });
    expect(await storedEntries()).toEqual({ access: undefined, refresh: undefined, user: null });
  });

  // The account locale doesn't follow the interface language; three languages other than `kmr`
  // show this.
  it.each(['de', 'en', 'ar'])(
    'registers with the locale "kmr" while the interface is in %s',
    async (language) => {
      await i18n.changeLanguage(language);
      backend.on('POST /auth/register', { status: 201, body: authResponse(alice, 'r') });
      const { session } = await mountSession();
      await act(() => session().register('alice@example.org', 'password1', 'Alice'));
      expect(backend.sent('POST /auth/register')[0].body).toEqual({
        email: 'alice@example.org',
        password: 'password1',
        displayName: 'Alice',
        locale: 'kmr',
      });
      expect(session()).toMatchObject({ user: alice, accessToken: 'access-r' });
    },
  );

  // Components can list these members as effect dependencies without running again whenever the
  // session changes.
  it('keeps api and the operations the same objects across changes', async () => {
    backend.on('POST /auth/login', { status: 200, body: authResponse(alice, 'a') });
    const { session } = await mountSession();
    const before = session();
    await act(() => before.login('alice@example.org', 'pw'));
    const after = session();
    // Proves that the context value was replaced; without this, the identity checks below would
    // pass trivially.
    expect(after).not.toBe(before);
    for (const key of ['api', 'login', 'register', 'logout', 'updateUser'] as const) {
      expect(after[key]).toBe(before[key]);
    }
  });

  // `clients` gains an entry on each render of `ClientReader`. One entry after the restore and the
  // login means that neither change redrew it, so `useApi` must not depend on the changing session
  // value.
  it('a reader of the client alone is not redrawn as the session becomes ready and signs in', async () => {
    backend.on('POST /auth/login', { status: 200, body: authResponse(alice, 'a') });
    const clients: unknown[] = [];
    function ClientReader() {
      clients.push(useApi());
      return null;
    }
    const current: { value: AuthValue | null } = { value: null };
    function Probe() {
      current.value = useAuth();
      return null;
    }
    render(
      <AuthProvider>
        <ClientReader />
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(current.value?.ready).toBe(true));
    await act(() => current.value!.login(alice.email, 'pw'));
    expect(current.value!.user).toEqual(alice);
    expect(clients).toEqual([current.value!.api]);
  });
});

describe('sign-out', () => {
  // Seeds a full session and mounts it through the normal restore, so no login request is
  // recorded.
  async function signedIn() {
    mockSecure.entries.set('radio.accessToken', 'access-s');
    mockSecure.entries.set('radio.refreshToken', 'refresh-s');
    await AsyncStorage.setItem('radio.user', JSON.stringify(alice));
    return mountSession();
  }

  // Signed out means both in memory and on disk; a leftover entry would bring the session back at
  // the next start.
  async function expectSignedOut(session: () => AuthValue) {
    expect(session()).toMatchObject({ user: null, accessToken: null });
    expect(await storedEntries()).toEqual({ access: undefined, refresh: undefined, user: null });
  }

  it('posts the refresh token and clears the session', async () => {
    backend.on('POST /auth/logout', { status: 204 });
    const { session } = await signedIn();
    await act(() => session().logout());
    // Comparing with a one-element list also shows that logout was posted just once.
    expect(backend.sent('POST /auth/logout')).toEqual([
      expect.objectContaining({ body: { refreshToken: 'refresh-s' } }),
    ]);
    await expectSignedOut(session);
  });

  // Seeds by hand instead of using `signedIn`, because only the access token may be present. The
  // server gets no request, as there is no refresh token to send.
  it('sends no request without a refresh token and still clears the user', async () => {
    mockSecure.entries.set('radio.accessToken', 'access-s');
    await AsyncStorage.setItem('radio.user', JSON.stringify(alice));
    const { session } = await mountSession();
    expect(session().user).toEqual(alice);
    await act(() => session().logout());
    expect(backend.sent('POST /auth/logout')).toEqual([]);
    await expectSignedOut(session);
  });

  it('clears the session when the backend cannot be reached', async () => {
    // A rejected `TypeError` is how `fetch` reports a network failure, as opposed to an HTTP error
    // status.
    backend.on('POST /auth/logout', () => Promise.reject(new TypeError('Network request failed')));
    const { session } = await signedIn();
    await act(() => session().logout());
    await expectSignedOut(session);
  });

  it('clears the session once the logout request times out', async () => {
    const { session } = await signedIn();
    // Switched on after the mount, so the restore runs in real time and only the timer started by
    // the logout is controlled.
    jest.useFakeTimers();
    try {
      // This request never settles by itself; it rejects only when its signal aborts, which is
      // what `exchange` does when its timer fires.
      backend.fetch.mockImplementationOnce(
        (_url, init) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
          ),
      );
      let done = false;
      void session()
        .logout()
        .then(() => (done = true));
      await act(async () => {
        // One millisecond short of the 15000 ms limit: logout is still pending and the user still
        // shown. The next single millisecond fires the abort, and the session is cleared.
        await jest.advanceTimersByTimeAsync(14999);
      });
      expect(done).toBe(false);
      expect(session().user).toEqual(alice);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(done).toBe(true);
    } finally {
      // Real timers must return even after a failure, as the later waits depend on them.
      jest.useRealTimers();
    }
    await expectSignedOut(session);
  });

  // The request gets a 401, the renewal it triggers is refused as well, and the caller sees the
  // 401. The session ends locally, without posting the refused token to logout.
  it('a refused renewal signs out without a logout request', async () => {
    backend.on('GET /me/editor-application', { status: 401, body: { error: 'unauthorized' } });
    backend.on('POST /auth/refresh', { status: 401, body: { error: 'invalid_refresh' } });
    const { session } = await signedIn();
    await act(async () => {
      await expect(session().api.request('GET', '/me/editor-application')).rejects.toMatchObject({
        statusCode: 401,
      });
    });
    expect(backend.sent('POST /auth/logout')).toEqual([]);
    await expectSignedOut(session);
  });

  // The request is refused once, the pair is renewed, and the same request is repeated with the
  // new token, unnoticed by the caller.
  it('a granted renewal keeps the user and stores the new pair', async () => {
    let calls = 0;
    // The counter is 0 only for the first call, so that one gets 401 and the repeat gets 200.
    backend.on('GET /me/editor-application', () =>
      calls++ === 0 ? { status: 401 } : { status: 200, body: { status: 'none' } },
    );
    backend.on('POST /auth/refresh', {
      status: 200,
      body: { accessToken: 'access-2', refreshToken: 'refresh-2', expiresIn: 900 },
    });
    const { session } = await signedIn();
    await act(() => session().api.request('GET', '/me/editor-application'));
    // Index 1 is the repeated request; index 0 carried the old token.
    expect(backend.sent('GET /me/editor-application')[1].authorization).toBe('Bearer access-2');
    expect(session()).toMatchObject({ user: alice, accessToken: 'access-2' });
    expect((await storedEntries()).refresh).toBe('refresh-2');
  });
});

describe('push registration', () => {
  // Pairs the authorization with the body; a signed-out request has no authorization and shows as
  // null.
  const registrations = () =>
    backend.sent('POST /push/register').map((r) => [r.authorization ?? null, r.body]);
  const device = { token: 'ExponentPushToken[device]', platform: 'android' };

  // Four runs are expected: signed out after the restore, Alice, Bob, and signed out again. The
  // authorization values also show that a run already uses the token of the new session.
  it('runs once after the restore and again for each change of user id', async () => {
    // One route serves both logins and picks the account by the e-mail in the body.
    backend.on('POST /auth/login', ({ body }) => ({
      status: 200,
      body:
        (body as { email: string }).email === bob.email
          ? authResponse(bob, 'b')
          : authResponse(alice, 'a'),
    }));
    backend.on('POST /auth/logout', { status: 204 });
    const { session } = await mountSession();
    await waitFor(() => expect(registrations()).toHaveLength(1));

    await act(() => session().login(alice.email, 'pw'));
    // Registration isn't part of the awaited login, so its request has to be waited for before the
    // next step.
    await waitFor(() => expect(registrations()).toHaveLength(2));
    // Same id, new name: a run caused by this would make five in total.
    await act(() => session().updateUser({ ...alice, displayName: 'Alîce' }));
    // Switches user directly, without a logout between, so the id goes from one user to another
    // and not through null.
    await act(() => session().login(bob.email, 'pw'));
    await waitFor(() => expect(registrations()).toHaveLength(3));
    await act(() => session().logout());
    await waitFor(() => expect(registrations()).toHaveLength(4));

    expect(registerForPush).toHaveBeenCalledTimes(4);
    expect(registrations()).toEqual([
      [null, device],
      ['Bearer access-a', device],
      ['Bearer access-b', device],
      [null, device],
    ]);
  });

  // Covers a changed photo after a restore; the new user must be shown and stored, while the
  // device stays registered as it is.
  it('does not run again when updateUser keeps the same user', async () => {
    mockSecure.entries.set('radio.refreshToken', 'refresh-s');
    await AsyncStorage.setItem('radio.user', JSON.stringify(alice));
    const { session } = await mountSession();
    await waitFor(() => expect(registerForPush).toHaveBeenCalledTimes(1));
    await act(() => session().updateUser({ ...alice, photoUrl: 'https://cdn.example/a.jpg' }));
    expect(session().user?.photoUrl).toBe('https://cdn.example/a.jpg');
    expect(await AsyncStorage.getItem('radio.user')).toContain('a.jpg');
    expect(registerForPush).toHaveBeenCalledTimes(1);
  });
});

it('useAuth outside the provider throws the fixed message', () => {
  function Orphan() {
    useAuth();
    return null;
  }
  // React logs errors thrown while rendering; silencing the console keeps the expected failure out
  // of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Orphan />)).toThrow('useAuth muss innerhalb von AuthProvider stehen');
});
