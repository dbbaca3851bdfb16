// The notification permission: the push plugin's on a device, the browser's otherwise.
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { NotificationPermission } from '../device';
import { toPermissionState } from './permission_states';
import { createWebNotificationPermission } from './web_notification_permission';

/**
 * The choice is made once, at creation; in a browser the plugin is never called. On a device both
 * methods read the receive field, and a state other than granted or denied comes out as 'prompt'.
 */
export function createNotificationPermission(
  native: boolean,
  plugin: Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>,
): NotificationPermission {
  if (!native) return createWebNotificationPermission();
  return {
    status: async () => toPermissionState((await plugin.checkPermissions()).receive),
    request: async () => toPermissionState((await plugin.requestPermissions()).receive),
  };
}
