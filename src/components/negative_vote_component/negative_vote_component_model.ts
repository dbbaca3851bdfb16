/*
 * Holds the state of one dispute dialog. The widget registers the controller and validator with
 * the form key, validates through that key, then sends the controller's text.
 */
import type { CommentsRecord } from '../../backend/schema/comments_record';
import { WiroModel } from '../../wiro/model';
import { FocusNode } from '../../wiro/widgets/focus_node';
import { FormKey, TextController, type TextValidator } from '../../wiro/widgets/text_controller';
import { validateExplanation } from './dispute_rules';

export class NegativeVoteComponentModel extends WiroModel {
  /** The form around the explanation: it checks nothing until the dispute is sent. */
  readonly inputFormKey = new FormKey();
  readonly messageFocusNode = new FocusNode();
  readonly messageTextController = new TextController();
  messageTextControllerValidator: TextValidator = validateExplanation;
  /**
   * Undefined until the dispute is written; the notification then takes its comment id from here.
   */
  createdComment: CommentsRecord | undefined = undefined;

  dispose(): void {
    this.messageFocusNode.dispose();
    this.messageTextController.dispose();
  }
}
