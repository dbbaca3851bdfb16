/*
 * Drives the older page through its real widgets: choosing a reason, folding the map box, stopping
 * on a bad vehicle type and placing the pin. The reads and writes of alerts are mocked modules, so
 * a test sets what the reads answer and can see that no write was tried. The first group goes
 * through openWithReason to reach a form with a chosen reason. The last test swaps in its own map
 * engine and location source to control when the second position arrives.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import * as alertWrites from '../../backend/alert_writes';
import { readReason, reasonsWithTypeId } from '../../backend/alert_reasons';
import { fakePosition } from '../../platform/capacitor/fake_device';
import type { Position } from '../../platform/device';
import { REASON, reporter, resetAlertPageWorld, showAlertPage } from '../../testing/alert_pages';
import { residentWorld } from '../../testing/resident_world';
import { MapEngineContext, type MapEngineProps } from '../../wiro/maps/map_engine';
import { LatLng } from '../../wiro/value_types';
import { AlertCreationPageOLDWidget } from './alert_creation_page_old_widget';

// The data layer is faked by name: every function a spy, the reasons of the type given below.
vi.mock('../../backend/alert_reasons');
// Vitest moves these calls above the imports, so the page gets the mocked functions too.
vi.mock('../../backend/alert_writes');

beforeEach(() => {
  // An automatic mock returns undefined by default, so both reads need an answer before a page is
  // drawn.
  vi.mocked(reasonsWithTypeId).mockResolvedValue([REASON]);
  vi.mocked(readReason).mockResolvedValue(REASON);
});
afterEach(resetAlertPageWorld);

/**
 * Checks the open map before choosing, because reading the reason is what closes it. The final
 * wait makes sure the read has reached the page before a test goes on.
 */
async function openWithReason() {
  showAlertPage(<AlertCreationPageOLDWidget alertType={1} alertName="Voiture suspecte" />, reporter());
  expect(await screen.findByRole('button', { name: 'Sélectionner le lieu' })).toBeInTheDocument();
  expect(screen.getByTestId('older-place-map')).toHaveStyle({ height: '300px' });
  await userEvent.click(await screen.findByRole('combobox', { name: 'Sélectionner une raison *' }));
  await userEvent.click(await screen.findByRole('option', { name: 'Véhicule qui tourne' }));
  await screen.findByText('Passe et repasse');
}

describe('the older single-form page', () => {
  it('closes the map box once a reason is read, and opens it again from the place row', async () => {
    await openWithReason();
    const placeRow = await screen.findByRole('button', { name: 'Modifier le lieu' });
    // Closed means a height of zero: the box itself stays in the document and is found by the same
    // id.
    expect(screen.getByTestId('older-place-map')).toHaveStyle({ height: '0px' });
    await userEvent.click(placeRow);
    expect(await screen.findByRole('button', { name: 'Sélectionner le lieu' })).toBeInTheDocument();
    expect(screen.getByTestId('older-place-map')).toHaveStyle({ height: '300px' });
  });

  // The three texts fall on the wrong side of each limit: nothing at all, 2 characters where 3 are
  // needed, and 26 where 25 are allowed.
  it.each([
    ['', 'Le type de véhicule est nécessaire'],
    ['AB', 'Minimum 3 caractères'],
    ['A'.repeat(26), 'Maximum 25 characters allowed, currently 26.'],
  ])('stops at the vehicle type %j with its message under the field, before any confirmation', async (text, message) => {
    await openWithReason();
    if (text !== '') await userEvent.type(screen.getByRole('textbox', { name: 'Type de véhicule (marque/modèle) *' }), text);
    await userEvent.click(screen.getByRole('button', { name: 'Valider' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Moderation belongs to the submission, so an untouched mock shows that the form check ended
    // it earlier.
    expect(alertWrites.moderateAlertText).not.toHaveBeenCalled();
  });
});

/** A map view that is created once per mount and shows how many pins it was given. */
function PinCountingEngine(props: MapEngineProps) {
  useEffect(() => {
    // The controller ignores camera moves, so the markers passed as props are the sole sign of
    // where the place is.
    props.onCreated({ animateCamera: async () => undefined, moveCamera: () => undefined, getCenter: () => props.initialCenter, getZoom: () => props.initialZoom });
    // Created once per mount, like a real map view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div data-testid="pins">{props.markers.map((m) => m.position.toString()).join(' ')}</div>;
}

describe('the place map of the older page', () => {
  it('stands its pin on the fresh position also when a remembered one showed the page before it came', async () => {
    // Shifted by 0.01 degree of latitude, so the text of the pin tells the two positions apart.
    const fresh = { latitude: fakePosition.latitude + 0.01, longitude: fakePosition.longitude };
    let answerFresh: (p: Position) => void = () => undefined;
    let calls = 0;
    // The first call answers at once and lets the page show; a later one stays pending until
    // answerFresh is called, which opens the gap the test looks into.
    const getCurrentPosition = () => (++calls === 1 ? Promise.resolve({ ...fakePosition }) : new Promise<Position>((resolve) => (answerFresh = resolve)));
    const world = residentWorld(reporter(), { device: { location: { getCurrentPosition } } });
    world.show(
      <MapEngineContext.Provider value={PinCountingEngine}>
        <AlertCreationPageOLDWidget alertType={1} alertName="Voiture suspecte" />
      </MapEngineContext.Provider>,
    );
    expect(await screen.findByRole('button', { name: 'Sélectionner le lieu' })).toBeInTheDocument();
    // The page is drawn by now but has no alert place yet, so the map must not have been created
    // with the first position.
    expect(screen.queryByTestId('pins')).not.toBeInTheDocument();
    // Wrapped in act so that the updates following the answer are applied before the pin is looked
    // for.
    await act(async () => answerFresh(fresh));
    expect(await screen.findByTestId('pins')).toHaveTextContent(new LatLng(fresh.latitude, fresh.longitude).toString());
  });
});
