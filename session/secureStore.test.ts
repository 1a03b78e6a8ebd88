// Loads the secure store wrapper over a replaced expo-secure-store: a factory that throws must
// give null, and three mock functions must receive key and value unchanged.
describe('loadSecureStore', () => {
  // Clears the module cache, so the next test's require is resolved against its own mock.
  afterEach(() => jest.resetModules());

  it('is absent when the module cannot be loaded', () => {
    // Unlike jest.mock, doMock is not lifted to the top, so it must run before the require below.
    jest.doMock('expo-secure-store', () => {
      throw new Error('Cannot find native module ExpoSecureStore');
    });
    const { loadSecureStore } = require('./secureStore') as typeof import('./secureStore');
    expect(loadSecureStore()).toBeNull();
  });

  it('passes operations through to the platform store', async () => {
    const platform = {
      getItemAsync: jest.fn(async () => 'value'),
      setItemAsync: jest.fn(async () => {}),
      deleteItemAsync: jest.fn(async () => {}),
    };
    jest.doMock('expo-secure-store', () => platform);
    const { loadSecureStore } = require('./secureStore') as typeof import('./secureStore');
    const store = loadSecureStore()!;
    await expect(store.getItem('k')).resolves.toBe('value');
    await store.setItem('k', 'v');
    await store.deleteItem('k');
    expect(platform.setItemAsync).toHaveBeenCalledWith('k', 'v');
    expect(platform.deleteItemAsync).toHaveBeenCalledWith('k');
  });
});
