// The world of a screen's component tests: one resident signed in (or nobody), whose `users` document lives
// in the in-memory database, the device fakes, a recording navigator and the hosts of the dialogs and snack
// bars. The resident's record follows the document, as the root view's subscription makes it do in the app.
// Every fake answers empty unless the test gives it something.
import { act, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { WrAppState } from '../app_state';
import { authenticatedUserStream } from '../backend/signed_in_resident';
import { setSignedInAccount } from '../auth/firebase_auth/signed_in_state';
import { setSignedInUserRecord } from '../backend/signed_in_resident';
import { VeilmoFirebaseUser } from '../auth/firebase_auth/veilmo_firebase_user';
import { account, FakeAuth, fakeServices } from '../backend/testing/fake_services';
import { createFakeDevice, type FakeDevice, type FakeDeviceOverrides } from '../platform/capacitor/fake_device';
import type { DocData, DocumentDatabase, WriteData } from '../platform/database';
import { MemoryDatabase } from '../platform/memory/memory_database';
import { installDevice, installServices } from '../platform/services';
import { resetDialogsForTests } from '../wiro/dialogs/dialog_service';
import { resetSnackBarsForTests } from '../wiro/dialogs/snack_bar';
import { recordingNavigator, showWithHosts } from './recording_navigator';

export const RESIDENT_UID = 'resident1';
export const RESIDENT_PATH = `users/${RESIDENT_UID}`;
export const RESIDENT_EMAIL = 'marie@example.org';

export interface ResidentWorldOptions {
  /** Nobody is signed in; the database starts empty. */
  signedOut?: boolean;
  /** The resident has no `users` document (a sign-in whose document is not written yet). */
  noDocument?: boolean;
  /** Parts of the device that the test's case depends on. */
  device?: FakeDeviceOverrides;
  /** A location is remembered for after a sign-in. */
  redirectPending?: boolean;
  /** Another database in place of the in-memory one (an emulator's, through the hosted implementation); the
   *  test then writes the resident's document there itself, and `db`, `stored` and `updates` are unused. */
  database?: DocumentDatabase;
}

export interface ResidentWorld {
  db: MemoryDatabase;
  auth: FakeAuth;
  device: FakeDevice;
  appState: WrAppState;
  navigator: ReturnType<typeof recordingNavigator>;
  /** Draws `view` with the dialog and snack-bar hosts and the recording navigator. */
  show(view: ReactNode): RenderResult;
  /** The resident's stored document now ({} when there is none). */
  stored(): DocData;
  /** The updates of the resident's document applied so far, in order, as the app wrote them. */
  updates(): { path: string; data: WriteData }[];
  /** A write by somebody else (the automation server, the back end): merged into the resident's document. */
  writeFromOutside(data: DocData): void;
  end(): void;
}

let current: ResidentWorld | null = null;

/** Ends the world made last, if it is not ended yet: for an `afterEach` of tests that make their world inside. */
export function endResidentWorld(): void {
  current?.end();
}

/** A resident signed in whose document holds `fields` besides the name, address and uid it always has. */
export function residentWorld(fields: DocData = {}, options: ResidentWorldOptions = {}): ResidentWorld {
  current?.end();
  resetDialogsForTests();
  resetSnackBarsForTests();
  WrAppState.resetForTests();
  const db = new MemoryDatabase();
  const auth = new FakeAuth();
  if (!options.signedOut) {
    if (!options.noDocument) db.put(RESIDENT_PATH, { email: RESIDENT_EMAIL, display_name: 'Marie Curie', uid: RESIDENT_UID, ...fields });
    auth.accounts.next(account(RESIDENT_UID, { email: RESIDENT_EMAIL, displayName: 'Marie Curie' }));
  }
  installServices(fakeServices({ database: options.database ?? db, auth }));
  const device = createFakeDevice(options.device);
  installDevice(device);
  setSignedInAccount(new VeilmoFirebaseUser(auth.currentAccount));
  const subscription = authenticatedUserStream().subscribe();
  const navigator = recordingNavigator({ redirectPending: options.redirectPending });
  const world: ResidentWorld = {
    db,
    auth,
    device,
    appState: WrAppState.instance,
    navigator,
    show: (view) => showWithHosts(view, navigator),
    stored: () => db.doc(RESIDENT_PATH) ?? {},
    updates: () => db.writes.flatMap((w) => (w.kind === 'update' && w.ref.path === RESIDENT_PATH ? [{ path: w.ref.path, data: w.data }] : [])),
    writeFromOutside: (data) => db.put(RESIDENT_PATH, { ...(db.doc(RESIDENT_PATH) ?? {}), ...data }),
    end: () => {
      if (current !== world) return;
      current = null;
      subscription.unsubscribe();
      setSignedInUserRecord(null);
      setSignedInAccount(null);
      // The hosts of this test may still be mounted: their last redraw belongs inside act.
      act(() => {
        resetDialogsForTests();
        resetSnackBarsForTests();
      });
    },
  };
  current = world;
  return world;
}
