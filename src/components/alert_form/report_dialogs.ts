// The reporter's confirmation and the phone request, as the submission asks for them. Stand-ins with the
// same answers until the dialogs of their own are on this branch.
import { showConfirmDialog } from '../../wiro/dialogs/alert_dialog';

/** True for "Oui, je confirme", false for "Annuler", nothing when closed otherwise. */
export function showReportConfirmation(): Promise<boolean | undefined> {
  return showConfirmDialog('Confirmation', "confirme que mon alerte respecte les conditions générales d'utilisation", 'Annuler', 'Oui, je confirme');
}

/** Asks for a phone number; without the dialog of its own, no number is stored. */
export async function showPhoneRequest(): Promise<undefined> {
  return undefined;
}
