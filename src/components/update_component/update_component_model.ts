/*
 * Gives the update dialog a model that holds no state, so `dispose` has nothing to release.
 */
import { WiroModel } from '../../wiro/model';

export class UpdateComponentModel extends WiroModel {
  dispose(): void {}
}
