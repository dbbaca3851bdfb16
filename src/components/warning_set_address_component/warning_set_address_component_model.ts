import { WiroModel } from '../../wiro/model';
import { LatLng, WrPlace } from '../../wiro/value_types';

/** No place chosen yet: the point (0, 0) and empty texts, which is never offered for confirmation. */
export function noPlace(): WrPlace {
  return new WrPlace({ latLng: new LatLng(0, 0) });
}

export class WarningSetAddressComponentModel extends WiroModel {
  /** The place of the last search. */
  pickedPlace: WrPlace = noPlace();
  /** Computed by the save. */
  pickedGeohash: string | null = null;

  dispose(): void {}
}
