/*
 * Puts the Expo push module behind the small Notifications interface. loadNotifications requires
 * the module when called and gives null if that throws; otherwise it returns an object whose
 * methods forward to the loaded module. Tap delivery adds the most of its own, joining the tap
 * that started the app with later ones.
 */
import type { Notifications } from './notifications.types';

export type { Notifications, PermissionState, Presentation } from './notifications.types';

// The push notification service is optional: a build may lack it. Loading it on demand
// keeps its absence from breaking start-up.

type NotificationResponse = import('expo-notifications').NotificationResponse;

export function loadNotifications(): Notifications | null {
  // This names only a type and loads nothing; the require inside the try does the loading.
  let module: typeof import('expo-notifications');
  try {
    module = require('expo-notifications');
  } catch {
    return null;
  }
  return {
    setForegroundPresentation(presentation) {
      module.setNotificationHandler({ handleNotification: async () => presentation });
    },
    async setChannel(id, name) {
      await module.setNotificationChannelAsync(id, {
        name,
        importance: module.AndroidImportance.DEFAULT,
      });
    },
    getPermission: () => module.getPermissionsAsync(),
    requestPermission: () => module.requestPermissionsAsync(),
    async getPushToken(projectId) {
      const token = await module.getExpoPushTokenAsync(projectId === null ? {} : { projectId });
      return typeof token?.data === 'string' ? token.data : null;
    },
    addTapListener(listener) {
      // Identifiers already handed over, kept per listener. The starting tap can come both from
      // the subscription and from the last response, and whichever is first gets through.
      const delivered = new Set<string>();
      const deliver = (response: NotificationResponse) => {
        const { identifier, content } = response.notification.request;
        if (delivered.has(identifier)) return;
        delivered.add(identifier);
        // Cleared before the listener runs, so a later addTapListener does not find this tap again
        // as the last response.
        module.clearLastNotificationResponse();
        listener(content.data ?? {});
      };
      const subscription = module.addNotificationResponseReceivedListener(deliver);
      // A tap that started the app arrived before anyone listened.
      const initial = module.getLastNotificationResponse();
      if (initial !== null) deliver(initial);
      return () => subscription.remove();
    },
  };
}
