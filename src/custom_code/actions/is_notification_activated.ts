import { device } from '../../platform/services';

/** True only when the notification permission is granted; any other status or a failure gives false. */
export async function isNotificationActivated(): Promise<boolean> {
  try {
    return (await device().notifications.status()) === 'granted';
  } catch {
    return false;
  }
}
