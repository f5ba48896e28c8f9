import type { Notification } from './notification';

/** A push message's data map, read as the application's message record. */
export type PushMessage = Notification;

/** The system's notification permission: the user allowed, refused or has not answered yet. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type Push = {
  /** The device's push token as the push service reports it; undefined when there is none. Never rejects. */
  getToken(): Promise<string | undefined>;
  /** Asks the user for permission to show notifications; the answer is not reported. Never rejects. */
  requestPermission(): Promise<void>;
  /** Whether notifications may be shown now. Never rejects. */
  isPermissionGranted(): Promise<boolean>;
  /** The permission as the system holds it; undefined when the question failed. Never rejects. */
  permissionStatus(): Promise<PermissionStatus | undefined>;
  /** The application was opened by tapping a push message; returns the remover. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** A push message arrived while the application is in front; returns the remover. */
  onMessageReceived(listener: (message: PushMessage) => void): () => void;
  /** The message that launched the application, if any. Never rejects. */
  getInitialMessage(): Promise<PushMessage | undefined>;
};
