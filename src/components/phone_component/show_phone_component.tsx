// How the submissions ask for a missing phone number: centred in a transparent dialog whose barrier a tap
// does not dismiss.
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { PhoneComponentWidget } from './phone_component_widget';

/** True once the number is stored, false from the close button, undefined when closed by back. */
export function showPhoneComponent(): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <PhoneComponentWidget />, { variant: 'transparent', barrierColor: 'transparent', barrierDismissible: false, ariaLabel: 'Téléphone' });
}
