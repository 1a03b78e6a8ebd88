import type { SecureStore } from './secureStore.types';

export type { SecureStore };

// Browsers have no secure store; tokens then live only in memory for the session.
export function loadSecureStore(): SecureStore | null {
  return null;
}
