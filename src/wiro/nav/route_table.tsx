// The 24 named routes and the router built on them.
import type { ReactNode } from 'react';
import { WrAppState } from '../../app_state';
import { PushNotificationsHandler } from '../../backend/push_notifications/push_notifications_handler';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { CityAlertsRecord } from '../../backend/schema/city_alerts_record';
import { isRecordOfType } from '../../backend/schema/util/record_kinds';
import type { DocSnapshot } from '../../platform/database';
import { tabPage } from '../../pages/nav_bar_page/nav_bar_tabs';
import { AppStateNotifier } from './app_state_notifier';
import { WrNavigator, type RouterConfig, type WrRoute } from './navigator';
import { ROUTE_PATHS, RouteNames, type RouteName, type TabRouteName } from './route_names';
import { lazyPage } from './lazy_page';
import { getDoc, ParamType, type DocumentLoader } from './serialization';
import { LogoSplash } from './splash';
import type { WrParameters } from './wr_parameters';

// Every page is loaded when it is first shown; the first page of a start while the splash shows: the tab bar
// and its home tab for a signed-in resident, else account creation (and the login page it forwards to when
// this installation has had an account). Those two are drawn without MUI: they come without its theme root.
const CreateAccountPageWidget = lazyPage(() => import('../../pages/create_account_page/create_account_page_widget'), (m) => m.CreateAccountPageWidget, { mui: false });
const LoginPageWidget = lazyPage(() => import('../../pages/login_page/login_page_widget'), (m) => m.LoginPageWidget, { mui: false });
const NavBarPage = lazyPage(() => import('../../pages/nav_bar_page/nav_bar_page_widget'), (m) => m.NavBarPage);
const AddressPageWidget = lazyPage(() => import('../../pages/address_page/address_page_widget'), (m) => m.AddressPageWidget);
const AlertConfirmationWidget = lazyPage(() => import('../../pages/alert_confirmation/alert_confirmation_widget'), (m) => m.AlertConfirmationWidget);
const AlertCreationPageWidget = lazyPage(() => import('../../pages/alert_creation_page/alert_creation_page_widget'), (m) => m.AlertCreationPageWidget);
const AlertCreationPageOLDWidget = lazyPage(() => import('../../pages/alert_creation_page_old/alert_creation_page_old_widget'), (m) => m.AlertCreationPageOLDWidget);
const AlertDetailsPageWidget = lazyPage(() => import('../../pages/alert_details_page/alert_details_page_widget'), (m) => m.AlertDetailsPageWidget);
const AlertIndexPageWidget = lazyPage(() => import('../../pages/alert_index_page/alert_index_page_widget'), (m) => m.AlertIndexPageWidget);
const ContactPageWidget = lazyPage(() => import('../../pages/contact_page/contact_page_widget'), (m) => m.ContactPageWidget);
const DeleteAccountPageWidget = lazyPage(() => import('../../pages/delete_account_page/delete_account_page_widget'), (m) => m.DeleteAccountPageWidget);
const ForgotPasswordWidget = lazyPage(() => import('../../pages/forgot_password/forgot_password_widget'), (m) => m.ForgotPasswordWidget);
const HelpPageWidget = lazyPage(() => import('../../pages/help_page/help_page_widget'), (m) => m.HelpPageWidget);
const ManageAlarmWidget = lazyPage(() => import('../../pages/manage_alarm/manage_alarm_widget'), (m) => m.ManageAlarmWidget);
const MyAlertsPageWidget = lazyPage(() => import('../../pages/my_alerts_page/my_alerts_page_widget'), (m) => m.MyAlertsPageWidget);
const SetupGSMAlarmWidget = lazyPage(() => import('../../pages/setup_gsm_alarm/setup_gsm_alarm_widget'), (m) => m.SetupGSMAlarmWidget);
const CityAlertCreationPageWidget = lazyPage(() => import('../../pages/urbanisme/city_alert_creation_page/city_alert_creation_page_widget'), (m) => m.CityAlertCreationPageWidget);
const CityAlertDetailsPageWidget = lazyPage(() => import('../../pages/urbanisme/city_alert_details_page/city_alert_details_page_widget'), (m) => m.CityAlertDetailsPageWidget);
const CityAlertsMapPageWidget = lazyPage(() => import('../../pages/urbanisme/city_alerts_map_page/city_alerts_map_page_widget'), (m) => m.CityAlertsMapPageWidget);
const CityIndexPageWidget = lazyPage(() => import('../../pages/urbanisme/city_index_page/city_index_page_widget'), (m) => m.CityIndexPageWidget);

