// What the alert pages' component tests share: a signed-in resident with the given document, the device
// fakes, the recording page stack with the dialog and snack-bar hosts, and the driving of page moves.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setSignedInAccount, setSignedInUserRecord } from '../../auth/firebase_auth/signed_in_state';
import { VeilmoFirebaseUser } from '../../auth/firebase_auth/veilmo_firebase_user';
import { ReasonsRecord } from '../../backend/schema/reasons_record';
import { createUsersRecordData, UsersRecord, type UsersRecordData } from '../../backend/schema/users_record';
import { account, FakeAuth, FakeDatabase, fakeServices } from '../../backend/testing/fake_services';
import { createFakeDevice, fakePosition, type FakeDeviceOverrides } from '../../platform/capacitor/fake_device';
import { DocRef } from '../../platform/database';
import { installDevice, installServices } from '../../platform/services';
import { DialogHost, resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { resetSnackBarsForTests, SnackBarHost } from '../../wiro/dialogs/snack_bar';
import { resetLocationCacheForTests } from '../../wiro/helpers';
import { LatLng } from '../../wiro/value_types';
import { fakeNavigation } from '../../pages/login_page/test_navigation';

export const RESIDENT_UID = 'u1';
export const REASON = ReasonsRecord.getDocumentFromData({ id: 101, typeId: 1, title: 'Véhicule qui tourne', description: 'Passe et repasse' }, new DocRef('reasons/r101'));
export const HOME = new LatLng(fakePosition.latitude, fakePosition.longitude);

/** A resident signed in with these fields as the `users` document (null: no document loaded). */
export function signInResident(fields: UsersRecordData | null, device: FakeDeviceOverrides = {}): void {
  const auth = new FakeAuth();
  installServices(fakeServices({ auth, database: new FakeDatabase() }));
  installDevice(createFakeDevice(device));
  const resident = account(RESIDENT_UID, { displayName: 'Alice' });
  auth.accounts.next(resident);
  setSignedInAccount(new VeilmoFirebaseUser(resident));
  setSignedInUserRecord(fields === null ? null : UsersRecord.getDocumentFromData(createUsersRecordData(fields), UsersRecord.ref(RESIDENT_UID)));
}

/** Renders the page under the recording page stack with the root view's hosts; gives the page stack. */
export function renderAlertPage(page: ReactNode) {
  const { nav, wrap } = fakeNavigation();
  render(
    <>
      {wrap(page)}
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  return nav;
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
  resetDialogsForTests();
  resetSnackBarsForTests();
  resetLocationCacheForTests();
  vi.clearAllMocks();
  vi.useRealTimers();
}
