// The pages of the four tabs, each loaded when its tab is first shown. Apart from the bar itself, so that the
// route table can open a tab's page on its own without loading the bar.
import { lazyPage, type LazyPage } from '../../wiro/nav/lazy_page';
import { RouteNames, type TabRouteName } from '../../wiro/nav/route_names';

const TAB_PAGES: Readonly<Record<TabRouteName, LazyPage<object>>> = {
  [RouteNames.HomePage]: lazyPage(() => import('../home_page/home_page_widget'), (m) => m.HomePageWidget),
  [RouteNames.CategoriesIndexPage]: lazyPage(() => import('../urbanisme/categories_index_page/categories_index_page_widget'), (m) => m.CategoriesIndexPageWidget),
  [RouteNames.MapPage]: lazyPage(() => import('../map_page/map_page_widget'), (m) => m.MapPageWidget),
  [RouteNames.SettingsIndexPage]: lazyPage(() => import('../settings_index_page/settings_index_page_widget'), (m) => m.SettingsIndexPageWidget),
};

/** The page of a tab on its own (a tab route opened with parameters shows it without the bar). */
export function tabPage(name: TabRouteName): LazyPage<object> {
  return TAB_PAGES[name];
}
