/*
 * Checks the category page against a table written out by hand, so a change to the shared
 * categories fails here until the table follows. Rows are matched by position, which makes the
 * order of the tiles part of the check. The parameters are compared without rendering; the other
 * tests each render a page of their own, one reading the tiles' elements and one clicking and then
 * looking at the recorded navigation.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CITY_ALERT_CATEGORIES } from '../../../components/city_alert_categories/city_alert_categories';
import { showPage } from '../../../testing/recording_navigator';
import { CityIndexPageWidget, wizardParameters } from './city_index_page_widget';

// The tiles as residents read them, in order: the name the wizard is given, the label lines, the examples.
const TILES: [id: string, name: string, labels: string[], examples: string[]][] = [
  ['1', 'Voirie', ['Voirie'], ['Nids-de-poule', 'Trottoirs endommagés', 'Débris ou obstacles sur la chaussée', 'Arbres ou branches tombées', '...']],
  ['2', 'Eclairage / Electricité', ['Eclairage', 'Electricité'], ['Eclairage public défectueux', 'Bornes électriques défectueuses', 'Fil électrique arraché', '...', '']],
  ['3', 'Signalisation', ['Signalisation'], ['Feux de circulation défectueux', 'Panneaux de signalisation manquants ou endommagés', 'Signalisation temporaire inadéquate', 'Marquages au sol effacés', '...']],
  ['4', 'Dégradation', ['Dégradation'], ['Équipements publics endommagés (bancs, abribus)']],
  ['5', 'Autre', ['Autre'], ["Écoulement d'eau obstrué", 'Décharge sauvage', '...']],
];

describe('the town-report category page', () => {
  it('opens the wizard of each category with its id and name as they are', () => {
    expect(CITY_ALERT_CATEGORIES.map(wizardParameters)).toEqual(TILES.map(([id, name]) => ({ cityAlertReasonCategoryId: id, cityAlertReasonCategoryName: name })));
  });

  it('shows the five tiles in order, each with its label lines and example lines', () => {
    showPage(<CityIndexPageWidget />);
    // The tiles are div elements with the button role, so the tag test leaves out native buttons
    // such as the one that opens the map.
    const tiles = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== null && b.tagName === 'DIV');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(TILES.map(([, name]) => name));
    tiles.forEach((tile, i) => {
      const [, , labels, examples] = TILES[i];
      // The tile's first child is the card, whose two children are the icon and label side and the
      // examples side; another wrapper in the page would break this reading.
      const [labelBlock, exampleBlock] = [...tile.firstElementChild!.children];
      // Only innermost spans count: a span around an icon has the icon as its child and drops out,
      // so tile 2 gives just Eclairage and Electricité.
      const lines = (block: Element) => [...block.querySelectorAll('span')].filter((s) => s.children.length === 0 && !s.querySelector('svg')).map((s) => s.textContent);
      expect(lines(labelBlock)).toEqual(labels);
      // Direct children are read without a filter, so the empty last line of tile 2 counts and its
      // list has five entries.
      expect([...exampleBlock.children].map((s) => s.textContent)).toEqual(examples);
    });
  });

  it('opens the town map and the wizard from their buttons', async () => {
    const navigator = showPage(<CityIndexPageWidget />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Signalements en cours' }));
    await user.click(screen.getByRole('button', { name: 'Eclairage / Electricité' }));
    expect(within(screen.getByRole('button', { name: 'Dégradation' })).getByText('Équipements publics endommagés (bancs, abribus)')).toBeInTheDocument();
    // The whole list is compared, so an extra navigation or a swapped order fails too.
    expect(navigator.calls).toEqual([
      { method: 'pushNamed', name: 'CityAlertsMapPage' },
      { method: 'pushNamed', name: 'CityAlertCreationPage' },
    ]);
  });
});
