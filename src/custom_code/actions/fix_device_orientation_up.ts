import { device } from '../../platform/services';

/**
 * Asks for portrait-up only, without waiting for the platform to confirm. A desktop browser refuses any lock;
 * that refusal changes nothing for the app and is ignored.
 */
export async function fixDeviceOrientationUp(): Promise<void> {
  device()
    .orientation.lockPortraitUp()
    .catch(() => undefined);
}
