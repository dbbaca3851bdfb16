import type { Observable } from 'rxjs';

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PushMessage {
  messageId: string;
  /** The message's data: texts by key ("initialPageName", "parameterData"). */
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export interface PushMessaging {
  requestPermission(): Promise<PermissionState>;
  permissionStatus(): Promise<PermissionState>;
  /** The device's messaging token, or null when it has none (no permission, no service). */
  getToken(): Promise<string | null>;
  /** New tokens after a refresh. */
  tokenRefreshes(): Observable<string>;
  /** The message whose opening launched the app, once per run; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages opened while the app runs. */
  openedMessages(): Observable<PushMessage>;
}
