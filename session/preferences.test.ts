/*
 * Checks the stored preferences over a fake key-value store: what a start reads back, what a
 * change writes, and what happens when either fails. load() gives a store whose restore is still
 * pending, start() one whose restore has had time to finish. A restart is played by calling
 * start() twice with the same storage, since each call loads the module anew while the entries
 * stay.
 */
import { createFakeKeyValueStore, type FakeKeyValueStore } from '@/test/fakes/keyValueStore';
import { idle } from '@/test/settle';

type PreferencesModule = typeof import('./preferences');

// Loads the store as a fresh start of the app would, over the given storage; the restore
// is then under way but has not finished.
function load(storage: FakeKeyValueStore) {
  let preferences!: PreferencesModule;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => ({
      __esModule: true,
      default: storage,
    }));
    // Requiring the module is enough to begin the restore, which it launches as its last step.
    preferences = require('./preferences');
  });
  return preferences;
}

async function start(storage: FakeKeyValueStore) {
  const preferences = load(storage);
  // The module keeps no promise for the restore it launches itself, so the test waits for pending
  // work to settle instead.
  await idle();
  return preferences;
}

/**
 * Picks out the values alone; toEqual on the full state would have to match the action functions
 * too.
 */
const state = (preferences: PreferencesModule) => {
  const { dataSaver, favorite, themeMode, hydrated } = preferences.usePreferences.getState();
  return { dataSaver, favorite, themeMode, hydrated };
};

describe('preferences restore', () => {
  it('gives the defaults when nothing is stored', async () => {
    const preferences = await start(createFakeKeyValueStore());
    expect(state(preferences)).toEqual({
      dataSaver: false,
      favorite: false,
      themeMode: 'system',
      hydrated: true,
    });
  });

  // A flag is true for exactly '1', so the text 'true' reads as false. A theme outside the three
  // known ones, such as 'blue', reads as 'system'.
  it.each([
    [{ 'app.themeMode': 'blue' }, { themeMode: 'system' }],
    [{ 'app.themeMode': 'dark' }, { themeMode: 'dark' }],
    [{ 'app.themeMode': 'light' }, { themeMode: 'light' }],
    [{ 'app.dataSaver': 'true' }, { dataSaver: false }],
    [
      { 'app.dataSaver': '1', 'app.favorite': '1' },
      { dataSaver: true, favorite: true },
    ],
    [{ 'app.favorite': '0' }, { favorite: false }],
  ])('reads %j as %j', async (stored, expected) => {
    const preferences = await start(createFakeKeyValueStore(stored));
    expect(state(preferences)).toMatchObject({ ...expected, hydrated: true });
  });

  it('falls back to the defaults when the read fails, and is still hydrated', async () => {
    const storage = createFakeKeyValueStore({ 'app.themeMode': 'dark', 'app.dataSaver': '1' });
    // The stored 'dark' and '1' both differ from the defaults, so the result shows that neither
    // got through.
    storage.failing.add('multiGet');
    const preferences = await start(storage);
    expect(state(preferences)).toEqual({
      dataSaver: false,
      favorite: false,
      themeMode: 'system',
      hydrated: true,
    });
  });

  it('replaces a change made before the restore with the values read', async () => {
    const storage = createFakeKeyValueStore({ 'app.themeMode': 'light' });
    const preferences = load(storage);
    // Nothing has been awaited since load(), so the restore still waits for its read and this
    // change reaches the state first. The restore then sets the 'light' it read.
    preferences.usePreferences.getState().setThemeMode('dark');
    expect(state(preferences).themeMode).toBe('dark');
    await idle();
    expect(state(preferences).themeMode).toBe('light');
  });
});

describe('preference changes', () => {
  it('stores the favourite as "1" then "0" when toggled twice', async () => {
    const storage = createFakeKeyValueStore();
    const preferences = await start(storage);
    preferences.usePreferences.getState().toggleFavorite();
    expect(state(preferences).favorite).toBe(true);
    // Follows the first toggle without waiting for its write. It takes the current value from the
    // state, sees true and flips it to false.
    preferences.usePreferences.getState().toggleFavorite();
    await idle();
    expect(storage.writes).toEqual([
      ['app.favorite', '1'],
      ['app.favorite', '0'],
    ]);
  });

  it('keeps a dark theme and the data saver across a restart', async () => {
    const storage = createFakeKeyValueStore();
    const first = await start(storage);
    first.usePreferences.getState().setThemeMode('dark');
    first.usePreferences.getState().setDataSaver(true);
    // Read without waiting, since the state changes before the write is sent.
    expect(first.isDataSaverEnabled()).toBe(true);
    // Lets both writes reach the storage before the second start reads it.
    await idle();
    const second = await start(storage);
    expect(state(second)).toMatchObject({ themeMode: 'dark', dataSaver: true });
    expect(second.isDataSaverEnabled()).toBe(true);
  });

  it('changes the state at once even when the write fails', async () => {
    const storage = createFakeKeyValueStore();
    storage.failing.add('setItem');
    const preferences = await start(storage);
    preferences.usePreferences.getState().setDataSaver(true);
    await idle();
    expect(preferences.isDataSaverEnabled()).toBe(true);
    // The state holds true while the storage stays empty, so this setting would be gone after a
    // restart.
    expect(storage.entries.size).toBe(0);
  });
});
