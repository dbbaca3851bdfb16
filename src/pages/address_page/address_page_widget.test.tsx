/*
 * Drives the address page in a simulated resident world: its display with and without a home, a
 * confirmed deletion, and three ways of dismissing the confirmation. showPage stores a document
 * and draws the page; the tests then compare the screen, the stored document, the recorded
 * updates, the outgoing requests and the navigator's calls. The world sits in one variable shared
 * by the whole file, so showPage has to run before anything reads it, and the world is ended after
 * each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GeoPoint, type DocData } from '../../platform/database';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { AddressPageWidget } from './address_page_widget';

let world: ResidentWorld;
afterEach(() => world.end());

/**
 * Months count from zero, so this is 5 March 2024 at 07:04; 48 hours later is 7 March at 07:04,
 * the date the deletion test expects.
 */
const NOW = new Date(2024, 2, 5, 7, 4, 0);
/**
 * Both zones are filled in, so the deletion test can tell the fields that go from those that stay.
 */
const HOME_DOC = {
  home_localisation: new GeoPoint(48, 2),
  address: '10 rue du Pain, 75001 Paris, France',
  zip_code: '75001',
  city: 'Paris',
  country: 'FR',
  locationWithGeoHash: { geohash: 'u093jd0k7', geopoint: new GeoPoint(48, 2) },
  nbrKilometers: 10,
  nbrAddressChanges: 2,
  second_address: 'Place Bellecour, 69002 Lyon',
  second_localisation: new GeoPoint(45.764, 4.8357),
  secondLocationWithGeoHash: { geohash: 'u05kq514x', geopoint: new GeoPoint(45.764, 4.8357) },
};

function showPage(stored: DocData) {
  // The handler records the request, then yields a 200 reply. It looks up world when a request
  // goes out, by which time the assignment on this line is complete.
  world = residentWorld(stored, { device: { http: { request: async (req) => (world.device.requests.push(req), { status: 200, headers: {}, bodyText: 'ok' }) } } });
  // Starts true so that a confirmed deletion can be seen to lower it and a dismissed one to leave
  // it alone.
  world.appState.homeZoneReady = true;
  world.show(<AddressPageWidget now={() => NOW} />);
}

describe('the home address page', () => {
  it('shows the home, its radius as a real number and the reminder of the second zone', () => {
    showPage(HOME_DOC);
    expect(screen.getByText('10 rue du Pain, 75001 Paris, France')).toBeInTheDocument();
    expect(screen.getByText('Vous recevez les signalements autour de votre domicile. (10.0 kilomètres)')).toBeInTheDocument();
    expect(screen.getByText('Pou rappel, votre zone secondaire est')).toBeInTheDocument();
    expect(screen.getByText('Place Bellecour, 69002 Lyon')).toBeInTheDocument();
  });

  it('reads 0.0 for a radius never stored and leaves out the second-zone reminder without one', () => {
    showPage({ home_localisation: new GeoPoint(48, 2), address: '10 rue du Pain' });
    expect(screen.getByText('Vous recevez les signalements autour de votre domicile. (0.0 kilomètres)')).toBeInTheDocument();
    expect(screen.queryByText('Pou rappel, votre zone secondaire est')).not.toBeInTheDocument();
  });

  it('shows the no-zone banner without a home', () => {
    // An address text without coordinates does not count as a home.
    showPage({ address: 'ancienne adresse' });
    expect(screen.getByText('Aucune zone de surveillance')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Supprimer mon domicile' })).not.toBeInTheDocument();
  });

  it('deletes the home and the second zone in one update, blocks reports 48 hours, keeps the rest and tells the automation server', async () => {
    showPage(HOME_DOC);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Supprimer mon domicile' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Confirmez-vous la suppression de votre domicile ?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('Suppression effectuée')).toBeInTheDocument();
    // The removed fields and the new values must reach the database together, so no reader sees a
    // half-deleted home.
    expect(world.updates()).toHaveLength(1);
    const doc = world.stored();
    for (const gone of ['home_localisation', 'second_localisation', 'second_address', 'secondLocationWithGeoHash']) expect(doc).not.toHaveProperty(gone);
    // The block is stored as a last alert dated 48 hours ahead of NOW, and the address changes go
    // from 2 to 3.
    expect(doc).toMatchObject({
      previous_home_localisation: new GeoPoint(48, 2),
      nbrAddressChanges: 3,
      lastAlertSent: new Date(2024, 2, 7, 7, 4, 0),
      modified_date: NOW,
      locationWithGeoHash: HOME_DOC.locationWithGeoHash,
      address: HOME_DOC.address,
      zip_code: '75001',
      city: 'Paris',
      country: 'FR',
      nbrKilometers: 10,
    });
    expect(world.appState.homeZoneReady).toBe(false);
    expect(await screen.findByText('Aucune zone de surveillance')).toBeInTheDocument();

    // The page does not wait for the hook, so the request may come after the notice is on screen.
    await waitFor(() => expect(world.device.requests.some((r) => r.url.endsWith('/webhook/deleteAddressAuth'))).toBe(true));
    const hook = world.device.requests.find((r) => r.url.endsWith('/webhook/deleteAddressAuth'))!;
    expect(hook.method).toBe('POST');
    // The home is still described here although the stored document has lost it: the values were
    // taken before the write.
    expect(JSON.parse(hook.body ?? '')).toEqual({
      home_localisation: 'LatLng(lat: 48.0, lng: 2.0)',
      address: '10 rue du Pain, 75001 Paris, France',
      city: 'Paris',
      zip_code: '75001',
      email: 'marie@example.org',
    });
    expect(world.navigator.calls).toEqual([]);
  });

  // The button answers false, the other two give no answer; the page must treat them alike.
  it.each([
    ['"Annuler"', async (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => user.click(within(dialog).getByRole('button', { name: 'Annuler' }))],
    ['the back action', async (_user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => void fireEvent.keyDown(dialog, { key: 'Escape' })],
    ['a tap outside', async (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s closes the confirmation, leaves the page and writes nothing', async (_how, dismiss) => {
    showPage(HOME_DOC);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Supprimer mon domicile' }));
    await dismiss(user, await screen.findByRole('dialog'));
    await waitFor(() => expect(world.navigator.calls).toEqual([{ method: 'safePop' }]));
    expect(world.updates()).toEqual([]);
    expect(world.appState.homeZoneReady).toBe(true);
    expect(world.device.requests).toEqual([]);
  });
});
