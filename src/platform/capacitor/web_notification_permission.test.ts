/*
 * Passes a fake notification API to the permission object to check when the browser is really
 * asked.
 */
import { createWebNotificationPermission } from './web_notification_permission';

describe('the notification permission in a browser', () => {
  it('asks only while the browser has not answered', async () => {
    let asked = 0;
    // The assignment updates the state and is also the resolved answer, so the second request
    // finds 'granted' and returns before asking, leaving the count at 1.
    const api = { permission: 'default', requestPermission: async () => ((asked += 1), (api.permission = 'granted')) };
    const permission = createWebNotificationPermission(() => api);
    await expect(permission.status()).resolves.toBe('prompt');
    await expect(permission.request()).resolves.toBe('granted');
    await expect(permission.request()).resolves.toBe('granted');
    expect(asked).toBe(1);
  });

  it('counts a browser without notifications as a refusal', async () => {
    const permission = createWebNotificationPermission(() => null);
    await expect(permission.status()).resolves.toBe('denied');
    await expect(permission.request()).resolves.toBe('denied');
  });
});
