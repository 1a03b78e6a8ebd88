// Checks the wrapper around the optional push module: its absence, the delivery of taps and the
// arguments of a token request. The mock must be in place before loadNotifications is called,
// since that call loads the push module. Resetting the registry after each test lets the next mock
// take effect.
describe('loadNotifications', () => {
  afterEach(() => jest.resetModules());

  it('is absent when the module cannot be loaded', () => {
    // The factory runs at the first require, so its error surfaces inside loadNotifications.
    jest.doMock('expo-notifications', () => {
      throw new Error('Cannot find native module ExpoNotifications');
    });
    const { loadNotifications } = require('./notifications') as typeof import('./notifications');
    expect(loadNotifications()).toBeNull();
  });

  // Mocks the parts of the push module that taps use. initial is the last response the platform
  // reports, null when no tap started the app.
  function mockPlatform(initial: unknown = null) {
    const platform = {
      remove: jest.fn(),
      // Replaced by the listener that the wrapper registers. Call it through the object, since a
      // copy taken earlier would still be this empty function.
      deliver: (_response: unknown) => {},
      clearLastNotificationResponse: jest.fn(),
    };
    jest.doMock('expo-notifications', () => ({
      addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
        platform.deliver = listener;
        return { remove: platform.remove };
      },
      getLastNotificationResponse: () => initial,
      clearLastNotificationResponse: platform.clearLastNotificationResponse,
    }));
    return platform;
  }

  // Without data the key is left out altogether, which is the case the wrapper turns into an empty
  // record.
  const response = (identifier: string, data?: Record<string, unknown>) => ({
    actionIdentifier: 'default',
    notification: { request: { identifier, content: data === undefined ? {} : { data } } },
  });

  it('delivers the data of a tapped notification, or an empty record without any', () => {
    const platform = mockPlatform();
    const { loadNotifications } = require('./notifications') as typeof import('./notifications');
    const listener = jest.fn();
    const unsubscribe = loadNotifications()!.addTapListener(listener);
    platform.deliver(response('n1', { type: 'episode' }));
    platform.deliver(response('n2'));
    expect(listener.mock.calls).toEqual([[{ type: 'episode' }], [{}]]);
    unsubscribe();
    expect(platform.remove).toHaveBeenCalled();
  });

  it('delivers the tap that started the app once', () => {
    const coldStart = response('n1', { type: 'episode', episodeId: 'e1' });
    const platform = mockPlatform(coldStart);
    const { loadNotifications } = require('./notifications') as typeof import('./notifications');
    const listener = jest.fn();
    loadNotifications()!.addTapListener(listener);
    // 'n1' was already handed over during addTapListener, so this second arrival is dropped and
    // the listener has one call.
    platform.deliver(coldStart);
    expect(listener.mock.calls).toEqual([[{ type: 'episode', episodeId: 'e1' }]]);
    expect(platform.clearLastNotificationResponse).toHaveBeenCalled();
  });

  it('asks for the token with the project id only when there is one', async () => {
    const getExpoPushTokenAsync = jest.fn(async () => ({ type: 'expo', data: 'tok' }));
    jest.doMock('expo-notifications', () => ({ getExpoPushTokenAsync }));
    const { loadNotifications } = require('./notifications') as typeof import('./notifications');
    const service = loadNotifications()!;
    await expect(service.getPushToken('p1')).resolves.toBe('tok');
    await service.getPushToken(null);
    // A null id gives empty options, not a projectId of null.
    expect(getExpoPushTokenAsync.mock.calls).toEqual([[{ projectId: 'p1' }], [{}]]);
  });
});
