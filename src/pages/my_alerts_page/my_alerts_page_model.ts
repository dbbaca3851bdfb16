import { AlertRowComponentModel } from '../../components/alert_row_component/alert_row_component_model';
import { WiroDynamicModels, WiroModel } from '../../wiro/model';

export class MyAlertsPageModel extends WiroModel {
  /** One row model per alert, kept by the alert's document id. */
  alertRowComponentModels!: WiroDynamicModels<AlertRowComponentModel>;

  override initState(): void {
    this.alertRowComponentModels = new WiroDynamicModels(() => new AlertRowComponentModel());
  }

  dispose(): void {
    this.alertRowComponentModels.dispose();
  }
}
