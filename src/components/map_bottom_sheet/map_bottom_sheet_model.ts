/*
 * A model without state, whose dispose has nothing to release.
 */
import { WiroModel } from '../../wiro/model';

export class MapBottomSheetModel extends WiroModel {
  dispose(): void {}
}
