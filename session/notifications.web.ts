import type { Notifications } from './notifications.types';

export type { Notifications, PermissionState, Presentation } from './notifications.types';

// Push registration is an Android feature; the browser build has no notification service.
export function loadNotifications(): Notifications | null {
  return null;
}
