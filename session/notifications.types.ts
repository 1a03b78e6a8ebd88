/**
 * Describes the notification service in plain shapes of its own, so code that uses it needs no
 * types from the push module.
 */
export interface Presentation {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
}

export interface PermissionState {
  granted: boolean;
  canAskAgain: boolean;
}

export interface Notifications {
  setForegroundPresentation(presentation: Presentation): void;
  setChannel(id: string, name: string): Promise<void>;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  getPushToken(projectId: string | null): Promise<string | null>;
  /**
   * The returned function ends the subscription.
   */
  addTapListener(listener: (data: Record<string, unknown>) => void): () => void;
}
