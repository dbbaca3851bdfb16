import { Completer, type MapControllerCompleter } from '../../wiro/maps/map_types';
import { WiroModel } from '../../wiro/model';
import type { LatLng } from '../../wiro/value_types';

export class MapPageModel extends WiroModel {
  geolocationActivated: boolean | null = null;
  /** The camera centre last reported by the map; also the map's first centre at later builds. */
  lastCameraCenter: LatLng | null = null;
  readonly mapControllerCompleter: MapControllerCompleter = new Completer();

  dispose(): void {}
}
