import { Completer, type MapControllerCompleter, type WiroMapController } from '../../../wiro/maps/map_types';
import { WiroModel } from '../../../wiro/model';
import type { LatLng } from '../../../wiro/value_types';

export class CityAlertsMapPageModel extends WiroModel {
  /** The camera centre when it last stopped: the map's first centre at each rebuild of the body. */
  lastCameraCenter: LatLng | null = null;
  readonly mapControllerCompleter: MapControllerCompleter = new Completer<WiroMapController>();

  dispose(): void {}
}
