// The names of the app's routes: screens reach each other by these names only.
export const RouteNames = {
  _initialize: '_initialize',
  HomePage: 'HomePage',
  CreateAccountPage: 'CreateAccountPage',
  LoginPage: 'LoginPage',
  AlertIndexPage: 'AlertIndexPage',
  AlertCreationPageOLD: 'AlertCreationPageOLD',
  MapPage: 'MapPage',
  SettingsIndexPage: 'SettingsIndexPage',
  AlertDetailsPage: 'AlertDetailsPage',
  forgotPassword: 'forgotPassword',
  MyAlertsPage: 'MyAlertsPage',
  addressPage: 'addressPage',
  contactPage: 'contactPage',
  deleteAccountPage: 'deleteAccountPage',
  CategoriesIndexPage: 'CategoriesIndexPage',
  CityIndexPage: 'CityIndexPage',
  AlertConfirmation: 'AlertConfirmation',
  CityAlertCreationPage: 'CityAlertCreationPage',
  CityAlertsMapPage: 'CityAlertsMapPage',
  CityAlertDetailsPage: 'CityAlertDetailsPage',
  AlertCreationPage: 'AlertCreationPage',
  HelpPage: 'HelpPage',
  ManageAlarm: 'ManageAlarm',
  SetupGSMAlarm: 'SetupGSMAlarm',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The path of each route; every path also opens its page as a deep link. */
export const ROUTE_PATHS: Readonly<Record<RouteName, string>> = {
  _initialize: '/',
  HomePage: '/homePage',
  CreateAccountPage: '/createAccountPage',
  LoginPage: '/loginPage',
  AlertIndexPage: '/alertIndexPage',
  AlertCreationPageOLD: '/AlertCreationPageOLD',
  MapPage: '/mapPage',
  SettingsIndexPage: '/settingsIndexPage',
  AlertDetailsPage: '/alertDetailsPage',
  forgotPassword: '/forgotPassword',
  MyAlertsPage: '/myAlertsPage',
  addressPage: '/addressPage',
  contactPage: '/contactPage',
  deleteAccountPage: '/deleteAccountPage',
  CategoriesIndexPage: '/categoriesIndexPage',
  CityIndexPage: '/cityIndexPage',
  AlertConfirmation: '/alertConfirmation',
  CityAlertCreationPage: '/CityAlertCreationPage',
  CityAlertsMapPage: '/cityAlertsMapPage',
  CityAlertDetailsPage: '/cityAlertDetailsPage',
  AlertCreationPage: '/AlertCreationPage',
  HelpPage: '/helpPage',
  ManageAlarm: '/manageAlarm',
  SetupGSMAlarm: '/setupGSMAlarm',
};

/** The four routes of the tab bar, in the order of its tabs. */
export const TAB_ROUTE_NAMES = [RouteNames.HomePage, RouteNames.CategoriesIndexPage, RouteNames.MapPage, RouteNames.SettingsIndexPage] as const;
export type TabRouteName = (typeof TAB_ROUTE_NAMES)[number];

export function isRouteName(text: string): text is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_PATHS, text);
}

export function isTabRouteName(text: string): text is TabRouteName {
  return (TAB_ROUTE_NAMES as readonly string[]).includes(text);
}

/** The key of the extra map under which a caller asks for a page transition. */
export const TRANSITION_INFO_KEY = '__transition_info__';
