import { WiroModel } from '../../wiro/model';

/** The information dialog keeps nothing of its own; the model exists so owners can hand one down. */
export class InformationDialogModel extends WiroModel {
  dispose(): void {}
}
