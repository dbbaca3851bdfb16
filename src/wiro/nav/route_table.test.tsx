/*
 * Checks which page each route builds and with which props, by calling the route builders directly
 * and inspecting the returned elements without rendering them. A location is parsed into
 * parameters, optionally joined by an extra map, and handed to the builder; the element's type is
 * then followed through its lazy loader to the real view. Document routes add a step between the
 * two: their loaders must complete before the builder can see the record. One test goes through
 * the whole router instead, to see which pages start loading on the first account value.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { fakeServices } from '../../backend/testing/fake_services';
import { MemoryDatabase } from '../../platform/memory/memory_database';
import { AlertsRecord } from '../../backend/schema/alerts_record';
import { CityAlertsRecord } from '../../backend/schema/city_alerts_record';
import { CreateAccountPageWidget } from '../../pages/create_account_page/create_account_page_widget';
import { HomePageWidget } from '../../pages/home_page/home_page_widget';
import { MapPageWidget } from '../../pages/map_page/map_page_widget';
import { NavBarPage } from '../../pages/nav_bar_page/nav_bar_page_widget';
import { SettingsIndexPageWidget } from '../../pages/settings_index_page/settings_index_page_widget';
import { CategoriesIndexPageWidget } from '../../pages/urbanisme/categories_index_page/categories_index_page_widget';
import { AlertCreationPageWidget } from '../../pages/alert_creation_page/alert_creation_page_widget';
import { DocRef } from '../../platform/database';
import { installServices } from '../../platform/services';
import { AppStateNotifier } from './app_state_notifier';
import type { WrRoute } from './navigator';
import { parseLocation } from './wr_location';
import { isLazyPage } from './lazy_page';
import { buildRoutes, createRouter } from './route_table';
import { tabPage } from '../../pages/nav_bar_page/nav_bar_tabs';
import { WrAppState } from '../../app_state';
import { ROUTE_PATHS, RouteNames, TRANSITION_INFO_KEY, type RouteName } from './route_names';
import { TransitionInfo } from './transitions';
import { WrParameters } from './wr_parameters';

let notifier: AppStateNotifier;
let table: WrRoute[];

// The notifier is fetched after the reset and the table is built on that same notifier. The "/"
// builder reads its sign-in state at each call, so a test can update the notifier without
// rebuilding the table.
beforeEach(() => {
  AppStateNotifier.resetForTests();
  notifier = AppStateNotifier.instance;
  table = buildRoutes(notifier);
});

/**
 * Throws on a missing route so that the failure gives the route's name instead of a property error
 * on undefined.
 */
function routeNamed(name: RouteName): WrRoute {
  const r = table.find((x) => x.name === name);
  if (!r) throw new Error(`no route ${name}`);
  return r;
}

/**
 * Passing the route's own loaders is what lets a document id in the query start a load; routes
 * without loaders pass an empty map.
 */
function paramsOf(location: string, route: WrRoute, extra: Record<string, unknown> = {}): WrParameters {
  return new WrParameters({ pathParameters: {}, queryParameters: parseLocation(location).queryParameters, extra }, route.documentLoaders);
}

/** The view a built page draws: a page loaded by route is followed to its own view. */
async function viewOf(page: ReactElement): Promise<unknown> {
  return isLazyPage(page.type) ? page.type.load() : page.type;
}

/**
 * Builds at once, without waiting for loaders. With the default location there is no query, so a
 * tab route built this way gives the tab bar.
 */
function build(name: RouteName, location = ROUTE_PATHS[name], extra: Record<string, unknown> = {}): ReactElement<Record<string, unknown>> {
  const route = routeNamed(name);
  const node: ReactNode = route.builder(paramsOf(location, route, extra));
  // A builder may return any React node, including null or text; this check narrows it to an
  // element whose props can be read.
  if (!isValidElement<Record<string, unknown>>(node)) throw new Error('not an element');
  return node;
}

