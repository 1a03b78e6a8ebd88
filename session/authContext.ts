import { createContext, useContext } from 'react';

import type { ApiClient, PublicUser } from '@/service';

export interface AuthValue {
  api: ApiClient;
  user: PublicUser | null;
  accessToken: string | null;
  ready: boolean;
  login: (email: string, password: string) => Promise<void>;
  register: (email: string, password: string, displayName: string) => Promise<void>;
  logout: () => Promise<void>;
  updateUser: (user: PublicUser) => Promise<void>;
  /** Signed out because the stored account's tokens were lost: its e-mail, for the sign-in form. */
  rememberedEmail: string | null;
}

export const AuthContext = createContext<AuthValue | null>(null);

// The client alone, in a context of its own: it is made once per session, so a reader of it
// is not redrawn when the session becomes ready or the account changes.
export const ApiContext = createContext<ApiClient | null>(null);

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth muss innerhalb von AuthProvider stehen');
  return value;
}

/** The session's one API client, for every read and write of the screens and hooks. */
export function useApi(): ApiClient {
  const api = useContext(ApiContext);
  if (api === null) throw new Error('useApi muss innerhalb von AuthProvider stehen');
  return api;
}
