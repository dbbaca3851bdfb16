import type { UsersRecord } from '../../backend/schema/users_record';
import { WiroModel } from '../../wiro/model';
import { validateKeywordFired, validatePhoneAlarm } from './alarm_validators';
import { PageController } from './page_controller';
import { SwitchWrite } from './switch_write';
import { FocusNode, FormKey, TextController, type TextValidator } from './text_field_state';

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
  keywordFormKey = new FormKey();
  phoneFormKey = new FormKey();
  pageViewController: PageController | null = null;
  keywordFiredTextFieldFocusNode: FocusNode | null = null;
  keywordFiredTextFieldTextController: TextController | null = null;
  keywordFiredTextFieldTextControllerValidator: TextValidator | null = null;
  keywordStoppedTextFieldFocusNode: FocusNode | null = null;
  keywordStoppedTextFieldTextController: TextController | null = null;
  testModeSwitchValue = false;
  autoModeSwitchValue = false;
  phoneAlarmTextFieldFocusNode: FocusNode | null = null;
  phoneAlarmTextFieldTextController: TextController | null = null;
  phoneAlarmTextFieldTextControllerValidator: TextValidator | null = null;

  /** The writes behind the two switches. */
  testModeSwitch = new SwitchWrite(false);
  autoModeSwitch = new SwitchWrite(false);

  override initState(): void {
    this.keywordFiredTextFieldTextControllerValidator = validateKeywordFired;
    this.phoneAlarmTextFieldTextControllerValidator = validatePhoneAlarm;
  }

  /** What the view's start does with the stored values; controllers already held keep their text. */
  start(stored: AlarmSettings): void {
    this.keywordFiredTextFieldTextController ??= new TextController(stored.keywordAlarmFired);
    this.keywordFiredTextFieldFocusNode ??= new FocusNode();
    this.keywordStoppedTextFieldTextController ??= new TextController(stored.keywordAlarmStopped);
    this.keywordStoppedTextFieldFocusNode ??= new FocusNode();
    // The test mode always starts off: a test is something the resident starts on purpose each time.
    this.testModeSwitchValue = false;
    this.testModeSwitch = new SwitchWrite(false);
    this.autoModeSwitchValue = stored.isAlarmModeAuto;
    this.autoModeSwitch = new SwitchWrite(stored.isAlarmModeAuto);
    this.phoneAlarmTextFieldTextController ??= new TextController(stored.phoneAlarm);
    this.phoneAlarmTextFieldFocusNode ??= new FocusNode();
  }

  /** The page controller shared by the page view and its dots, made on first need so the page survives redraws. */
  pageController(): PageController {
    this.pageViewController ??= new PageController({ pageCount: WIZARD_PAGE_COUNT, initialPage: 0 });
    return this.pageViewController;
  }

  override dispose(): void {
    this.keywordFiredTextFieldFocusNode?.dispose();
    this.keywordFiredTextFieldTextController?.dispose();
    this.keywordStoppedTextFieldFocusNode?.dispose();
    this.keywordStoppedTextFieldTextController?.dispose();
    this.phoneAlarmTextFieldFocusNode?.dispose();
    this.phoneAlarmTextFieldTextController?.dispose();
    this.pageViewController?.dispose();
  }
}
