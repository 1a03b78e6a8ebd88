/*
 * Checks the notification that carries the Android foreground service, with notifee replaced by
 * mocks.
 */
import notifee, { AndroidForegroundServiceType } from '@notifee/react-native';

import { i18n } from '@/session/i18n';
import { microphoneService } from './microphoneService.android';

// Jest lifts this call above the imports, so the service module already registers with the mock
// when it loads.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    registerForegroundService: jest.fn(),
    createChannel: jest.fn(async () => 'interview'),
    displayNotification: jest.fn(async () => 'interview-call'),
    stopForegroundService: jest.fn(async () => {}),
  },
  AndroidImportance: { LOW: 2 },
  AndroidForegroundServiceType: { FOREGROUND_SERVICE_TYPE_MICROPHONE: 128 },
}));

describe('microphone service on Android', () => {
  // Read before the mocks are cleared between tests.
  const registered = jest.mocked(notifee.registerForegroundService).mock.calls.length;

  it('runs a foreground service of microphone type with a notice in the listener’s language', async () => {
    // The title is translated when the service starts, so the language has to be set first.
    await i18n.changeLanguage('en');
    // Importing the module registers the task once, before any start.
    expect(registered).toBe(1);
    await microphoneService.start();
    expect(notifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'In call',
        android: expect.objectContaining({
          channelId: 'interview',
          asForegroundService: true,
          foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE],
        }),
      }),
    );
    await microphoneService.stop();
    expect(notifee.stopForegroundService).toHaveBeenCalledTimes(1);
  });
});
