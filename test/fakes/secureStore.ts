/*
 * An in-memory secure store for tests, with its entries open to seeding and inspection. An
 * operation named in `failing` rejects before it reads or changes the entries.
 */
import type { SecureStore } from '@/session/secureStore';

type Operation = 'getItem' | 'setItem' | 'deleteItem';

export interface FakeSecureStore extends SecureStore {
  entries: Map<string, string>;
  // Operations named here reject, so tests can walk a store's failure paths.
  failing: Set<Operation>;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const entries = new Map(Object.entries(initial));
  const failing = new Set<Operation>();
  // Called inside async methods, so its throw reaches the caller as a rejected promise, not as a
  // synchronous exception.
  const guard = (operation: Operation) => {
    if (failing.has(operation)) throw new Error(`secure store ${operation} failed`);
  };
  return {
    entries,
    failing,
    async getItem(key) {
      guard('getItem');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      guard('setItem');
      entries.set(key, value);
    },
    async deleteItem(key) {
      guard('deleteItem');
      entries.delete(key);
    },
  };
}
