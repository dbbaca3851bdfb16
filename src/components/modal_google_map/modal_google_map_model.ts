import { Completer, type MapControllerCompleter, type WiroMapController } from '../../wiro/maps/map_types';
import { WiroModel } from '../../wiro/model';
import type { LatLng } from '../../wiro/value_types';

export class ModalGoogleMapModel extends WiroModel {
  /** Where the resident left the camera: a redraw keeps it there instead of jumping back to the point. */
  lastCameraCenter: LatLng | undefined = undefined;
  mapControllerCompleter: MapControllerCompleter = new Completer<WiroMapController>();

  dispose(): void {}
}
