import { WiroModel } from '../../../wiro/model';

/** The category page keeps nothing of its own. */
export class CityIndexPageModel extends WiroModel {
  dispose(): void {}
}
