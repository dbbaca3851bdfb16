// What every implementation of push messaging must do, written against the contract only. The harness
// plays the device's permission answer and the back end's side (sending a message, tapping it).
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { PermissionState, PushMessaging } from '../messaging';

export interface MessagingHarness {
  /** A new device whose notification permission starts as given; `request` turns it to `answer`. */
  newDevice(permission: PermissionState, answer?: PermissionState): Promise<PushMessaging>;
  /** Sends a message with the data to the device that holds the token; gives the message's id. */
  send(token: string, data: Record<string, string>): Promise<string>;
  /** Opens the message as a tap on its notification would. */
  open(messageId: string): Promise<void>;
}

export function describeMessagingContract(label: string, harness: () => MessagingHarness): void {
  describe(`${label}: push messaging`, () => {
    it('reports and requests the notification permission', async () => {
      const device = await harness().newDevice('prompt', 'granted');
      expect(await device.permissionStatus()).toBe('prompt');
      expect(await device.requestPermission()).toBe('granted');
      expect(await device.permissionStatus()).toBe('granted');
    });

    it('has no token without the permission, and one stable token with it', async () => {
      expect(await (await harness().newDevice('denied')).getToken()).toBeNull();
      const device = await harness().newDevice('granted');
      const token = await device.getToken();
      expect(token).toMatch(/\S{8,}/);
      expect(await device.getToken()).toBe(token);
    });

    it('has no launching message when the app was not opened by one, and asks only once', async () => {
      const device = await harness().newDevice('granted');
      expect(await device.getInitialMessage()).toBeNull();
      expect(await device.getInitialMessage()).toBeNull();
    });

    it('delivers an opened message with its data to the opened-message stream', async () => {
      const h = harness();
      const device = await h.newDevice('granted');
      const token = await device.getToken();
      if (!token) throw new Error('no token');
      const opened = firstValueFrom(device.openedMessages());
      const data = { initialPageName: 'AlertDetailsPage', parameterData: '{"alertItem":"Alerts/abc"}' };
      const id = await h.send(token, data);
      await h.open(id);
      const message = await opened;
      expect(message.messageId).toBe(id);
      expect(message.data).toEqual(data);
    });
  });
}
