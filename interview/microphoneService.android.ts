import notifee, { AndroidForegroundServiceType, AndroidImportance } from '@notifee/react-native';

import { i18n } from '@/session/i18n';
import type { MicrophoneService } from './microphoneKeeper';

const CHANNEL_ID = 'interview';
const NOTIFICATION_ID = 'interview-call';

// The service runs a task for its whole life; this one has nothing to do but wait for
// the call to stop it.
notifee.registerForegroundService(() => new Promise<void>(() => {}));

/**
 * From Android 14 on, an app in the background keeps its microphone only while a
 * foreground service of microphone type runs; the notification is what the system shows.
 */
export const microphoneService: MicrophoneService = {
  async start() {
    await notifee.createChannel({
      id: CHANNEL_ID,
      name: i18n.t('interview.tab'),
      importance: AndroidImportance.LOW,
    });
    await notifee.displayNotification({
      id: NOTIFICATION_ID,
      title: i18n.t('interview.inCall'),
      android: {
        channelId: CHANNEL_ID,
        asForegroundService: true,
        ongoing: true,
        foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE],
        pressAction: { id: 'default' },
      },
    });
  },
  stop: () => notifee.stopForegroundService(),
};
