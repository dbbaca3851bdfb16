// The notification permission of a browser. A browser without notifications can never show one, which is
// a refusal rather than a question still open.
import type { NotificationPermission } from '../device';
import type { PermissionState } from '../messaging';
import { toPermissionState } from './permission_states';

interface BrowserNotifications {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

function browserNotifications(): BrowserNotifications | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export function createWebNotificationPermission(api: () => BrowserNotifications | null = browserNotifications): NotificationPermission {
  return {
    async status(): Promise<PermissionState> {
      const n = api();
      return n ? toPermissionState(n.permission) : 'denied';
    },
    async request(): Promise<PermissionState> {
      const n = api();
      if (!n) return 'denied';
      // A browser that already answered does not ask again; asking would only resolve with the same answer.
      if (n.permission !== 'default') return toPermissionState(n.permission);
      return toPermissionState(await n.requestPermission());
    },
  };
}
