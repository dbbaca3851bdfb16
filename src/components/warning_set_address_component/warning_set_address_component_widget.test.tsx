/*
 * Drives the home-address dialog from the no-zone banner to the stored document, with a fake place
 * service and a signed-in resident. A typed search yields a place, confirming it writes to the
 * resident's document, and the tests then read the recorded updates, navigation calls and app
 * state. They cover the full save, a place without a real point, a failed write and the help
 * opened on top. Each test assigns the shared `world`, which is ended after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GeoPoint } from '../../platform/database';
import { hasOpenDialog } from '../../wiro/dialogs/dialog_service';
import { NoAreaComponentWidget } from '../no_area_component/no_area_component_widget';
import { residentWorld, RESIDENT_PATH, type ResidentWorld } from '../../testing/resident_world';
import { placeService } from '../../testing/place_service';
import { catchUncaught } from '../../wiro/widgets/uncaught_for_tests';

let world: ResidentWorld;
afterEach(() => world.end());

/**
 * Goes through the picker as a resident would. `findByRole` rejects when several options match, so
 * the fake service has to offer a single suggestion.
 */
async function pickPlace(user: ReturnType<typeof userEvent.setup>, typed: string) {
  await user.click(screen.getByRole('button', { name: 'Entrer mon adresse' }));
  await user.type(await screen.findByRole('searchbox', { name: 'Search' }), typed);
  await user.click(await screen.findByRole('option'));
}

describe('setting the home through the no-zone banner', () => {
  it('saves the chosen place with its geohash and the radius 3.0, goes home, marks the zone ready and then asks for notifications', async () => {
    const permissionAsked: { dialogOpen: boolean }[] = [];
    world = residentWorld(
      { nbrKilometers: 25, lastAlertSent: new Date(2030, 0, 1), second_address: 'Lyon', nbrAddressChanges: 2 },
      {
        device: {
          ...placeService({ lat: 48.0, lng: 2.0, name: '10 rue du Pain', address: '10 rue du Pain, 75001 Paris, France' }),
          notifications: {
            request: async () => {
              // Records whether a dialog is open at the moment permission is requested; checked
              // after the save, the value would say nothing about the order.
              permissionAsked.push({ dialogOpen: hasOpenDialog() });
              return 'granted';
            },
          },
        },
      },
    );
    const user = userEvent.setup();
    world.show(<NoAreaComponentWidget />);
    expect(screen.getByText('Aucune zone de surveillance')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Ajouter' }));
    expect(await screen.findByText('Cliquez sur le bouton suivant et tapez manuellement votre adresse')).toBeInTheDocument();
    // The dialog starts with an empty place at (0, 0), so there is nothing to confirm until a
    // search result is chosen.
    expect(screen.queryByRole('button', { name: 'Confirmation' })).not.toBeInTheDocument();

    await pickPlace(user, '10 rue');
    expect(await screen.findByText('10 rue du Pain, 75001 Paris, France')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Confirmation' }));

    // The permission request comes after the write, the navigation and the closing, so once it is
    // seen the checks below need no waits of their own.
    await waitFor(() => expect(permissionAsked).toHaveLength(1));
    expect(world.updates()).toHaveLength(1);
    expect(world.updates()[0].path).toBe(RESIDENT_PATH);
    // A strict comparison of the whole write: an extra field fails it too. The radius goes from
    // the stored 25 to 3, and the dotted keys address fields inside `locationWithGeoHash`.
    expect(world.updates()[0].data).toStrictEqual({
      home_localisation: new GeoPoint(48, 2),
      address: '10 rue du Pain, 75001 Paris, France',
      zip_code: '75001',
      city: 'Paris',
      country: 'FR',
      nbrKilometers: 3,
      'locationWithGeoHash.geohash': 'u093jd0k7',
      'locationWithGeoHash.geopoint': new GeoPoint(48, 2),
    });
    // the block of an earlier deletion, the second zone and the counter stay as they were
    expect(world.stored()).toMatchObject({ lastAlertSent: new Date(2030, 0, 1), second_address: 'Lyon', nbrAddressChanges: 2, nbrKilometers: 3 });
    expect(world.navigator.calls).toEqual([{ method: 'pushNamed', name: 'HomePage' }]);
    expect(world.appState.homeZoneReady).toBe(true);
    expect(permissionAsked[0].dialogOpen).toBe(false);
  });

  it('offers no confirmation for a place found at (0, 0)', async () => {
    world = residentWorld({}, { device: placeService({ lat: 0, lng: 0, name: 'Nulle part', address: 'Océan Atlantique' }) });
    const user = userEvent.setup();
    world.show(<NoAreaComponentWidget />);
    await user.click(screen.getByRole('button', { name: 'Ajouter' }));
    await pickPlace(user, 'Océan');
    // The picker's button takes the chosen place's name, which proves the selection arrived.
    // Without this wait, the absence checks below could pass before anything was picked.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Nulle part' })).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Confirmation' })).not.toBeInTheDocument();
    expect(screen.queryByText('Océan Atlantique')).not.toBeInTheDocument();
  });

  it('keeps the dialog open and writes nothing more when the update fails', async () => {
    world = residentWorld({}, { device: placeService({ lat: 48.0, lng: 2.0, name: '10 rue du Pain', address: '10 rue du Pain, 75001 Paris, France' }) });
    // The dialog does not catch a failed save, so the rejection surfaces as an uncaught error; it
    // is collected here to be counted instead of failing the run.
    const { errors: reported, stop } = catchUncaught();
    try {
      world.db.failNextWrite(new Error('unavailable'));
      const user = userEvent.setup();
      world.show(<NoAreaComponentWidget />);
      await user.click(screen.getByRole('button', { name: 'Ajouter' }));
      await pickPlace(user, '10 rue');
      await user.click(await screen.findByRole('button', { name: 'Confirmation' }));
      await waitFor(() => expect(reported).toHaveLength(1));
      // Navigation and the ready flag follow the awaited write, so a rejected write must leave
      // both untouched.
      expect(world.navigator.calls).toEqual([]);
      expect(world.appState.homeZoneReady).toBe(false);
      expect(hasOpenDialog()).toBe(true);
      // The button must be usable again after the failure, so the resident can retry with the same
      // place.
      expect(screen.getByRole('button', { name: 'Confirmation' })).toBeEnabled();
    } finally {
      // Runs even when an expectation fails, so the collector does not swallow errors of later
      // tests.
      stop();
    }
  });

  it('opens the address help over the dialog, whose chosen place survives it', async () => {
    world = residentWorld({}, { device: placeService({ lat: 48.0, lng: 2.0, name: '10 rue du Pain', address: '10 rue du Pain, 75001 Paris, France' }) });
    const user = userEvent.setup();
    world.show(<NoAreaComponentWidget />);
    await user.click(screen.getByRole('button', { name: 'Ajouter' }));
    await pickPlace(user, '10 rue');
    await user.click(await screen.findByRole('link', { name: "(voir l'aide)" }));
    expect(await screen.findByText('1) Je clique sur le bouton')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: "D'accord" }));
    await waitFor(() => expect(screen.queryByText('1) Je clique sur le bouton')).not.toBeInTheDocument());
    // The confirmation is drawn only for a confirmable place, so its presence shows that the
    // choice outlived the help dialog.
    expect(screen.getByRole('button', { name: 'Confirmation' })).toBeInTheDocument();
    await act(async () => undefined);
  });
});
