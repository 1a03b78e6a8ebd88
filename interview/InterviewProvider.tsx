import type { ReactNode } from 'react';

// Placeholder until the interview link lands.
export function InterviewProvider({ children }: { children: ReactNode }) {
  return children;
}
