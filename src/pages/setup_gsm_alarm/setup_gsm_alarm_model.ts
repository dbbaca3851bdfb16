import type { UsersRecord } from '../../backend/schema/users_record';
import { WiroModel } from '../../wiro/model';
import { validateKeywordFired, validatePhoneAlarm } from './alarm_validators';
import { FocusNode } from '../../wiro/widgets/focus_node';
import { PageController } from '../../wiro/widgets/page_controller';
import { SwitchWrite } from '../../wiro/widgets/switch_write';
import { FormKey, TextController, type TextValidator } from '../../wiro/widgets/text_controller';

export const WIZARD_PAGE_COUNT = 8;

/** The starting values the wizard reads once from the resident's document. */
export interface AlarmSettings {
  keywordAlarmFired: string;
  keywordAlarmStopped: string;
  phoneAlarm: string;
  isAlarmModeAuto: boolean;
}

/** The values the wizard starts from: empty texts and an off switch when no document is loaded. */
export function storedAlarmSettings(record: UsersRecord | null): AlarmSettings {
  return {
    keywordAlarmFired: record?.keywordAlarmFired ?? '',
    keywordAlarmStopped: record?.keywordAlarmStopped ?? '',
    phoneAlarm: record?.phoneAlarm ?? '',
    isAlarmModeAuto: record?.isAlarmModeAuto ?? false,
  };
}

export class SetupGSMAlarmModel extends WiroModel {
  readonly keywordFormKey = new FormKey();
  readonly phoneFormKey = new FormKey();
  /** Shared by the page view and its dots, so the page shown survives redraws. */
  readonly pageViewController = new PageController({ pageCount: WIZARD_PAGE_COUNT, initialPage: 0 });
  readonly keywordFiredTextFieldFocusNode = new FocusNode();
  readonly keywordFiredTextFieldTextController: TextController;
  readonly keywordFiredTextFieldTextControllerValidator: TextValidator = validateKeywordFired;
  readonly keywordStoppedTextFieldFocusNode = new FocusNode();
  readonly keywordStoppedTextFieldTextController: TextController;
  // The test mode always starts off: a test is something the resident starts on purpose each time.
  testModeSwitchValue = false;
  autoModeSwitchValue: boolean;
  readonly phoneAlarmTextFieldFocusNode = new FocusNode();
  readonly phoneAlarmTextFieldTextController: TextController;
  readonly phoneAlarmTextFieldTextControllerValidator: TextValidator = validatePhoneAlarm;

  /** The writes behind the two switches. */
  readonly testModeSwitch = new SwitchWrite(false);
  readonly autoModeSwitch: SwitchWrite;

  /** Starts from the values stored when the wizard opens; later changes of the document do not move them. */
  constructor(stored: AlarmSettings) {
    super();
    this.keywordFiredTextFieldTextController = new TextController(stored.keywordAlarmFired);
    this.keywordStoppedTextFieldTextController = new TextController(stored.keywordAlarmStopped);
    this.autoModeSwitchValue = stored.isAlarmModeAuto;
    this.autoModeSwitch = new SwitchWrite(stored.isAlarmModeAuto);
    this.phoneAlarmTextFieldTextController = new TextController(stored.phoneAlarm);
  }

  override dispose(): void {
    this.keywordFiredTextFieldFocusNode.dispose();
    this.keywordFiredTextFieldTextController.dispose();
    this.keywordStoppedTextFieldFocusNode.dispose();
    this.keywordStoppedTextFieldTextController.dispose();
    this.phoneAlarmTextFieldFocusNode.dispose();
    this.phoneAlarmTextFieldTextController.dispose();
    this.pageViewController.dispose();
  }
}
