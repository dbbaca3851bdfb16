/*
 * Holds the place picked for the second address and its geohash, starting from `noPlace()` and
 * null.
 */
import { WiroModel } from '../../wiro/model';
import type { WrPlace } from '../../wiro/value_types';
import { noPlace } from '../warning_set_address_component/warning_set_address_component_model';

export class SecondAddressComponentModel extends WiroModel {
  pickedPlace: WrPlace = noPlace();
  pickedGeohash: string | null = null;

  dispose(): void {}
}
