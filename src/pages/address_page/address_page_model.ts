/*
 * Keeps the no-zone banner's model for the address page, created when the page's state starts and
 * disposed along with it.
 */
import { NoAreaComponentModel } from '../../components/no_area_component/no_area_component_model';
import { createModel, WiroModel } from '../../wiro/model';

export class AddressPageModel extends WiroModel {
  noAreaComponentModel!: NoAreaComponentModel;

  override initState(): void {
    this.noAreaComponentModel = createModel(() => new NoAreaComponentModel());
  }

  dispose(): void {
    this.noAreaComponentModel.dispose();
  }
}
