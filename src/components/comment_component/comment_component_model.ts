/*
 * Holds what the comment dialog needs while it is open: the text controller and focus node of its
 * field, and the result of each submission step.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { CommentsRecord } from '../../backend/schema/comments_record';
import { WiroModel } from '../../wiro/model';
import { FocusNode } from '../../wiro/widgets/focus_node';
import { TextController } from '../../wiro/widgets/text_controller';

export class CommentComponentModel extends WiroModel {
  readonly commentFocusNode = new FocusNode();
  readonly commentTextController = new TextController();
  /**
   * This field and the three after it stay undefined until their step has run.
   */
  closeToHome: boolean | undefined = undefined;
  sanitizedComment: string | undefined = undefined;
  verifyCommentResponse: ApiCallResponse | undefined = undefined;
  createdComment: CommentsRecord | undefined = undefined;

  /**
   * Both objects are created with the model, so they are released with it.
   */
  dispose(): void {
    this.commentFocusNode.dispose();
    this.commentTextController.dispose();
  }
}
