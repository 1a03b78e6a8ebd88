import { useEffect, useMemo, useState, type ReactNode } from 'react';

import type { PublicUser } from '@/service';
import { ApiContext, AuthContext, type AuthValue } from './authContext';
import { createAuthSession } from './authSession';
import { registerForPush } from './push';

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<PublicUser | null>(null);
  const [accessToken, setAccessToken] = useState<string | null>(null);
  const [rememberedEmail, setRememberedEmail] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // One session, and with it one API client, for the provider's whole life.
  const [session] = useState(() =>
    createAuthSession({ setUser, setAccessToken, setRememberedEmail }),
  );

  useEffect(() => {
    let mounted = true;
    void session.restore().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [session]);

  const userId = user?.id ?? null;
  useEffect(() => {
    if (!ready) return;
    // The client adds the bearer token when one is held, so the device is filed under the
    // signed-in account, or anonymously after a sign-out.
    void registerForPush(async (token, platform) => {
      await session.api.push.register({ token, platform });
    });
  }, [ready, userId, session]);

  const value = useMemo<AuthValue>(
    () => ({
      api: session.api,
      user,
      accessToken,
      ready,
      login: session.login,
      register: session.register,
      logout: session.logout,
      updateUser: session.updateUser,
      rememberedEmail,
    }),
    [session, user, accessToken, ready, rememberedEmail],
  );

  return (
    <ApiContext.Provider value={session.api}>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </ApiContext.Provider>
  );
}
