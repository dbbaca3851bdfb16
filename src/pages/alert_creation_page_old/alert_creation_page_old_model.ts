// The older single-form page's model: the alert form shared with the wizard, its one form and its map box.
import { AlertFormModel } from '../../components/alert_form/alert_form_model';
import { FormKey } from '../../wiro/widgets/text_controller';

export class AlertCreationPageOLDModel extends AlertFormModel {
  readonly inputFormKey = new FormKey();
  mapVisible = true;
}
