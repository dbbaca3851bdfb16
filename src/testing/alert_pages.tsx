// What the alert pages' component tests add to the resident world: a reason of type 1, the home at the
// device's position, and the driving of the wizard's page moves.
import { act } from '@testing-library/react';
import { ReasonsRecord } from '../backend/schema/reasons_record';
import { fakePosition } from '../platform/capacitor/fake_device';
import { DocRef, GeoPoint, type DocData } from '../platform/database';
import { resetLocationCacheForTests } from '../wiro/helpers';
import { endResidentWorld, residentWorld } from './resident_world';

export const REASON = ReasonsRecord.getDocumentFromData({ id: 101, typeId: 1, title: 'Véhicule qui tourne', description: 'Passe et repasse' }, new DocRef('reasons/r101'));
/** The resident's home, where the fake device stands. */
export const HOME = new GeoPoint(fakePosition.latitude, fakePosition.longitude);

/** A resident who may report: a home where the device stands and a phone number, then `fields`. */
export function reporter(fields: DocData = {}): DocData {
  return { home_localisation: HOME, phone_number: '0612345678', zip_code: '75007', city: 'Paris', ...fields };
}

/** Shows the page for a resident with this document (null: signed in, no document loaded); gives the world. */
export function showAlertPage(page: React.ReactNode, document: DocData | null) {
  const world = document === null ? residentWorld({}, { noDocument: true }) : residentWorld(document);
  world.show(page);
  return world;
}

/** Page moves are animated frame by frame: call in `beforeEach`, then `settle` after each move. */
export function driveFrames(): void {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
}

export async function settle(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}

export function resetAlertPageWorld(): void {
  endResidentWorld();
  resetLocationCacheForTests();
  vi.clearAllMocks();
  vi.useRealTimers();
}
