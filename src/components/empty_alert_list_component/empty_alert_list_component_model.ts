/*
 * A model without fields, so dispose has nothing to release.
 */
import { WiroModel } from '../../wiro/model';

export class EmptyAlertListComponentModel extends WiroModel {
  dispose(): void {}
}
