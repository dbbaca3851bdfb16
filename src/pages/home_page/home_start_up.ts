// The home page's start-up checks and its home-zone loads, as plain steps over named services so that
// their order and their failures can be followed without drawing the page.
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { ConfigurationRecord } from '../../backend/schema/configuration_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { LatLng } from '../../wiro/value_types';
import type { HomePageModel } from './home_page_model';

/** The configured version above which the app asks to be updated. */
export const APP_VERSION = 2;
export const USER_VERSION_WRITE_FAILED = 'Error recording user_version: ';

export interface HomeStartUpServices {
  readResident(): Promise<UsersRecord>;
  readConfiguration(): Promise<ConfigurationRecord | null>;
  /** The resident's document as its live stream last gave it; null until it has arrived. */
  liveResident(): UsersRecord | null;
  writeUserVersion(version: number): Promise<void>;
  showUpdateDialog(): Promise<void>;
  isNotificationActivated(): Promise<boolean>;
  showNoZoneNotice(): Promise<void>;
  searchAlerts(home: LatLng, second: LatLng | null, radiusKm: number): Promise<AlertsRecord[]>;
  countResidents(home: LatLng): Promise<number>;
}

export interface HomeAppState {
  homeZoneReady: boolean;
  notificationsActivated: boolean;
  readonly expectedUserVersion: number;
}

/**
 * The resident the home-zone searches measure from: the live document, or, while it has not arrived yet,
 * the one the start-up read (so a fresh page load does not skip its first search).
 */
export function searchResident(model: HomePageModel, services: HomeStartUpServices): UsersRecord | null {
  return services.liveResident() ?? model.userDocument;
}

/** The two searches side by side; null when the resident has no home point (nothing is searched). */
async function searchHomeZone(resident: UsersRecord | null, services: HomeStartUpServices): Promise<{ alerts: AlertsRecord[]; users: number } | null> {
  const home = resident?.homeLocalisation ?? null;
  if (!resident || !home) return null;
  const [alerts, users] = await Promise.all([services.searchAlerts(home, resident.secondLocalisation, resident.nbrKilometers), services.countResidents(home)]);
  return { alerts, users };
}

/** The checks after the first frame, each awaited in turn; a failed read ends them at that step. */
export async function runHomeStartUp(model: HomePageModel, appState: HomeAppState, services: HomeStartUpServices): Promise<void> {
  model.userDocument = await services.readResident();
  model.configuration = await services.readConfiguration();

  const storedVersion = services.liveResident()?.userVersion ?? 0;
  if (storedVersion !== appState.expectedUserVersion) {
    try {
      await services.writeUserVersion(appState.expectedUserVersion);
    } catch (e) {
      // A version that could not be recorded is written again at the next start-up; the page must not
      // stay on its loading line for it.
      console.error(`${USER_VERSION_WRITE_FAILED}${e instanceof Error ? e.message : String(e)}`);
    }
  }

  // No configuration document reads as version 0: nothing to update.
  if ((model.configuration?.versionNumber ?? 0) > APP_VERSION) await services.showUpdateDialog();

  model.notificationsAllowed = await services.isNotificationActivated();
  appState.notificationsActivated = model.notificationsAllowed;

  if (!model.userDocument?.homeLocalisation) {
    await services.showNoZoneNotice();
    model.zoneMayLoad = false;
    return;
  }
  const found = await searchHomeZone(searchResident(model, services), services);
  if (!found) return;
  model.startAlertsResult = found.alerts;
  model.startUsersResult = found.users;
  appState.homeZoneReady = true;
  model.alertsNearHome = found.alerts;
  model.alertsNearCount = found.alerts.length;
  model.usersNearCount = found.users;
}

/** The reload of a tap on "Mon domicile"; it leaves `homeZoneReady` as it is. */
export async function reloadHomeZone(model: HomePageModel, services: HomeStartUpServices): Promise<void> {
  const found = await searchHomeZone(searchResident(model, services), services);
  if (!found) return;
  model.reloadAlertsResult = found.alerts;
  model.reloadUsersResult = found.users;
  model.alertsNearHome = found.alerts;
  model.alertsNearCount = found.alerts.length;
  model.usersNearCount = found.users;
}
