import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadSecureStore, type SecureStore } from './secureStore';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface TokenStore {
  getToken(key: string): Promise<string | null>;
  setToken(key: string, value: string): Promise<void>;
  removeToken(key: string): Promise<void>;
}

export interface TokenStoreDeps {
  loadSecureStore: () => SecureStore | null;
  keyValue: KeyValueStore;
}

// The secure store accepts only a narrow key alphabet.
export function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

async function quietly(operation: () => Promise<unknown>): Promise<void> {
  try {
    await operation();
  } catch {
    // The caller's outcome does not depend on this step.
  }
}

// Tokens are written only to the secure store. A plain copy left by an earlier
// installation is still read, and moved over while a secure store is present.
export function createTokenStore({ loadSecureStore, keyValue }: TokenStoreDeps): TokenStore {
  const obtainSecureStore = (): SecureStore | null => {
    try {
      return loadSecureStore();
    } catch {
      return null;
    }
  };

  const readPlain = (key: string) => keyValue.getItem(key);
  const removePlainQuietly = (key: string) => quietly(() => keyValue.removeItem(key));

  return {
    async getToken(key) {
      const secure = obtainSecureStore();
      if (secure === null) return readPlain(key);
      try {
        const stored = await secure.getItem(secureKey(key));
        if (stored !== null) return stored;
        const plain = await keyValue.getItem(key);
        if (plain !== null) {
          await secure.setItem(secureKey(key), plain);
          await keyValue.removeItem(key);
        }
        return plain;
      } catch {
        return readPlain(key);
      }
    },

    async setToken(key, value) {
      const secure = obtainSecureStore();
      if (secure !== null) {
        try {
          await secure.setItem(secureKey(key), value);
          await removePlainQuietly(key);
          return;
        } catch {
          // Fall through: the token stays in memory only, and no older plain copy may
          // outlive it.
        }
      }
      await removePlainQuietly(key);
    },

    async removeToken(key) {
      const secure = obtainSecureStore();
      if (secure !== null) await quietly(() => secure.deleteItem(secureKey(key)));
      await keyValue.removeItem(key);
    },
  };
}

export const tokenStore = createTokenStore({ loadSecureStore, keyValue: AsyncStorage });
