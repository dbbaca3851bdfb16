import { WiroModel } from '../../wiro/model';

/** The hub keeps nothing of its own. */
export class HelpPageModel extends WiroModel {
  override dispose(): void {}
}
