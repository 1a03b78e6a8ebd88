/*
 * Shares the call state and its operations with components through a React context. The context is
 * null by default, which lets useInterview throw when no provider stands above the component, so
 * callers never have to handle null.
 */
import { createContext, useContext } from 'react';

import type { Call } from '@/service';

export type InterviewStatus = 'idle' | 'incoming' | 'connecting' | 'in-call';

export interface InterviewState {
  connected: boolean;
  available: boolean;
  status: InterviewStatus;
  incomingCall: Call | null;
  activeCall: Call | null;
  muted: boolean;
  mutedByStudio: boolean;
  setAvailable: (available: boolean) => void;
  accept: () => void;
  reject: () => void;
  end: () => void;
  toggleMute: () => void;
}

export const InterviewContext = createContext<InterviewState | null>(null);

export function useInterview(): InterviewState {
  const value = useContext(InterviewContext);
  if (value === null) throw new Error('useInterview muss innerhalb von InterviewProvider stehen');
  return value;
}
