/*
 * An in-memory key-value store for tests, held in one Map that a test can seed, inspect or change
 * directly. The operations consult the failing set before touching the Map, so a refused write
 * leaves both the entries and the write log unchanged.
 */
import type { KeyValueStore } from '@/session/tokenStore';

type Operation = 'getItem' | 'setItem' | 'removeItem' | 'multiGet';

export interface FakeKeyValueStore extends KeyValueStore {
  entries: Map<string, string>;
  // Every successful write in order, as [key, value].
  writes: [string, string][];
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  // Operations named here reject, so tests can walk a store's failure paths.
  failing: Set<Operation>;
}

export function createFakeKeyValueStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const entries = new Map(Object.entries(initial));
  const failing = new Set<Operation>();
  const writes: [string, string][] = [];
  const guard = (operation: Operation) => {
    if (failing.has(operation)) throw new Error(`key-value ${operation} failed`);
  };
  return {
    entries,
    failing,
    writes,
    async getItem(key) {
      guard('getItem');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      guard('setItem');
      entries.set(key, value);
      writes.push([key, value]);
    },
    async removeItem(key) {
      guard('removeItem');
      entries.delete(key);
    },
    async multiGet(keys) {
      guard('multiGet');
      // A missing key keeps its place with null: with only a = '1' stored, asking for ['a', 'b']
      // gives [['a', '1'], ['b', null]].
      return keys.map((key) => [key, entries.get(key) ?? null]);
    },
  };
}
