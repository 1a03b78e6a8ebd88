describe('loadNotifications', () => {
  afterEach(() => jest.resetModules());

  it('is absent when the module cannot be loaded', () => {
    jest.doMock('expo-notifications', () => {
      throw new Error('Cannot find native module ExpoNotifications');
    });
    const { loadNotifications } = require('./notifications') as typeof import('./notifications');
    expect(loadNotifications()).toBeNull();
  });

  it('delivers the data of a tapped notification, or an empty record without any', () => {
    const remove = jest.fn();
    let deliver: (response: unknown) => void = () => {};
    jest.doMock('expo-notifications', () => ({
      addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
        deliver = listener;
        return { remove };
      },
    }));
    const { loadNotifications } = require('./notifications') as typeof import('./notifications');
    const listener = jest.fn();
    const unsubscribe = loadNotifications()!.addTapListener(listener);
    deliver({ notification: { request: { content: { data: { type: 'episode' } } } } });
    deliver({ notification: { request: { content: {} } } });
    expect(listener.mock.calls).toEqual([[{ type: 'episode' }], [{}]]);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });

  it('asks for the token with the project id only when there is one', async () => {
    const getExpoPushTokenAsync = jest.fn(async () => ({ type: 'expo', data: 'tok' }));
    jest.doMock('expo-notifications', () => ({ getExpoPushTokenAsync }));
    const { loadNotifications } = require('./notifications') as typeof import('./notifications');
    const service = loadNotifications()!;
    await expect(service.getPushToken('p1')).resolves.toBe('tok');
    await service.getPushToken(null);
    expect(getExpoPushTokenAsync.mock.calls).toEqual([[{ projectId: 'p1' }], [{}]]);
  });
});
