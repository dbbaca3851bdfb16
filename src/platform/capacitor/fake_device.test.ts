/*
 * Checks the two promises of the fake device that other tests lean on: without overrides it gives
 * usable answers and records the calls, and an override replaces single methods, not a whole part.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { createFakeDevice, fakePosition } from './fake_device';

describe('the fake device', () => {
  it('answers valid empty answers and records what was asked', async () => {
    const device = createFakeDevice();
    await device.settings.setString('wr_isNewUser', 'false');
    await expect(device.settings.getString('wr_isNewUser')).resolves.toBe('false');
    await expect(device.location.getCurrentPosition()).resolves.toEqual(fakePosition);
    await expect(device.notifications.status()).resolves.toBe('granted');
    await expect(device.images.pickImage()).resolves.toBeNull();
    await expect(device.http.request({ method: 'POST', url: '/automation/webhook/x', body: '{}' })).resolves.toMatchObject({ status: 404 });
    await device.links.open('tel:17');
    await device.orientation.lockPortraitUp();
    expect(device.openedLinks).toEqual(['tel:17']);
    expect(device.requests).toHaveLength(1);
    // The count is read through a getter; a number copied into the device at creation would still
    // be 0 here.
    expect(device.orientationLocks).toBe(1);
  });

  it('replaces only the overridden answers and drives the keyboard', async () => {
    // Overrides are spread over the defaults part by part, so checkPermission survives beside the
    // replaced isServiceEnabled.
    const device = createFakeDevice({ location: { isServiceEnabled: async () => false } });
    await expect(device.location.isServiceEnabled()).resolves.toBe(false);
    await expect(device.location.checkPermission()).resolves.toBe('granted');
    // The subscription must come before the change: the stream starts with its current value,
    // false, and then gives true. Subscribed afterwards, it would give true alone and take(2)
    // would keep waiting.
    const shown = firstValueFrom(device.keyboard.visibility().pipe(take(2), toArray()));
    device.setKeyboardVisible(true);
    await expect(shown).resolves.toEqual([false, true]);
  });
});
