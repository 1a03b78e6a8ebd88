import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  createApiClient,
  type ApiClient,
  type AuthResponse,
  type AuthTokens,
  type PublicUser,
  type TokenProvider,
} from '../service';
import { API_URL } from './config';
import { i18n } from './i18n';
import { getToken, removeToken, setToken } from './tokenStore';

export const ACCESS_TOKEN_KEY = 'radio.accessToken';
export const REFRESH_TOKEN_KEY = 'radio.refreshToken';
export const USER_KEY = 'radio.user';

// Registration always files the account under the station's default language.
export const REGISTRATION_LOCALE = 'kmr';

export interface SessionListener {
  setUser(user: PublicUser | null): void;
  setAccessToken(token: string | null): void;
}

export interface AuthSession {
  api: ApiClient;
  tokens: Required<TokenProvider>;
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
export function createAuthSession(listener: SessionListener): AuthSession {
  const pair: { accessToken: string | null; refreshToken: string | null } = {
    accessToken: null,
    refreshToken: null,
  };

  // Set once a sign-in, sign-out or renewal has run, so a slow restore cannot undo it.
  let changedSinceStart = false;
  let restoring: Promise<void> | null = null;

  const setPair = (accessToken: string | null, refreshToken: string | null) => {
    changedSinceStart = true;
    pair.accessToken = accessToken;
    pair.refreshToken = refreshToken;
    listener.setAccessToken(accessToken);
  };

  const tokens: Required<TokenProvider> = {
    getAccessToken: () => pair.accessToken,
    getRefreshToken: () => pair.refreshToken,
    async setTokens({ accessToken, refreshToken }: AuthTokens) {
      setPair(accessToken, refreshToken);
      await Promise.all([
        setToken(ACCESS_TOKEN_KEY, accessToken),
        setToken(REFRESH_TOKEN_KEY, refreshToken),
      ]);
    },
    async clear() {
      setPair(null, null);
      listener.setUser(null);
      await Promise.all([
        removeToken(ACCESS_TOKEN_KEY),
        removeToken(REFRESH_TOKEN_KEY),
        AsyncStorage.removeItem(USER_KEY),
      ]);
    },
  };

  const api = createApiClient({ baseUrl: API_URL, tokens, getLocale: () => i18n.language });

  const storeUser = (user: PublicUser) => AsyncStorage.setItem(USER_KEY, JSON.stringify(user));

  async function takeOver({ user, tokens: issued }: AuthResponse) {
    listener.setUser(user);
    await tokens.setTokens(issued);
    await storeUser(user);
  }

  async function readStoredSession(): Promise<void> {
    const [accessToken, refreshToken, userText] = await Promise.all([
      orNull(getToken(ACCESS_TOKEN_KEY)),
      orNull(getToken(REFRESH_TOKEN_KEY)),
      orNull(AsyncStorage.getItem(USER_KEY)),
    ]);
    if (changedSinceStart) return;
    setPair(accessToken, refreshToken);
    listener.setUser(parseStoredUser(userText));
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
      await tokens.clear();
    },
    async updateUser(user) {
      changedSinceStart = true;
      listener.setUser(user);
      await storeUser(user);
    },
  };
}
