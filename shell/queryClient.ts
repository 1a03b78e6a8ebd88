import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { isLastingRefusal } from '@/service';

export function appStateFocused(state: AppStateStatus): boolean {
  return state === 'active';
}

// The cache's own default number of attempts after the first.
const READ_RETRIES = 3;

/** A read the service refused (400–499) is asked the same way again, and refused again. */
export function retriesRead(failureCount: number, error: unknown): boolean {
  return !isLastingRefusal(error) && failureCount < READ_RETRIES;
}

export const queryClient = new QueryClient({
  defaultOptions: { queries: { retry: retriesRead } },
});

// Interval reads pause in the background and stale reads refresh on return; the
// listener lives as long as the process.
AppState.addEventListener('change', (state) => {
  focusManager.setFocused(appStateFocused(state));
});
