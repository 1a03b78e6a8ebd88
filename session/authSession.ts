import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  createApiClient,
  type ApiClient,
  type AuthResponse,
  type AuthTokens,
  type HttpTransport,
  type PublicUser,
  type TokenProvider,
} from '@/service';
import { API_URL } from './config';
import { i18n } from './i18n';
import { tokenStore, type KeyValueStore, type TokenStore } from './tokenStore';

export const ACCESS_TOKEN_KEY = 'radio.accessToken';
export const REFRESH_TOKEN_KEY = 'radio.refreshToken';
export const USER_KEY = 'radio.user';

// Registration always files the account under the station's default language.
export const REGISTRATION_LOCALE = 'kmr';

export interface SessionListener {
  setUser(user: PublicUser | null): void;
  setAccessToken(token: string | null): void;
  /** The e-mail of a stored account whose tokens did not survive, for the sign-in form. */
  setRememberedEmail(email: string | null): void;
}

export interface AuthSessionDeps {
  baseUrl: string;
  tokenStore: TokenStore;
  keyValue: KeyValueStore;
  fetch?: HttpTransport;
}

const platformDeps: AuthSessionDeps = { baseUrl: API_URL, tokenStore, keyValue: AsyncStorage };

/** The session's side of the client's token provider; the pair is read at once. */
export interface SessionTokens extends Required<TokenProvider> {
  getAccessToken(): string | null;
  getRefreshToken(): string | null;
}

export interface AuthSession {
  api: ApiClient;
  tokens: SessionTokens;
  restore(): Promise<void>;
  login(email: string, password: string): Promise<void>;
  register(email: string, password: string, displayName: string): Promise<void>;
  logout(): Promise<void>;
  updateUser(user: PublicUser): Promise<void>;
}

function parseStoredUser(text: string | null): PublicUser | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as PublicUser) : null;
  } catch {
    return null;
  }
}

// A store that cannot be read at start-up must not keep the app from becoming ready.
const orNull = (read: Promise<string | null>) => read.catch(() => null);

// The token pair lives here, outside React state, so the client reads a new pair at once.
export function createAuthSession(
  listener: SessionListener,
  deps: AuthSessionDeps = platformDeps,
): AuthSession {
  const { tokenStore: store, keyValue } = deps;
  const pair: { accessToken: string | null; refreshToken: string | null } = {
    accessToken: null,
    refreshToken: null,
  };
  let user: PublicUser | null = null;
  // Counts sign-ins and sign-outs; a renewal goes on with the same session.
  let session = 0;

  // Set once a sign-in, sign-out or renewal has run, so a slow restore cannot undo it.
  let changedSinceStart = false;
  let restoring: Promise<void> | null = null;

  const setPair = (accessToken: string | null, refreshToken: string | null) => {
    changedSinceStart = true;
    pair.accessToken = accessToken;
    pair.refreshToken = refreshToken;
    listener.setAccessToken(accessToken);
  };

  const showUser = (next: PublicUser | null) => {
    user = next;
    listener.setUser(next);
  };

  // Writes reach the stores in the order they were made, whichever store finishes first, so a
  // sign-out's removals always land after the writes made before it.
  let lastWrite: Promise<unknown> = Promise.resolve();
  function persist(write: () => Promise<unknown>): Promise<void> {
    const run = lastWrite.then(write);
    lastWrite = run.catch(() => {});
    return run.then(() => {});
  }

  function storeTokens({ accessToken, refreshToken }: AuthTokens) {
    setPair(accessToken, refreshToken);
    return persist(() =>
      Promise.all([
        store.setToken(ACCESS_TOKEN_KEY, accessToken),
        store.setToken(REFRESH_TOKEN_KEY, refreshToken),
      ]),
    );
  }

  function forget() {
    session += 1;
    setPair(null, null);
    showUser(null);
    listener.setRememberedEmail(null);
    return persist(() =>
      Promise.all([
        store.removeToken(ACCESS_TOKEN_KEY),
        store.removeToken(REFRESH_TOKEN_KEY),
        keyValue.removeItem(USER_KEY),
      ]),
    );
  }

  const tokens: SessionTokens = {
    getAccessToken: () => pair.accessToken,
    getRefreshToken: () => pair.refreshToken,
    setTokens: storeTokens,
    clear: forget,
  };

  const api = createApiClient({
    baseUrl: deps.baseUrl,
    tokens,
    fetch: deps.fetch,
    getLocale: () => i18n.language,
  });

  const storeUser = (record: PublicUser) =>
    persist(() => keyValue.setItem(USER_KEY, JSON.stringify(record)));

  async function takeOver({ user: next, tokens: issued }: AuthResponse) {
    const mine = (session += 1);
    showUser(next);
    listener.setRememberedEmail(null);
    try {
      await storeTokens(issued);
      // A sign-out or another sign-in that ran meanwhile has the last word; a record that
      // replaced this one meanwhile (updateUser) is the one to keep.
      if (session !== mine) return;
      await storeUser(user ?? next);
    } catch (error) {
      // Half a sign-in would come back at the next start as tokens without their user, so
      // the listener stays signed out and sees the failure.
      if (session === mine) await forget().catch(() => {});
      throw error;
    }
  }

  async function readStoredSession(): Promise<void> {
    const [accessToken, refreshToken, userText] = await Promise.all([
      orNull(store.getToken(ACCESS_TOKEN_KEY)),
      orNull(store.getToken(REFRESH_TOKEN_KEY)),
      orNull(keyValue.getItem(USER_KEY)),
    ]);
    if (changedSinceStart) return;
    setPair(accessToken, refreshToken);
    const stored = parseStoredUser(userText);
    // Tokens that did not survive (the browser holds them in memory only) leave a user who
    // could do nothing signed in: such a listener signs in again, with the e-mail filled in.
    if (accessToken === null && refreshToken === null) {
      listener.setRememberedEmail(typeof stored?.email === 'string' ? stored.email : null);
      showUser(null);
    } else {
      showUser(stored);
    }
  }

  return {
    api,
    tokens,
    restore() {
      restoring ??= readStoredSession();
      return restoring;
    },
    async login(email, password) {
      await takeOver(await api.auth.login({ email, password }));
    },
    async register(email, password, displayName) {
      await takeOver(
        await api.auth.register({ email, password, displayName, locale: REGISTRATION_LOCALE }),
      );
    },
    async logout() {
      const refreshToken = pair.refreshToken;
      if (refreshToken) {
        try {
          await api.auth.logout(refreshToken);
        } catch {
          // Signing out locally must not depend on the backend.
        }
      }
      await forget();
    },
    // Account answers come late (a photo upload takes up to two minutes): one that belongs to
    // no one signed in now is dropped.
    async updateUser(record) {
      if (user === null || user.id !== record.id) return;
      showUser(record);
      await storeUser(record);
    },
  };
}
