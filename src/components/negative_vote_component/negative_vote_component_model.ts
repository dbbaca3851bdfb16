import type { CommentsRecord } from '../../backend/schema/comments_record';
import type { SheetFieldState } from '../../wiro/dialogs/form_sheet_frame';
import { WiroModel } from '../../wiro/model';
import { validateExplanation } from './dispute_rules';

export class NegativeVoteComponentModel extends WiroModel {
  readonly messageTextController: SheetFieldState = { text: '', errorText: null };
  messageTextControllerValidator: (text: string | null | undefined) => string | null = validateExplanation;
  createdComment: CommentsRecord | undefined = undefined;

  /** Shows the rule's message under the field; true when the explanation passes. */
  validate(): boolean {
    this.messageTextController.errorText = this.messageTextControllerValidator(this.messageTextController.text);
    return this.messageTextController.errorText === null;
  }

  dispose(): void {}
}