/**
 * A builder is synchronous. Documents are therefore read by the route's loaders, and the builder
 * sees such a parameter as absent until they are done.
 */
type Builder = (params: WrParameters) => ReactNode;

/**
 * The path is looked up by name, so a route cannot be listed under the path of another. Left-out
 * options mean a route open without sign-in and with no document to load.
 */
function route(name: RouteName, builder: Builder, options: { signInRequired?: boolean; documentLoaders?: Record<string, DocumentLoader<unknown>> } = {}): WrRoute {
  return { name, path: ROUTE_PATHS[name], signInRequired: options.signInRequired ?? false, documentLoaders: options.documentLoaders ?? {}, builder };
}

/**
 * The return type is `undefined` itself, so a caller can report and give an absent value in one
 * branch of a conditional expression.
 */
function wrongKind(name: string, value: unknown): undefined {
  // Only the app's own code puts values in the extra map: a value of the wrong kind is a fault of the caller,
  // reported and then treated as absent so that the page still opens.
  console.error(`Error deserializing parameter: ${name} is not of its kind: ${String(value)}`);
  return undefined;
}

/**
 * An absent value passes silently, while a present one of the wrong kind is reported.
 * isSafeInteger refuses 4.5, NaN and 2 ** 53, from which on neighbouring integers can no longer be
 * told apart. A 7 from the extra map comes out as 7.
 */
export function intParam(params: WrParameters, name: string): number | undefined {
  const v = params.getParam(name, ParamType.int);
  if (v === null || v === undefined) return undefined;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : wrongKind(name, v);
}

/**
 * The check is on the type and not on truthiness, so an empty string is passed on as it is and is
 * not taken for absent.
 */
export function textParam(params: WrParameters, name: string): string | undefined {
  const v = params.getParam(name, ParamType.String);
  if (v === null || v === undefined) return undefined;
  return typeof v === 'string' ? v : wrongKind(name, v);
}

/**
 * `R` does not exist at run time, so the caller hands in the guard that decides whether the value
 * is a record of the right collection. The same check covers a record from the extra map and one
 * that a loader read.
 */
export function recordParam<R>(params: WrParameters, name: string, isRecord: (v: unknown) => v is R): R | undefined {
  const v = params.getParam(name, ParamType.Document);
  if (v === null || v === undefined) return undefined;
  return isRecord(v) ? v : wrongKind(name, v);
}

// The record types come with the pages that show them and with the first document a route loads, not with
// the route table that every start loads.
const isAlertsRecord = (v: unknown): v is AlertsRecord => isRecordOfType('AlertsRecord', v);
const isCityAlertsRecord = (v: unknown): v is CityAlertsRecord => isRecordOfType('CityAlertsRecord', v);

function loadDoc<T>(collectionNames: readonly string[], reader: () => Promise<(snapshot: DocSnapshot) => T>): DocumentLoader<T> {
  return async (idsText) => getDoc(collectionNames, await reader())(idsText);
}
const alertsReader = async () => (await import('../../backend/schema/alerts_record')).AlertsRecord.fromSnapshot;
const cityAlertsReader = async () => (await import('../../backend/schema/city_alerts_record')).CityAlertsRecord.fromSnapshot;

/** A tab route opens the tab bar on its tab when it carries no parameter, and the bare page otherwise. */
function tabRoute(name: TabRouteName): WrRoute {
  // Looked up once, when the table is built, so the builder returns the same component type on
  // each call.
  const Page = tabPage(name);
  // `/homePage` gives the tab bar on HomePage; `/homePage?x=1` gives the bare home page. A
  // transition in the extra map does not count as a parameter.
  return route(name, (params) => (params.isEmpty ? <NavBarPage initialPage={name} /> : <Page />));
}

