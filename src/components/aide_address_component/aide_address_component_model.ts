/*
 * Holds no state of its own, so `dispose` releases nothing.
 */
import { WiroModel } from '../../wiro/model';

export class AideAddressComponentModel extends WiroModel {
  dispose(): void {}
}
