// How every caller opens the yes/no dialog: centred, transparent, the component drawing its own veil.
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { ConfirmatinonCustomDialogWidget, type ConfirmatinonCustomDialogWidgetProps } from './confirmatinon_custom_dialog_widget';

/** True when the resident confirms; undefined for every other way of closing. */
export function showConfirmatinonCustomDialog(props: ConfirmatinonCustomDialogWidgetProps): Promise<true | undefined> {
  return showDialog<true>(() => <ConfirmatinonCustomDialogWidget {...props} />, { variant: 'transparent', barrierColor: 'transparent', ariaLabel: props.title });
}