describe('the route table', () => {
  it('holds the 24 routes in order, each at its path, with sign-in required only for the town-report details', () => {
    // Written out, not read from the names module: a renamed route or a moved path must fail here.
    expect(table.map((r) => [r.name, r.path])).toEqual([
      ['_initialize', '/'],
      ['HomePage', '/homePage'],
      ['CreateAccountPage', '/createAccountPage'],
      ['LoginPage', '/loginPage'],
      ['AlertIndexPage', '/alertIndexPage'],
      ['AlertCreationPageOLD', '/AlertCreationPageOLD'],
      ['MapPage', '/mapPage'],
      ['SettingsIndexPage', '/settingsIndexPage'],
      ['AlertDetailsPage', '/alertDetailsPage'],
      ['forgotPassword', '/forgotPassword'],
      ['MyAlertsPage', '/myAlertsPage'],
      ['addressPage', '/addressPage'],
      ['contactPage', '/contactPage'],
      ['deleteAccountPage', '/deleteAccountPage'],
      ['CategoriesIndexPage', '/categoriesIndexPage'],
      ['CityIndexPage', '/cityIndexPage'],
      ['AlertConfirmation', '/alertConfirmation'],
      ['CityAlertCreationPage', '/CityAlertCreationPage'],
      ['CityAlertsMapPage', '/cityAlertsMapPage'],
      ['CityAlertDetailsPage', '/cityAlertDetailsPage'],
      ['AlertCreationPage', '/AlertCreationPage'],
      ['HelpPage', '/helpPage'],
      ['ManageAlarm', '/manageAlarm'],
      ['SetupGSMAlarm', '/setupGSMAlarm'],
    ]);
    expect(table.filter((r) => r.signInRequired).map((r) => r.name)).toEqual(['CityAlertDetailsPage']);
    expect(new Set(table.map((r) => r.path)).size).toBe(24);
  });

  it('"/" builds the tab bar on its first tab when signed in, else the account-creation page', async () => {
    expect(await viewOf(build(RouteNames._initialize))).toBe(CreateAccountPageWidget);
    // The same table must now give another page for "/", which shows that the choice is made per
    // build and not when the table is created.
    notifier.update({ loggedIn: true, uid: 'u1' });
    const page = build(RouteNames._initialize);
    expect(await viewOf(page)).toBe(NavBarPage);
    // The "/" route names no tab and leaves the first one to the tab bar, unlike the tab routes,
    // which pass their own name.
    expect(page.props.initialPage).toBeUndefined();
  });

  it.each([
    [RouteNames.HomePage, HomePageWidget],
    [RouteNames.CategoriesIndexPage, CategoriesIndexPageWidget],
    [RouteNames.MapPage, MapPageWidget],
    [RouteNames.SettingsIndexPage, SettingsIndexPageWidget],
  ])('the tab route %s builds the tab bar on its tab without parameters, and the bare page with one', async (name, Page) => {
    const bar = build(name);
    expect(await viewOf(bar)).toBe(NavBarPage);
    expect(bar.props.initialPage).toBe(name);
    // No page reads a parameter called x: the mere presence of one makes the parameters non-empty
    // and selects the bare page.
    expect(await viewOf(build(name, `${ROUTE_PATHS[name]}?x=1`))).toBe(Page);
  });

  it('a tab route with only a transition in its extra map still counts as without parameters', async () => {
    expect(await viewOf(build(RouteNames.HomePage, '/homePage', { [TRANSITION_INFO_KEY]: new TransitionInfo(true) }))).toBe(NavBarPage);
    // The transition key is the exception; any other key in the extra map, even one that no page
    // reads, counts as a parameter.
    expect(await viewOf(build(RouteNames.HomePage, '/homePage', { other: 1 }))).toBe(HomePageWidget);
  });

  it('comes with no page: every page is loaded when its route is first shown', () => {
    for (const r of table) {
      // The query makes the tab routes return their own pages; without it, four of these checks
      // would only see the tab bar again.
      const page = build(r.name, `${r.path}?x=1`);
      // The name is compared along with the flag so that a failure tells which route it was.
      expect([r.name, isLazyPage(page.type)]).toEqual([r.name, true]);
    }
  });

  it.each([
    ['a signed-in resident', { loggedIn: true, uid: 'u1' }, true, ['tab bar', 'home tab']],
    ['a new installation', { loggedIn: false, uid: null }, true, ['account creation']],
    ['an installation that has had an account', { loggedIn: false, uid: null }, false, ['account creation', 'login']],
  ])('while the splash shows, loads the first page of %s', (_who, account, isNewUser, expected) => {
    // These are the very component objects the router loads, so a spy on their load method sees
    // its calls.
    const pages = {
      'tab bar': build(RouteNames.HomePage).type,
      'home tab': tabPage(RouteNames.HomePage),
      'account creation': build(RouteNames.CreateAccountPage).type,
      login: build(RouteNames.LoginPage).type,
    };
    const loads = Object.entries(pages).map(([name, page]) => {
      if (!isLazyPage(page)) throw new Error(`${name} is not loaded by route`);
      // The stub resolves at once to an empty component, so no page module is imported, and the
      // router still gets a promise to attach its catch to.
      return [name, vi.spyOn(page, 'load').mockResolvedValue(() => null)] as const;
    });
    // Read only when the account is signed out; for the signed-in case the value has no effect.
    const appState = vi.spyOn(WrAppState.instance, 'isNewUser', 'get').mockReturnValue(isNewUser);
    const router = createRouter(notifier, { window });
    // The first account value makes the router's listener start the loads. They are checked right
    // after, with no await, so they must start within this call.
    notifier.update(account);
    // The names come out in the order of the pages object, not in the order of the calls.
    expect(loads.filter(([, load]) => load.mock.calls.length > 0).map(([name]) => name)).toEqual(expected);
    router.dispose();
    // The app state and the lazy pages outlive this case, so their stubs are taken off before the
    // next one.
    appState.mockRestore();
    for (const [, load] of loads) load.mockRestore();
  });

  // Only whole-number text gives an alertType: "abc" and "4.0" both leave it undefined, while "4"
  // becomes the number 4. The name arrives percent-decoded, so %C3%A9 reads as é.
  it.each([
    ['/AlertCreationPage?alertType=abc&alertName=Vol', undefined, 'Vol'],
    ['/AlertCreationPage?alertType=4&alertName=Alarme%20d%C3%A9clench%C3%A9e', 4, 'Alarme déclenchée'],
    ['/AlertCreationPage?alertType=4.0', undefined, undefined],
    ['/AlertCreationPage', undefined, undefined],
  ])('%s gives alertType %s and alertName %s', async (location, alertType, alertName) => {
    const page = build(RouteNames.AlertCreationPage, location);
    expect(await viewOf(page)).toBe(AlertCreationPageWidget);
    expect(page.props.alertType).toBe(alertType);
    expect(page.props.alertName).toBe(alertName);
  });

  it('values in the extra map replace the query text', () => {
    // The query says 1 and the extra map says 7, already a number; the page gets 7.
    const page = build(RouteNames.AlertCreationPage, '/AlertCreationPage?alertType=1', { alertType: 7 });
    expect(page.props.alertType).toBe(7);
  });

  it('a record passed in the extra map starts no loader', () => {
    const route = routeNamed(RouteNames.AlertDetailsPage);
    const record = AlertsRecord.getDocumentFromData({ description: 'x' }, new DocRef('Alerts/abc'));
    // The id stays in the query on purpose: without the record in the extra map it would start a
    // load.
    const params = paramsOf('/alertDetailsPage?alertItem=abc', route, { alertItem: record });
    expect(params.hasFutures).toBe(false);
    // Compared by identity: the page receives the caller's own record, not a copy or a reloaded
    // one.
    expect(build(RouteNames.AlertDetailsPage, '/alertDetailsPage?alertItem=abc', { alertItem: record }).props.alertItem).toBe(record);
  });

  it('the details routes load the document of the id in their collection', async () => {
    const db = new MemoryDatabase();
    db.put('Alerts/abc', { description: 'Vol de vélo' });
    db.put('CityAlerts/xyz', {});
    installServices(fakeServices({ database: db }));

    const alertRoute = routeNamed(RouteNames.AlertDetailsPage);
    const p = paramsOf('/alertDetailsPage?alertItem=abc', alertRoute);
    expect(p.hasFutures).toBe(true);
    // The builder reads its parameters synchronously, so the load has to finish before it is
    // called, or the record would not be there yet.
    await expect(p.completeFutures()).resolves.toBe(true);
    const alert = alertRoute.builder(p);
    // If the builder returned no element, the expression would be false and the comparison would
    // fail.
    expect(isValidElement<{ alertItem?: AlertsRecord }>(alert) && alert.props.alertItem?.description).toBe('Vol de vélo');

    // This route requires sign-in, but nobody is signed in here: the flag is only data on the
    // route, and calling the builder directly does not consult it.
    const townRoute = routeNamed(RouteNames.CityAlertDetailsPage);
    const q = paramsOf('/cityAlertDetailsPage?cityAlertItem=xyz', townRoute);
    await expect(q.completeFutures()).resolves.toBe(true);
    const town = townRoute.builder(q);
    // The stored document is empty, so the path of its reference is what proves that the right one
    // was loaded.
    expect(isValidElement<{ cityAlertItem?: CityAlertsRecord }>(town) && town.props.cityAlertItem?.reference.path).toBe('CityAlerts/xyz');
  });

  // Three ways to miss: an id with no document, a bare "..", and "a%2Fb", which decodes to a/b and
  // so holds a path separator.
  it.each(['nope', '..', 'a%2Fb'])('a document id %j that names nothing readable leaves the record absent', async (id) => {
    installServices(fakeServices({ database: new MemoryDatabase() }));
    const route = routeNamed(RouteNames.AlertDetailsPage);
    const p = paramsOf(`/alertDetailsPage?alertItem=${id}`, route);
    // A failed load resolves to false instead of rejecting, so the page can still be built, with
    // its record undefined.
    await expect(p.completeFutures()).resolves.toBe(false);
    const page = route.builder(p);
    expect(isValidElement<{ alertItem?: unknown }>(page) && page.props.alertItem).toBeUndefined();
  });
});
