import type { HttpTransport, PublicUser } from '@/service';
import { createAuthSession } from '@/session/authSession';
import type { SecureStore } from '@/session/secureStore';
import { createTokenStore, type KeyValueStore } from '@/session/tokenStore';

export const SESSION_BASE = 'http://station.test';

export interface SessionStores {
  secure: SecureStore & { entries: Map<string, string> };
  keyValue: KeyValueStore & { entries: Map<string, string> };
}

/** A session over the given stores and transport, with what its listener was last told. */
export function startSession({ secure, keyValue }: SessionStores, fetch: HttpTransport) {
  const seen = {
    user: null as PublicUser | null,
    accessToken: null as string | null,
    rememberedEmail: null as string | null,
    // Every access token the listener (and with it the interview link) was handed, in order.
    accessTokens: [] as (string | null)[],
  };
  const session = createAuthSession(
    {
      setUser: (user) => (seen.user = user),
      setAccessToken: (token) => {
        seen.accessToken = token;
        seen.accessTokens.push(token);
      },
      setRememberedEmail: (email) => (seen.rememberedEmail = email),
    },
    {
      baseUrl: SESSION_BASE,
      tokenStore: createTokenStore({ loadSecureStore: () => secure, keyValue }),
      keyValue,
      fetch,
    },
  );
  const stored = () => ({
    accessToken: secure.entries.get('radio.accessToken') ?? null,
    refreshToken: secure.entries.get('radio.refreshToken') ?? null,
    user: keyValue.entries.get('radio.user') ?? null,
  });
  return { session, seen, stored };
}
