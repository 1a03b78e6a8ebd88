import type { KeyValueStore } from '../../session/tokenStore';

type Operation = 'getItem' | 'setItem' | 'removeItem';

export interface FakeKeyValueStore extends KeyValueStore {
  entries: Map<string, string>;
  // Operations named here reject, so tests can walk a store's failure paths.
  failing: Set<Operation>;
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const entries = new Map(Object.entries(initial));
  const failing = new Set<Operation>();
  const guard = (operation: Operation) => {
    if (failing.has(operation)) throw new Error(`key-value ${operation} failed`);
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
    async removeItem(key) {
      guard('removeItem');
      entries.delete(key);
    },
  };
}
