/*
 * Tests three small actions: the lookup of a reference by document id, and two that go through the
 * installed device. The device tests call `installDevice` with a fake before running the action,
 * because the action fetches the device at call time. They cover failing devices as well, since
 * neither action may pass such a failure on to its caller.
 */
import { DocRef } from '../../platform/database';
import type { NotificationPermission, Orientation } from '../../platform/device';
import { installDevice } from '../../platform/services';
import { fakeDevice } from '../../backend/testing/fake_services';
import { compareDocumentIDtoReferenceID } from './compare_document_id_to_reference_id';
import { fixDeviceOrientationUp } from './fix_device_orientation_up';
import { isNotificationActivated } from './is_notification_activated';

describe('compareDocumentIDtoReferenceID', () => {
  // Two paths end in the id "a"; the lookup map keeps the last one written, so the comment
  // reference replaces "reasons/a".
  const refs = [new DocRef('reasons/a'), new DocRef('Alerts/x/comments/a'), new DocRef('reasons/b')];
  it('gives the later of two references ending in the id, or nothing', () => {
    expect(compareDocumentIDtoReferenceID('a', refs)?.path).toBe('Alerts/x/comments/a');
    expect(compareDocumentIDtoReferenceID('b', refs)?.path).toBe('reasons/b');
    expect(compareDocumentIDtoReferenceID('c', refs)).toBeNull();
  });
});

describe('isNotificationActivated', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('is %s → %s', async (state, activated) => {
    const notifications: NotificationPermission = { status: async () => state, request: async () => state };
    installDevice(fakeDevice({ notifications }));
    expect(await isNotificationActivated()).toBe(activated);
  });

  it('is false when the device fails to answer', async () => {
    installDevice(fakeDevice({ notifications: { status: () => Promise.reject(new Error('no plugin')), request: async () => 'denied' } }));
    expect(await isNotificationActivated()).toBe(false);
  });
});

describe('fixDeviceOrientationUp', () => {
  it('asks for portrait-up and ignores a refusal of the browser', async () => {
    const lock = vi.fn(() => Promise.reject(new Error('NotSupportedError')));
    const orientation: Orientation = { lockPortraitUp: lock };
    installDevice(fakeDevice({ orientation }));
    await expect(fixDeviceOrientationUp()).resolves.toBeUndefined();
    // The action resolves without waiting for the lock, so one timer turn lets an unhandled
    // rejection surface while the test is still running.
    await new Promise((r) => setTimeout(r, 0));
    expect(lock).toHaveBeenCalledTimes(1);
  });
});
