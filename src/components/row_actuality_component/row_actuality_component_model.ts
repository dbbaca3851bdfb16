import { WiroModel } from '../../wiro/model';

/** The feed row keeps nothing of its own. */
export class RowActualityComponentModel extends WiroModel {
  dispose(): void {}
}
