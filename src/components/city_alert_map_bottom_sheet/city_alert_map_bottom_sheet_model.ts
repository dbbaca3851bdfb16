import { WiroModel } from '../../wiro/model';

/** The summary sheet keeps nothing of its own. */
export class CityAlertMapBottomSheetModel extends WiroModel {
  dispose(): void {}
}
