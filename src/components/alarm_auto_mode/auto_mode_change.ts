// The alarm's automatic mode as its switch changes it, on the alarm page and on the last page of the
// alarm set-up alike: the switch moves, the mode is written, then a dialog tells what the mode now does.
import { setAlarmAutoMode } from '../../backend/user_writes';
import type { SwitchWrite } from '../../wiro/widgets/switch_write';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { showInformationDialog } from '../information_dialog/information_dialog_widget';

export const AUTO_MODE_ON_MESSAGE = 'Le mode automatique est activé. Mon alarme créera une alerte automatiquement lors d\'une intrusion.';
export const AUTO_MODE_OFF_MESSAGE = 'Le mode automatique est désactivé. Mon alarme ne créera plus d\'alerte automatiquement.';

export function autoModeMessage(on: boolean): string {
  return on ? AUTO_MODE_ON_MESSAGE : AUTO_MODE_OFF_MESSAGE;
}

/**
 * Shows `value` through `show`, writes it, then tells the resident what the mode does. A failed write moves
 * the switch back (see `SwitchWrite`), shows no dialog and is reported as uncaught.
 */
export function changeAutoMode(autoModeSwitch: SwitchWrite, value: boolean, show: (shown: boolean) => void): void {
  autoModeSwitch
    .change(value, show, setAlarmAutoMode)
    .then(() => showInformationDialog({ title: 'Information', message: autoModeMessage(value), buttonLabel: 'OK' }))
    .catch(reportUncaught);
}
