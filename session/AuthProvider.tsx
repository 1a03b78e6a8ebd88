import type { ReactNode } from 'react';

// Placeholder until the session lands.
export function AuthProvider({ children }: { children: ReactNode }) {
  return children;
}
