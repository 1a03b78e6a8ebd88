/*
 * Exercises the token store over two in-memory fakes, a secure one and a plain key-value one.
 * Tests seed either store through its entries, make single operations reject by adding their names
 * to `failing`, and then compare the result with what each store still holds. Together they pin
 * down the order of steps: secure before plain on reads, secure write before plain delete on
 * migration, and a plain delete on each set, whatever the secure write did.
 */
import { createFakeKeyValueStore, type FakeKeyValueStore } from '@/test/fakes/keyValueStore';
import { createFakeSecureStore, type FakeSecureStore } from '@/test/fakes/secureStore';
import { createTokenStore, secureKey } from './tokenStore';

const KEY = 'radio.accessToken';

/**
 * A default applies only to undefined, so passing `secure: null` really means no secure store,
 * while leaving it out gives a fresh fake. The fakes are returned as well, so a test can inspect
 * or break them after the store is built.
 */
function setup({
  secure = createFakeSecureStore() as FakeSecureStore | null,
  plain = {} as Record<string, string>,
} = {}) {
  const keyValue: FakeKeyValueStore = createFakeKeyValueStore(plain);
  const store = createTokenStore({ loadSecureStore: () => secure, keyValue });
  return { store, secure, keyValue };
}

describe('token store with a secure store', () => {
  it('writes only the secure store and removes a plain copy', async () => {
    const { store, secure, keyValue } = setup({ plain: { [KEY]: 'old' } });
    await store.setToken(KEY, 'new');
    expect(secure!.entries.get(KEY)).toBe('new');
    expect(keyValue.entries.has(KEY)).toBe(false);
    await expect(store.getToken(KEY)).resolves.toBe('new');
  });

  it('moves a plain token into the secure store on its first read', async () => {
    const { store, secure, keyValue } = setup({ plain: { [KEY]: 'legacy' } });
    await expect(store.getToken(KEY)).resolves.toBe('legacy');
    expect(secure!.entries.get(KEY)).toBe('legacy');
    expect(keyValue.entries.has(KEY)).toBe(false);
    // This second read has to come from the secure store, as the plain entry is gone by now.
    await expect(store.getToken(KEY)).resolves.toBe('legacy');
  });

  it('returns null for a key never set', async () => {
    const { store } = setup();
    await expect(store.getToken(KEY)).resolves.toBeNull();
  });

  it('removes the entry from both stores', async () => {
    const { store, secure, keyValue } = setup({ plain: { [KEY]: 'plain' } });
    // The two copies differ from the start, so an empty pair of stores shows that both deletes
    // ran.
    secure!.entries.set(KEY, 'secure');
    await store.removeToken(KEY);
    expect(secure!.entries.size).toBe(0);
    expect(keyValue.entries.size).toBe(0);
  });

  // Characters outside letters, digits, dot, underscore and hyphen each become one underscore, so
  // `radio:refresh` is stored as `radio_refresh`. Reads and writes map the key the same way, so
  // callers keep using their own key. Two keys that differ only in replaced characters would share
  // an entry.
  it.each([
    ['a space', 'user token', 'user_token'],
    ['a colon', 'radio:refresh', 'radio_refresh'],
    ['allowed characters only', 'radio.refresh_Token-2', 'radio.refresh_Token-2'],
  ])('sanitises a key with %s and finds it again under the caller key', async (_, key, stored) => {
    expect(secureKey(key)).toBe(stored);
    const { store, secure, keyValue } = setup();
    await store.setToken(key, 'value');
    expect([...secure!.entries.keys()]).toEqual([stored]);
    expect(keyValue.entries.size).toBe(0);
    await expect(store.getToken(key)).resolves.toBe('value');
  });
});

describe('token store without a secure store', () => {
  // A loader that throws is treated like one that returns null, so both rows must behave the same.
  it.each([
    ['missing from the build', () => null],
    [
      'failing to load',
      () => {
        throw new Error('native module missing');
      },
    ],
  ])('when %s persists nothing and drops a plain copy on set', async (_, load) => {
    const keyValue = createFakeKeyValueStore({ [KEY]: 'legacy' });
    const store = createTokenStore({ loadSecureStore: load, keyValue });
    // Without a secure store the plain value is returned but stays where it is, as there is
    // nowhere to move it.
    await expect(store.getToken(KEY)).resolves.toBe('legacy');
    await store.setToken(KEY, 'new');
    expect(keyValue.entries.size).toBe(0);
    // The new token was not written anywhere, and the old one must not come back in its place.
    await expect(store.getToken(KEY)).resolves.toBeNull();
  });

  it('removes a plain copy left by an earlier installation', async () => {
    const { store, keyValue } = setup({ secure: null, plain: { [KEY]: 'legacy' } });
    await store.removeToken(KEY);
    expect(keyValue.entries.size).toBe(0);
  });

  // The store keeps no result of loadSecureStore between calls. `lost` is dropped while the loader
  // gives null; once `present` flips, the same token store writes `kept` to the secure fake.
  it('asks for the secure store afresh on every call', async () => {
    const secure = createFakeSecureStore();
    let present = false;
    const keyValue = createFakeKeyValueStore();
    const store = createTokenStore({ loadSecureStore: () => (present ? secure : null), keyValue });
    await store.setToken(KEY, 'lost');
    present = true;
    await store.setToken(KEY, 'kept');
    expect(secure.entries.get(KEY)).toBe('kept');
  });
});

