/*
 * Runs the second-zone dialog against a test world and checks its answer, the updates written and
 * the message shown afterwards. `open` returns the dialog's pending answer, which settles only on
 * closing, so the tests keep it, act on the page and await it last. Each test fills the shared
 * `world` and calls `world.show` before `open`, and the `afterEach` ends that world. The cases
 * cover adding an address, deleting one, closing without a change and deleting while signed out.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { GeoPoint } from '../../platform/database';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { placeService } from '../../testing/place_service';
import { SecondAddressComponentWidget } from './second_address_component_widget';
import { catchUncaught } from '../../wiro/widgets/uncaught_for_tests';

let world: ResidentWorld;
afterEach(() => world.end());

/**
 * A resident with a home zone but no second one. The tests also compare the stored record with it
 * afterwards, to show that changes to the second zone leave the home fields alone.
 */
const HOME = { home_localisation: new GeoPoint(48, 2), address: '10 rue du Pain', locationWithGeoHash: { geohash: 'u093jd0k7', geopoint: new GeoPoint(48, 2) } };

function open(): Promise<boolean | undefined> {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showDialog<boolean>(() => <SecondAddressComponentWidget />, { variant: 'transparent' });
  });
  return result;
}

describe('the second-zone dialog', () => {
  it('saves the chosen address with its two dotted geohash members and answers true', async () => {
    // The place service answers with this one place, so the search further down has a single
    // option to pick and the expected coordinates are known.
    world = residentWorld(HOME, { device: placeService({ lat: 45.764, lng: 4.8357, name: 'Place Bellecour', address: 'Place Bellecour, 69002 Lyon, France' }) });
    const user = userEvent.setup();
    world.show(null);
    const result = open();
    expect(await screen.findByText('Zone de surveillance de 3 kilomètres autour de ma zone secondaire')).toBeInTheDocument();
    // With no second address stored there is nothing to delete. The delete button and the place
    // search exclude each other, and the next test checks the opposite case.
    expect(screen.queryByRole('button', { name: 'Supprimer ma zone secondaire' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Entrer une adresse' }));
    await user.type(await screen.findByRole('searchbox', { name: 'Search' }), 'Bellecour');
    await user.click(await screen.findByRole('option'));
    await user.click(await screen.findByRole('button', { name: 'Confirmation' }));

    await expect(result).resolves.toBe(true);
    // The strict comparison covers the number of updates and their exact keys. The two dotted keys
    // each address one member inside the `secondLocationWithGeoHash` map, so nesting them in an
    // object would fail here.
    expect(world.updates().map((u) => u.data)).toStrictEqual([
      {
        second_localisation: new GeoPoint(45.764, 4.8357),
        second_address: 'Place Bellecour, 69002 Lyon, France',
        'secondLocationWithGeoHash.geohash': 'u05kq514x',
        'secondLocationWithGeoHash.geopoint': new GeoPoint(45.764, 4.8357),
      },
    ]);
    expect(world.stored()).toMatchObject({ ...HOME, second_address: 'Place Bellecour, 69002 Lyon, France' });
    expect(await screen.findByText('Second domicile enregistré avec succès')).toBeInTheDocument();
  });

  it('shows a stored second address with its delete button, no place search, and deletes all three keys at once', async () => {
    world = residentWorld({
      ...HOME,
      second_address: 'Place Bellecour, 69002 Lyon',
      second_localisation: new GeoPoint(45.764, 4.8357),
      secondLocationWithGeoHash: { geohash: 'u05kq514x', geopoint: new GeoPoint(45.764, 4.8357) },
    });
    const user = userEvent.setup();
    world.show(null);
    const result = open();
    expect(await screen.findByText('Place Bellecour, 69002 Lyon')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Entrer une adresse' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Supprimer ma zone secondaire' }));

    await expect(result).resolves.toBe(true);
    // A single update has to remove all three keys, so the record is never left with an address
    // but no position, or the reverse.
    expect(world.updates()).toHaveLength(1);
    const doc = world.stored();
    // The keys must be gone altogether: a key left behind with a null value would still count as a
    // property and fail.
    for (const gone of ['second_address', 'second_localisation', 'secondLocationWithGeoHash']) expect(doc).not.toHaveProperty(gone);
    expect(doc).toMatchObject(HOME);
    expect(await screen.findByText('Adresse supprimée')).toBeInTheDocument();
  });

  it('answers false from the close button and writes nothing', async () => {
    world = residentWorld(HOME);
    const user = userEvent.setup();
    world.show(null);
    const result = open();
    await user.click(await screen.findByRole('button', { name: 'Fermer' }));
    // The close button answers false, whereas saving and deleting both answer true.
    await expect(result).resolves.toBe(false);
    expect(world.updates()).toEqual([]);
  });

  it('stays open with no answer when nobody is signed in', async () => {
    // The address text alone is enough for the dialog to offer its delete button; no position is
    // needed for this case.
    world = residentWorld({ ...HOME, second_address: 'Lyon' });
    const { errors: reported, stop } = catchUncaught();
    try {
      const user = userEvent.setup();
      world.show(null);
      let settled = false;
      // The answer is watched through a flag instead of awaited, because it is expected never to
      // come and an `await` would hang.
      void open().then(() => (settled = true));
      const remove = await screen.findByRole('button', { name: 'Supprimer ma zone secondaire' });
      const { setSignedInAccount } = await import('../../auth/firebase_auth/signed_in_state');
      // Signs out only after the delete button is on screen, so the dialog was opened with an
      // account and loses it before the press.
      setSignedInAccount(null);
      await user.click(remove);
      // Waiting for the error comes first: it shows that the attempt has run and failed. Checked
      // earlier, `settled` would be false simply because nothing had happened yet.
      await waitFor(() => expect(reported).toHaveLength(1));
      expect(settled).toBe(false);
      expect(screen.queryByText('Adresse supprimée')).not.toBeInTheDocument();
    } finally {
      // In a `finally` so that the error catcher is removed even when an assertion fails, and does
      // not swallow the errors of later tests.
      stop();
    }
  });
});
