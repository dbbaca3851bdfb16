/*
 * A model without state, whose dispose has nothing to release.
 */
import { WiroModel } from '../../wiro/model';

export class InfoComponentModel extends WiroModel {
  dispose(): void {}
}
