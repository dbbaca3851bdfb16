// The older single-form page's model: the alert form shared with the wizard, its one form and its map box.
import { AlertFormModel } from '../../components/alert_form/alert_form_model';
import { Completer, type MapControllerCompleter, type WiroMapController } from '../../wiro/maps/map_types';
import type { LatLng } from '../../wiro/value_types';
import { FormKey } from '../../wiro/widgets/text_controller';

export class AlertCreationPageOLDModel extends AlertFormModel {
  readonly inputFormKey = new FormKey();
  geolocationActivated: boolean | null = null;
  mapVisible = true;
  mapSelectedLocation: LatLng | null = null;
  readonly mapControllerCompleter: MapControllerCompleter = new Completer<WiroMapController>();
}
