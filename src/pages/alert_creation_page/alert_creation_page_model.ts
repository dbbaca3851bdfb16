// The wizard's model: the alert form shared with the older page, and the wizard's own frame (its five
// pages, the map of page 3 and what page 3's check found).
import { AlertFormModel } from '../../components/alert_form/alert_form_model';
import { Completer, type MapControllerCompleter, type WiroMapController } from '../../wiro/maps/map_types';
import type { LatLng } from '../../wiro/value_types';
import { FormKey } from '../../wiro/widgets/text_controller';
import { PageController } from '../../wiro/widgets/page_controller';

export const WIZARD_PAGE_COUNT = 5;

export class AlertCreationPageModel extends AlertFormModel {
  readonly inputFormKey = new FormKey();
  geolocationActivated: boolean | null = null;
  pageViewController: PageController | null = null;
  mapSelectedLocation: LatLng | null = null;
  readonly mapControllerCompleter: MapControllerCompleter = new Completer<WiroMapController>();
  stepCloseToHome: boolean | null = null;
  stepCloseToPosition: boolean | null = null;

  pages(): PageController {
    this.pageViewController ??= new PageController({ pageCount: WIZARD_PAGE_COUNT, initialPage: 0 });
    return this.pageViewController;
  }

  override dispose(): void {
    super.dispose();
    this.pageViewController?.dispose();
  }
}