describe('token store failures', () => {
  // The secure entry exists but cannot be read, so the catch branch falls back to the plain copy,
  // even though the two values differ.
  it('returns the plain value when the secure read fails', async () => {
    const { store, secure } = setup({ plain: { [KEY]: 'plain' } });
    secure!.entries.set(KEY, 'secure');
    secure!.failing.add('getItem');
    await expect(store.getToken(KEY)).resolves.toBe('plain');
  });

  // The plain entry is deleted only after the secure write has succeeded. With the order reversed,
  // a failing write would lose the token; as it is, the plain copy survives and the next read
  // tries the move again.
  it('keeps the plain value when the migration write fails and migrates on the next read', async () => {
    const { store, secure, keyValue } = setup({ plain: { [KEY]: 'legacy' } });
    secure!.failing.add('setItem');
    await expect(store.getToken(KEY)).resolves.toBe('legacy');
    expect(keyValue.entries.get(KEY)).toBe('legacy');
    secure!.failing.clear();
    await expect(store.getToken(KEY)).resolves.toBe('legacy');
    expect(secure!.entries.get(KEY)).toBe('legacy');
    expect(keyValue.entries.has(KEY)).toBe(false);
  });

  // Here the secure write succeeds and only the delete fails, so both stores hold the token. The
  // first read ends in the catch branch and returns the plain copy.
  it('returns the value when the migration delete fails, and the secure copy later', async () => {
    const { store, secure, keyValue } = setup({ plain: { [KEY]: 'legacy' } });
    keyValue.failing.add('removeItem');
    await expect(store.getToken(KEY)).resolves.toBe('legacy');
    expect(secure!.entries.get(KEY)).toBe('legacy');
    expect(keyValue.entries.get(KEY)).toBe('legacy');
    // Giving the leftover plain copy another value shows which store answers: the secure one is
    // asked first, so `stale` is not returned.
    keyValue.entries.set(KEY, 'stale');
    await expect(store.getToken(KEY)).resolves.toBe('legacy');
  });

  // A failed secure write does not fall back to plain storage, and setToken still resolves. The
  // old plain token goes too, otherwise a later read would return `old` after `new` had been set.
  it('persists nothing and drops the plain copy when the secure write fails', async () => {
    const { store, secure, keyValue } = setup({ plain: { [KEY]: 'old' } });
    secure!.failing.add('setItem');
    await expect(store.setToken(KEY, 'new')).resolves.toBeUndefined();
    expect(secure!.entries.size).toBe(0);
    expect(keyValue.entries.size).toBe(0);
  });

  it('ignores a failing plain delete after a secure write', async () => {
    const { store, secure, keyValue } = setup({ plain: { [KEY]: 'old' } });
    keyValue.failing.add('removeItem');
    await expect(store.setToken(KEY, 'new')).resolves.toBeUndefined();
    // The undeleted plain `old` does no harm, since the read finds the secure entry first.
    await expect(store.getToken(KEY)).resolves.toBe('new');
    expect(secure!.entries.get(KEY)).toBe('new');
  });

  it('ignores a failing plain delete without a secure store', async () => {
    const { store, keyValue } = setup({ secure: null, plain: { [KEY]: 'old' } });
    keyValue.failing.add('removeItem');
    await expect(store.setToken(KEY, 'new')).resolves.toBeUndefined();
  });

  it('still deletes the plain entry when the secure delete fails', async () => {
    const { store, secure, keyValue } = setup({ plain: { [KEY]: 'plain' } });
    secure!.failing.add('deleteItem');
    await store.removeToken(KEY);
    expect(keyValue.entries.size).toBe(0);
  });

  // Only the final key-value step is left unguarded. In removeToken the secure failure is
  // swallowed, but a plain copy that could not be deleted is reported to the caller.
  it.each([
    [
      'getToken without a secure store',
      null,
      (s: ReturnType<typeof setup>) => s.store.getToken(KEY),
    ],
    [
      'getToken after a failed secure read',
      'getItem',
      (s: ReturnType<typeof setup>) => s.store.getToken(KEY),
    ],
    ['removeToken', 'deleteItem', (s: ReturnType<typeof setup>) => s.store.removeToken(KEY)],
  ] as const)(
    'passes a key-value failure in the last step of %s to the caller',
    async (_, secureFault, run) => {
      const s = setup({ secure: secureFault === null ? null : createFakeSecureStore() });
      if (secureFault !== null) s.secure!.failing.add(secureFault);
      // Both operations are broken so one setup serves every row: getToken ends in getItem,
      // removeToken in removeItem.
      s.keyValue.failing.add('getItem');
      s.keyValue.failing.add('removeItem');
      await expect(run(s)).rejects.toThrow(/key-value/);
    },
  );
});
