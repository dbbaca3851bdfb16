// The dialog in which a resident adds a comment to an alert. The comment is stored only from a resident near
// the alert, still allowed to comment, whose cleaned text the moderation accepts; the dialog then closes,
// at once after an accepted comment, after its notice after a refusal. A moderation that gave no judgement
// refuses nothing: the dialog stays open with the text.
import { addComment, moderateComment } from '../../backend/alert_discussion';
import { UNCHECKED_TEXT } from '../../backend/api_requests/moderation';
import { notifyCommentUsers } from '../../backend/cloud_functions/cloud_functions';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { currentUserDisplayName, currentUserReference, signedInUserRecord } from '../../backend/signed_in_resident';
import { settings } from '../../config/settings';
import { getSanitizeField } from '../../custom_code/actions/get_sanitize_field';
import { isCloseToHomeLocation } from '../../custom_code/actions/is_close_to_home_location';
import { showMessageDialog } from '../../wiro/dialogs/alert_dialog';
import { showDialog, useDialogClose } from '../../wiro/dialogs/dialog_service';
import { FormSheetFrame, SheetTextArea } from '../../wiro/dialogs/form_sheet_frame';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import type { LatLng } from '../../wiro/value_types';
import { COMMENT_TOO_FAR, commentRefusedText, submitComment, type CommentingResident } from './comment_rules';
import { CommentComponentModel } from './comment_component_model';
import type { DocRef } from '../../backend/doc_ref';

export interface CommentComponentWidgetProps {
  alertReference: DocRef;
  alertPosition: LatLng;
}

/**
 * Gives null unless both the document and the reference are there, and submitComment answers null
 * with no-home before it runs any step.
 */
function residentNow(): CommentingResident | null {
  const record = signedInUserRecord();
  const me = currentUserReference();
  if (!record || !me) return null;
  return { homeLocalisation: record.homeLocalisation, isAdmin: record.isAdmin, archived: record.archived };
}

export function CommentComponentWidget({ alertReference, alertPosition }: CommentComponentWidgetProps) {
  const model = useCreateModel(() => new CommentComponentModel(), CommentComponentModel);
  const theme = useWiroTheme();
  const close = useDialogClose();

  const add = async () => {
    const me = currentUserReference();
    const outcome = await submitComment(residentNow(), alertPosition, model.commentTextController.text, {
      isClose: async (home, alert, isAdmin, km) => (model.closeToHome = await isCloseToHomeLocation(home, alert, isAdmin, km)),
      sanitize: async (typed) => (model.sanitizedComment = await getSanitizeField(typed)),
      moderate: async (cleaned) => {
        model.verifyCommentResponse = await moderateComment(cleaned, currentUserUid(), alertReference.id);
        return model.verifyCommentResponse;
      },
      // residentNow() gave a resident only with a signed-in reference
      store: async (typed) => (model.createdComment = await addComment(alertReference, { uid: me!, displayName: currentUserDisplayName() }, typed)),
      notify: (comment) => {
        notifyCommentUsers({ alertId: alertReference.id, commentId: comment.reference.id, userId: me!.id });
      },
    });
    switch (outcome.kind) {
      case 'no-home':
        return;
      case 'too-far':
        await showMessageDialog('Information', COMMENT_TOO_FAR, 'Ok');
        break;
      case 'not-allowed':
        await showMessageDialog('Information', commentRefusedText(settings().supportEmail), 'Ok');
        break;
      case 'refused':
        await showMessageDialog('Commentaire incorrect', outcome.reply, 'Ok');
        break;
      case 'unchecked':
        await showMessageDialog(UNCHECKED_TEXT.title, UNCHECKED_TEXT.message, 'Ok');
        return;
      case 'stored':
        break;
    }
    close?.();
  };

  return (
    <FormSheetFrame
      title="Ajouter  un commentaire"
      titleStyle={TextStyleHelper.override(theme.headlineSmall, 'Outfit', { fontSize: 22 })}
      onClose={() => close?.()}
      buttonLabel="Ajouter"
      buttonColor={theme.primary}
      onPressed={add}
    >
      <SheetTextArea controller={model.commentTextController} focusNode={model.commentFocusNode} hint="Votre commentaire..." label="Votre commentaire" maxLength={500} filled />
    </FormSheetFrame>
  );
}

/** Opens the comment dialog over the whole screen; resolves once it has closed. */
export async function showCommentComponent(props: CommentComponentWidgetProps): Promise<void> {
  // A tap outside does not dismiss the dialog, which keeps a half-written comment from being lost.
  // The result is dropped: the caller learns that the dialog has closed, not whether a comment was
  // stored.
  await showDialog(() => <CommentComponentWidget {...props} />, { variant: 'transparent', barrierDismissible: false, ariaLabel: 'Ajouter un commentaire' });
}
