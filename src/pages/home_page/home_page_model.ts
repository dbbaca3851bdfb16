import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { ConfigurationRecord } from '../../backend/schema/configuration_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { NoAreaComponentModel } from '../../components/no_area_component/no_area_component_model';
import { createModel, WiroModel } from '../../wiro/model';
import { TabController } from '../../wiro/widgets/tab_controller';
import { NOT_LOADED_COUNT, USERS_NOT_LOADED_COUNT } from './home_zone_display';

export class HomePageModel extends WiroModel {
  alertsNearHome: AlertsRecord[] = [];
  /** 9999 until the first home-zone search has answered. */
  alertsNearCount = NOT_LOADED_COUNT;
  /** False once the start-up found no home point; never set back. */
  zoneMayLoad = true;
  usersNearCount = USERS_NOT_LOADED_COUNT;
  /** The resident's document as the start-up read it once. */
  userDocument: UsersRecord | null = null;
  configuration: ConfigurationRecord | null = null;
  notificationsAllowed: boolean | null = null;
  startAlertsResult: AlertsRecord[] | null = null;
  startUsersResult: number | null = null;
  readonly tabController = new TabController(2, 0);
  reloadAlertsResult: AlertsRecord[] | null = null;
  reloadUsersResult: number | null = null;
  radiusDialogResult: boolean | null = null;
  secondZoneDialogResult: boolean | null = null;
  noAreaComponentModel!: NoAreaComponentModel;
  private removeTabListener: (() => void) | null = null;

  override initState(): void {
    this.noAreaComponentModel = createModel(() => new NoAreaComponentModel());
  }

  /** Redraws the page at every change of the selected tab. */
  listenToTabs(redraw: () => void): void {
    this.removeTabListener?.();
    this.removeTabListener = this.tabController.addListener(redraw);
  }

  dispose(): void {
    this.removeTabListener?.();
    this.removeTabListener = null;
    this.noAreaComponentModel.dispose();
  }
}
