import { device } from '../../platform/services';

/** Whether the device's location service is on; a failure of the device reaches the caller. */
export async function isGeolocationActivated(): Promise<boolean> {
  return device().location.isServiceEnabled();
}
