import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

export function appStateFocused(state: AppStateStatus): boolean {
  return state === 'active';
}

export const queryClient = new QueryClient();

// Interval reads pause in the background and stale reads refresh on return; the
// listener lives as long as the process.
AppState.addEventListener('change', (state) => {
  focusManager.setFocused(appStateFocused(state));
});
