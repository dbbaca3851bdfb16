/*
 * Runs the town-report wizard as a resident would, from its opening to a refused submission. The
 * open helper prepares a resident with a home and a town, a device whose location service is on or
 * off, and two reasons of different categories, then shows the wizard for category 1. The tests
 * press the real buttons and dots and read the dialogs, the navigation calls and the database
 * writes.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GeoPoint } from '../../../platform/database';
import { endResidentWorld, residentWorld } from '../../../testing/resident_world';
import { resetLocationCacheForTests } from '../../../wiro/helpers';
import { CityAlertCreationPageWidget } from './city_alert_creation_page_widget';

afterEach(() => {
  endResidentWorld();
  // The cached position outlives a wizard, so it is cleared here; otherwise the next test could
  // start from the position of the previous one.
  resetLocationCacheForTests();
});

function open(serviceOn: boolean) {
  const world = residentWorld({ home_localisation: new GeoPoint(48.8566, 2.3063), zip_code: '75007', city: 'Paris' }, { device: { location: { isServiceEnabled: async () => serviceOn } } });
  world.db.put('CityAlerts_Reasons/voirie-trou', { carid: 'voirie-trou', reasonName: 'Nid-de-poule', categoryId: 1, short_description: 'Un trou.' });
  // Category 5 differs from the wizard's category 1, so this reason must stay out of the list the
  // second test reads.
  world.db.put('CityAlerts_Reasons/autre', { carid: 'autre', reasonName: 'Autre problème', categoryId: 5 });
  world.show(<CityAlertCreationPageWidget cityAlertReasonCategoryId={1} cityAlertReasonCategoryName="Eclairage / Electricité" />);
  return world;
}

describe('the town-report wizard', () => {
  it('leaves at once when the location service is off', async () => {
    // The position asked of a device without its service is logged, as every failed position is.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const world = open(false);
    const user = userEvent.setup();
    expect(await screen.findByText('Vous devez activer la géolocalisation')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: "D'accord" }));
    // The page leaves only after the dialog's promise has resolved, hence the wait after the
    // click.
    await vi.waitFor(() => expect(world.navigator.calls).toEqual([{ method: 'safePop' }]));
    errors.mockRestore();
  });

  it('offers the reasons of its category, and asks for the photo again when the dots skipped page 2', async () => {
    const world = open(true);
    const user = userEvent.setup();
    expect(await screen.findByRole('heading', { name: 'Eclairage / Electricité' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Je commence' }));
    await user.click(await screen.findByRole('combobox', { name: 'Liste des raisons' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Nid-de-poule']);
    await user.click(screen.getByRole('option', { name: 'Nid-de-poule' }));
    expect(await screen.findByText('Un trou.')).toBeInTheDocument();

    // The dot jumps from page 2 to page 4 without the check behind the page's own button, so the
    // missing photo is first noticed by "Terminer".
    await user.click(screen.getByRole('button', { name: 'Page 4' }));
    await user.click(await screen.findByRole('button', { name: 'Terminer' }));
    expect(await screen.findByText('Il est obligatoire de mettre une photo')).toBeInTheDocument();
    expect(world.db.writes).toEqual([]);
  });
});
