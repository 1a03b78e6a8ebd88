import { PUSH_PROJECT_ID } from './config';
import { loadNotifications, type Presentation } from './notifications';

export const PUSH_PLATFORM = 'android';
export const PUSH_CHANNEL = { id: 'default', name: 'Standard' } as const;

export const FOREGROUND_PRESENTATION: Presentation = {
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  shouldShowBanner: true,
  shouldShowList: true,
};

export type PushTokenHandler = (token: string, platform: string) => Promise<void>;
export type PushTapHandler = (payload: Record<string, unknown>) => void;

// Never fails: a missing service, a refused permission or a failed POST each end the run
// quietly, and the next sign-in, sign-out or start tries again.
export async function registerForPush(onToken: PushTokenHandler): Promise<void> {
  const notifications = loadNotifications();
  if (notifications === null) return;
  try {
    notifications.setForegroundPresentation(FOREGROUND_PRESENTATION);
    await notifications.setChannel(PUSH_CHANNEL.id, PUSH_CHANNEL.name);
    let permission = await notifications.getPermission();
    if (!permission.granted) {
      if (!permission.canAskAgain) return;
      permission = await notifications.requestPermission();
      if (!permission.granted) return;
    }
    const token = await notifications.getPushToken(PUSH_PROJECT_ID);
    if (typeof token === 'string' && token !== '') await onToken(token, PUSH_PLATFORM);
  } catch {
    // Nothing of the registration reaches the listener.
  }
}

export function addPushTapHandler(handler: PushTapHandler): () => void {
  const notifications = loadNotifications();
  if (notifications === null) return () => {};
  try {
    return notifications.addTapListener(handler);
  } catch {
    return () => {};
  }
}
