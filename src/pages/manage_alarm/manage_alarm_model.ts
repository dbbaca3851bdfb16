import { WiroModel } from '../../wiro/model';
import { SwitchWrite } from '../../wiro/widgets/switch_write';

export class ManageAlarmModel extends WiroModel {
  /** The answer of the last address confirmation: true, or undefined when the resident did not confirm. */
  addressConfirmed: boolean | undefined = undefined;
  /** The position of the "Mode auto" switch. */
  autoModeSwitchValue = false;
  /** The writes behind the switch; set with the switch's starting position. */
  autoModeSwitch: SwitchWrite = new SwitchWrite(false);

  /** Sets the switch from the stored automatic mode, once: later changes of the document do not move it. */
  startAutoModeSwitch(stored: boolean): void {
    this.autoModeSwitchValue = stored;
    this.autoModeSwitch = new SwitchWrite(stored);
  }

  override dispose(): void {}
}
