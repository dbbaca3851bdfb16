// Choosing the reason of an alert: the chosen id is matched against the listed reasons and the reason's
// document read. Only the answer for the reason still chosen is kept, however late an earlier one comes.
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import { compareDocumentIDtoReferenceID } from '../../custom_code/actions/compare_document_id_to_reference_id';
import type { AlertFormModel } from './alert_form_model';
import type { DocRef } from '../../backend/doc_ref';

export async function chooseReason(
  model: AlertFormModel,
  value: string,
  listed: readonly ReasonsRecord[],
  read: (ref: DocRef) => Promise<ReasonsRecord>,
  redraw: (change?: () => void) => void,
  /** What else a page changes once the chosen reason is read (the older page closes its map box). */
  onRead?: () => void,
): Promise<void> {
  const choice = ++model.reasonChoice;
  redraw(() => {
    model.reasonValue = value;
  });
  const reference = compareDocumentIDtoReferenceID(value, listed.map((r) => r.reference));
  model.reasonReference = reference;
  if (reference) {
    const reason = await read(reference);
    if (choice !== model.reasonChoice) return;
    model.fetchedReason = reason;
    model.selectedReason = reason;
    model.validateEnabled = true;
    onRead?.();
    redraw();
  }
  redraw();
}
