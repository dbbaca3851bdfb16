import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { CommentsRecord } from '../../backend/schema/comments_record';
import type { SheetFieldState } from '../../wiro/dialogs/form_sheet_frame';
import { WiroModel } from '../../wiro/model';

export class CommentComponentModel extends WiroModel {
  readonly commentTextController: SheetFieldState = { text: '', errorText: null };
  closeToHome: boolean | undefined = undefined;
  sanitizedComment: string | undefined = undefined;
  verifyCommentResponse: ApiCallResponse | undefined = undefined;
  createdComment: CommentsRecord | undefined = undefined;

  dispose(): void {}
}
