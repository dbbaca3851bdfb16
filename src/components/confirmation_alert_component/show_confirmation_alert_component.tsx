// How every report opens the confirmation: centred in a transparent dialog, the component drawing its own veil.
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { ConfirmationAlertComponentWidget, type ConfirmationAlertComponentWidgetProps } from './confirmation_alert_component_widget';

/** True when confirmed, false when refused, undefined when closed by back; callers treat undefined as false. */
export function showConfirmationAlertComponent(props: ConfirmationAlertComponentWidgetProps = {}): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <ConfirmationAlertComponentWidget {...props} />, { variant: 'transparent', barrierColor: 'transparent', ariaLabel: 'Confirmation' });
}
