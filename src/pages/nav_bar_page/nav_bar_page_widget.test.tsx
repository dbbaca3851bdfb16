/*
 * Checks the tab bar with its four pages replaced by small components that show a heading and log
 * when they mount and unmount. The log is shared by the tests and emptied before each one, so its
 * exact content tells which pages were started, ended or left alone. The remaining tests read the
 * labels, the selected tab, the browser location and the colours in both brightness modes.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { BrightnessRoot } from '../../wiro/mui_root';
import { NavBarPage } from './nav_bar_page_widget';

const { events } = vi.hoisted(() => ({ events: [] as string[] }));

/**
 * A function declaration is usable before its line is reached, which matters because the lifted
 * mock factories may run before the constants of this module have values. The effect has no
 * dependencies, so a mere rebuild of the page logs nothing.
 */
function fakePage(name: string) {
  return function FakeTabPage() {
    useEffect(() => {
      events.push(`start ${name}`);
      return () => void events.push(`end ${name}`);
    }, []);
    return <h1>{name}</h1>;
  };
}

vi.mock('../home_page/home_page_widget', () => ({ HomePageWidget: fakePage('home') }));
vi.mock('../urbanisme/categories_index_page/categories_index_page_widget', () => ({ CategoriesIndexPageWidget: fakePage('categories') }));
vi.mock('../map_page/map_page_widget', () => ({ MapPageWidget: fakePage('map') }));
vi.mock('../settings_index_page/settings_index_page_widget', () => ({ SettingsIndexPageWidget: fakePage('settings') }));

function show(mode: 'light' | 'dark', initialPage?: 'HomePage' | 'MapPage' | 'SettingsIndexPage' | 'CategoriesIndexPage') {
  return render(
    <BrightnessRoot brightness={mode}>
      <NavBarPage initialPage={initialPage} />
    </BrightnessRoot>,
  );
}

const tab = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  events.length = 0;
  // Gives the location a known path, so that the tap test can show it stays the same while another
  // tab is displayed.
  window.history.replaceState(null, '', '/mapPage');
});

describe('NavBarPage', () => {
  it('shows the four tabs in order with their labels, on the home page by default', async () => {
    show('light');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Accueil', 'Prévenir', 'Carte', 'Réglages']);
    expect(await screen.findByRole('heading')).toHaveTextContent('home');
    expect(tab('Accueil')).toHaveClass('Mui-selected');
  });

  it('opens on the tab it is given', async () => {
    show('light', 'MapPage');
    expect(await screen.findByRole('heading')).toHaveTextContent('map');
    expect(tab('Carte')).toHaveClass('Mui-selected');
  });

  // The exact log proves two things: a page ends before the next one starts, and the second "start
  // map" shows that the map page is mounted anew, not kept hidden.
  it('a tap ends the previous tab’s page, starts the new one afresh and leaves the location alone', async () => {
    show('light', 'MapPage');
    await screen.findByRole('heading', { name: 'map' });
    await act(async () => tab('Réglages').click());
    expect(await screen.findByRole('heading', { name: 'settings' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/mapPage');
    await act(async () => tab('Carte').click());
    await screen.findByRole('heading', { name: 'map' });
    expect(events).toEqual(['start map', 'end map', 'start settings', 'end settings', 'start map']);
  });

  it('a tap on the selected tab changes nothing', async () => {
    show('light');
    await screen.findByRole('heading', { name: 'home' });
    await act(async () => tab('Accueil').click());
    // A single start and no end: the selected page was not mounted again.
    expect(events).toEqual(['start home']);
  });

  it.each([
    ['light', 'rgb(87, 99, 108)'],
    ['dark', 'rgba(255, 255, 255, 0.8)'],
  ] as const)('in %s mode the bar is green, the selected tab white and the others %s', (mode, unselected) => {
    show(mode);
    expect(screen.getByRole('navigation')).toHaveStyle({ backgroundColor: 'rgb(72, 180, 154)' });
    // Accueil is the selected tab because show is called without an initial page. Its white holds
    // in both modes; only the unselected colour differs.
    expect(tab('Accueil')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(tab('Carte')).toHaveStyle({ color: unselected });
  });
});
