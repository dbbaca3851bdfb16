// The main page of a signed-in resident: the page of the selected tab above a bottom bar of four tabs.
// Choosing a tab changes only this view: no route is pushed and the location stays the one that opened it.
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Settings from '@mui/icons-material/Settings';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { useRef } from 'react';
import { useSafeSetState } from '../../wiro/model';
import type { LazyPage } from '../../wiro/nav/lazy_page';
import { RouteNames, type TabRouteName } from '../../wiro/nav/route_names';
import { argbToCss, useWiroTheme } from '../../wiro/theme';
import { tabPage } from './nav_bar_tabs';

interface Tab {
  name: TabRouteName;
  /** Loaded when the tab is first shown: the bar comes with the app, the pages of its tabs do not. */
  page: LazyPage<object>;
  label: string;
  icon: SvgIconComponent;
}

export const NAV_BAR_TABS: readonly Tab[] = [
  { name: RouteNames.HomePage, page: tabPage(RouteNames.HomePage), label: 'Accueil', icon: HomeOutlined },
  { name: RouteNames.CategoriesIndexPage, page: tabPage(RouteNames.CategoriesIndexPage), label: 'Prévenir', icon: AddAlertOutlined },
  { name: RouteNames.MapPage, page: tabPage(RouteNames.MapPage), label: 'Carte', icon: MapOutlined },
  { name: RouteNames.SettingsIndexPage, page: tabPage(RouteNames.SettingsIndexPage), label: 'Réglages', icon: Settings },
];

export const NAV_BAR_SELECTED = argbToCss(0xffffffff);

export interface NavBarPageProps {
  /** The route name of the tab shown first; "HomePage" when absent. */
  initialPage?: TabRouteName;
}

export function NavBarPage({ initialPage }: NavBarPageProps) {
  const theme = useWiroTheme();
  const selectedTabName = useRef<TabRouteName>(initialPage ?? RouteNames.HomePage);
  const safeSetState = useSafeSetState();
  const index = Math.max(
    0,
    NAV_BAR_TABS.findIndex((t) => t.name === selectedTabName.current),
  );
  const Page = NAV_BAR_TABS[index].page;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {/* A new tab's page starts afresh; the previous one ends with its model. */}
        <Page key={NAV_BAR_TABS[index].name} />
      </Box>
      <BottomNavigation
        component="nav"
        showLabels
        value={index}
        onChange={(_event, i: number) =>
          safeSetState(() => {
            selectedTabName.current = NAV_BAR_TABS[i].name;
          })
        }
        sx={{ bgcolor: theme.primary, flexShrink: 0 }}
      >
        {NAV_BAR_TABS.map((tab, i) => {
          const Icon = tab.icon;
          return (
            <BottomNavigationAction
              key={tab.name}
              value={i}
              label={tab.label}
              icon={<Icon sx={{ fontSize: 24 }} />}
              sx={{
                color: theme.secondaryText,
                '&.Mui-selected': { color: NAV_BAR_SELECTED },
                '& .MuiBottomNavigationAction-label': { fontSize: 12 },
                '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 14 },
              }}
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}

export const NavBarPageWidget = NavBarPage;
