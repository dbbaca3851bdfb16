// Push messaging in a browser, on the hosted SDK's web messaging. It needs the project's push key and the
// SDK's service worker at /firebase-messaging-sw.js; without either the browser simply has no token, and
// the app goes on without push messages. A browser offers no launch message and no opened-message events.
import type { FirebaseApp } from 'firebase/app';
import { NEVER } from 'rxjs';
import type { PushMessaging } from '../messaging';
import { createWebNotificationPermission } from '../capacitor/web_notification_permission';

export function createWebPushMessaging(app: FirebaseApp, vapidKey: string | null): PushMessaging {
  const permission = createWebNotificationPermission();
  return {
    requestPermission: () => permission.request(),
    permissionStatus: () => permission.status(),
    async getToken() {
      if (!vapidKey || (await permission.status()) !== 'granted') return null;
      try {
        const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
        if (!(await isSupported())) return null;
        const token = await getToken(getMessaging(app), { vapidKey });
        return token || null;
      } catch (e) {
        console.error('Push registration error: ', e);
        return null;
      }
    },
    tokenRefreshes: () => NEVER,
    getInitialMessage: async () => null,
    openedMessages: () => NEVER,
  };
}
