import type { SecureStore } from './secureStore.types';

export type { SecureStore };

// The secure store is an optional facility: a build may lack it, and loading it may fail.
// Callers ask for it on every operation, so a store that appears later is used then.
export function loadSecureStore(): SecureStore | null {
  try {
    const module: typeof import('expo-secure-store') = require('expo-secure-store');
    return {
      getItem: (key) => module.getItemAsync(key),
      setItem: (key, value) => module.setItemAsync(key, value),
      deleteItem: (key) => module.deleteItemAsync(key),
    };
  } catch {
    return null;
  }
}
