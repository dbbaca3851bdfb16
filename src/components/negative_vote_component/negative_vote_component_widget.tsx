// The dispute dialog: an explanation of 5 to 250 characters, stored with the negative vote as a comment on
// the alert (as typed, without moderation) and announced to the residents who follow it.
import { writeDispute } from '../../backend/alert_discussion';
import { notifyCommentUsers } from '../../backend/cloud_functions/cloud_functions';
import { currentUserDisplayName, currentUserReference } from '../../backend/signed_in_resident';
import { showDialog, useDialogClose } from '../../wiro/dialogs/dialog_service';
import { FormSheetFrame, SheetTextArea } from '../../wiro/dialogs/form_sheet_frame';
import { useEffect } from 'react';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { EXPLANATION_FIELD_MAX } from './dispute_rules';
import { NegativeVoteComponentModel } from './negative_vote_component_model';
import type { DocRef } from '../../backend/doc_ref';

export interface NegativeVoteComponentWidgetProps {
  alertReference: DocRef;
}

export function NegativeVoteComponentWidget({ alertReference }: NegativeVoteComponentWidgetProps) {
  const model = useCreateModel(() => new NegativeVoteComponentModel(), NegativeVoteComponentModel);
  const theme = useWiroTheme();
  const close = useDialogClose();

  // The field belongs to the form while it is on screen: without it the form is not there and cannot pass.
  useEffect(() => model.inputFormKey.register(model.messageTextController, model.messageTextControllerValidator), [model]);

  const dispute = async () => {
    const form = model.inputFormKey.currentState;
    if (!form || !form.validate()) return;
    const me = currentUserReference();
    // The page opens this dialog only for a signed-in resident; signed out there is no voter to write.
    if (!me) return;
    model.createdComment = await writeDispute(alertReference, { uid: me, displayName: currentUserDisplayName() }, model.messageTextController.text);
    notifyCommentUsers({ alertId: alertReference.id, commentId: model.createdComment.reference.id, userId: me.id });
    close?.();
  };

  return (
    <FormSheetFrame title="Signaler une erreur" onClose={() => close?.()} buttonLabel="Je signale une erreur" buttonColor={theme.error} onPressed={dispute}>
      <p style={{ ...TextStyleHelper.override(theme.labelMedium, 'Readex Pro'), margin: 0, padding: '16px 16px 0 16px' }}>Merci d'expliquer la raison de votre désaccord.</p>
      <SheetTextArea controller={model.messageTextController} focusNode={model.messageFocusNode} hint="Explication ici..." label="Explication" maxLength={EXPLANATION_FIELD_MAX} />
    </FormSheetFrame>
  );
}

export async function showNegativeVoteComponent(props: NegativeVoteComponentWidgetProps): Promise<void> {
  await showDialog(() => <NegativeVoteComponentWidget {...props} />, { variant: 'transparent', barrierDismissible: false, ariaLabel: 'Signaler une erreur' });
}
