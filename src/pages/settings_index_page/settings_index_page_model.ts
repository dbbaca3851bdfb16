import type { ConfigurationRecord } from '../../backend/schema/configuration_record';
import { WiroModel } from '../../wiro/model';

export class SettingsIndexPageModel extends WiroModel {
  /** The switch's position; taken from the theme in effect at the first draw. */
  darkModeSwitchValue: boolean | null = null;
  /** The configuration read by the last tap on the donation row. */
  configurationRecord: ConfigurationRecord | null = null;
  /** The notification permission as read when the page started; null until that read answers. */
  notificationPermissionGranted: boolean | null = null;

  dispose(): void {}
}