export function buildRoutes(notifier: AppStateNotifier): WrRoute[] {
  const home = () => (notifier.loggedIn ? <NavBarPage /> : <CreateAccountPageWidget />);
  return [
    route(RouteNames._initialize, home),
    tabRoute(RouteNames.HomePage),
    route(RouteNames.CreateAccountPage, () => <CreateAccountPageWidget />),
    route(RouteNames.LoginPage, () => <LoginPageWidget />),
    route(RouteNames.AlertIndexPage, () => <AlertIndexPageWidget />),
    route(RouteNames.AlertCreationPageOLD, (p) => <AlertCreationPageOLDWidget alertType={intParam(p, 'alertType')} alertName={textParam(p, 'alertName')} />),
    tabRoute(RouteNames.MapPage),
    tabRoute(RouteNames.SettingsIndexPage),
    route(RouteNames.AlertDetailsPage, (p) => <AlertDetailsPageWidget alertItem={recordParam(p, 'alertItem', isAlertsRecord)} />, {
      documentLoaders: { alertItem: loadDoc(['Alerts'], alertsReader) },
    }),
    route(RouteNames.forgotPassword, () => <ForgotPasswordWidget />),
    route(RouteNames.MyAlertsPage, () => <MyAlertsPageWidget />),
    route(RouteNames.addressPage, () => <AddressPageWidget />),
    route(RouteNames.contactPage, () => <ContactPageWidget />),
    route(RouteNames.deleteAccountPage, () => <DeleteAccountPageWidget />),
    tabRoute(RouteNames.CategoriesIndexPage),
    route(RouteNames.CityIndexPage, () => <CityIndexPageWidget />),
    route(RouteNames.AlertConfirmation, () => <AlertConfirmationWidget />),
    route(RouteNames.CityAlertCreationPage, (p) => (
      <CityAlertCreationPageWidget cityAlertReasonCategoryId={intParam(p, 'cityAlertReasonCategoryId')} cityAlertReasonCategoryName={textParam(p, 'cityAlertReasonCategoryName')} />
    )),
    route(RouteNames.CityAlertsMapPage, () => <CityAlertsMapPageWidget />),
    route(RouteNames.CityAlertDetailsPage, (p) => <CityAlertDetailsPageWidget cityAlertItem={recordParam(p, 'cityAlertItem', isCityAlertsRecord)} />, {
      signInRequired: true,
      documentLoaders: { cityAlertItem: loadDoc(['CityAlerts'], cityAlertsReader) },
    }),
    route(RouteNames.AlertCreationPage, (p) => <AlertCreationPageWidget alertType={intParam(p, 'alertType')} alertName={textParam(p, 'alertName')} />),
    route(RouteNames.HelpPage, () => <HelpPageWidget />),
    route(RouteNames.ManageAlarm, () => <ManageAlarmWidget />),
    route(RouteNames.SetupGSMAlarm, () => <SetupGSMAlarmWidget />),
  ];
}

/** The router of the app on `notifier`. */
export function createRouter(notifier: AppStateNotifier, overrides: Partial<RouterConfig> = {}): WrNavigator {
  // A location that matches no route: the choice of "/", without the splash and the page wrapper.
  const ErrorPage = () => (notifier.loggedIn ? <NavBarPage /> : <CreateAccountPageWidget />);
  // a load that fails here is tried again when the page is shown
  const stopWarming = notifier.addListener(() => {
    // the first account value tells which first page to load
    if (notifier.user === null) return;
    stopWarming();
    const first = notifier.loggedIn ? [NavBarPage, tabPage(RouteNames.HomePage)] : WrAppState.instance.isNewUser ? [CreateAccountPageWidget] : [CreateAccountPageWidget, LoginPageWidget];
    for (const page of first) void page.load().catch(() => undefined);
  });
  return new WrNavigator({
    routes: buildRoutes(notifier),
    notifier,
    errorPage: ErrorPage,
    splash: LogoSplash,
    pageWrapper: PushNotificationsHandler,
    ...overrides,
  });
}
