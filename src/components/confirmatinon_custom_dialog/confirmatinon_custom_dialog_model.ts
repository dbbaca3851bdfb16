import { WiroModel } from '../../wiro/model';

/** The yes/no dialog keeps nothing of its own; the model exists so it is owned like every component's. */
export class ConfirmatinonCustomDialogModel extends WiroModel {
  override dispose(): void {}
}
