// The wizard's model: the alert form shared with the older page, and the wizard's own frame (its five
// pages, the map of page 3 and what page 3's check found).
import { AlertFormModel } from '../../components/alert_form/alert_form_model';
import { FormKey } from '../../wiro/widgets/text_controller';
import { PageController } from '../../wiro/widgets/page_controller';

export const WIZARD_PAGE_COUNT = 5;

export class AlertCreationPageModel extends AlertFormModel {
  readonly inputFormKey = new FormKey();
  pageViewController: PageController | null = null;

  pages(): PageController {
    this.pageViewController ??= new PageController({ pageCount: WIZARD_PAGE_COUNT, initialPage: 0 });
    return this.pageViewController;
  }

  override dispose(): void {
    super.dispose();
    this.pageViewController?.dispose();
  }
}
