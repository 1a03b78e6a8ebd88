/*
 * A fake push service whose permission, prompt answer and token are fixed when it is created.
 * Listeners registered through it receive, synchronously, the data a test passes to `tap`, until
 * the function returned at registration is called.
 */
import type { Notifications, PermissionState } from '@/session/notifications';

export interface FakeNotificationsOptions {
  permission?: PermissionState;
  answer?: PermissionState;
  /**
   * Null survives as "no token", because the default token replaces only undefined.
   */
  token?: string | null;
}

// A device's push service: a permission state, the listener's answer to the prompt, a
// token, and taps that tests deliver with `tap`.
export function createFakeNotifications({
  permission = { granted: true, canAskAgain: true },
  answer = { granted: true, canAskAgain: true },
  token = 'ExponentPushToken[device-1]',
}: FakeNotificationsOptions = {}) {
  const listeners = new Set<(data: Record<string, unknown>) => void>();
  // Answering the prompt does not update the permission: getPermission goes on returning the
  // initial value after requestPermission.
  const fake = {
    setForegroundPresentation: jest.fn<
      void,
      Parameters<Notifications['setForegroundPresentation']>
    >(),
    setChannel: jest.fn(async (_id: string, _name: string) => {}),
    getPermission: jest.fn(async () => permission),
    requestPermission: jest.fn(async () => answer),
    getPushToken: jest.fn(async (_projectId: string | null) => token),
    addTapListener: jest.fn((listener: (data: Record<string, unknown>) => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    }),
    tap(data: Record<string, unknown>) {
      listeners.forEach((listener) => listener(data));
    },
  } satisfies Notifications & { tap: unknown };
  return fake;
}
