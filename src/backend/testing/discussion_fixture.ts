// Test scaffolding of an alert's discussion: alerts and residents as records, the signed-in resident set the
// way the user streams set it, and points at a chosen distance from a home. Not a test file itself.
import { setSignedInAccount, setSignedInUserRecord } from '../../auth/firebase_auth/signed_in_state';
import { VeilmoFirebaseUser } from '../../auth/firebase_auth/veilmo_firebase_user';
import { KM_PER_DEGREE } from '../../custom_code/actions/geo_distance';
import { DocRef } from '../../platform/database';
import { LatLng } from '../../wiro/value_types';
import { AlertsRecord, createAlertsRecordData, type AlertsRecordData } from '../schema/alerts_record';
import { CommentsRecord, createCommentsRecordData, type CommentsRecordData } from '../schema/comments_record';
import { createUsersRecordData, UsersRecord, type UsersRecordData } from '../schema/users_record';
import { account } from './fake_services';

export const HOME = new LatLng(48.858847, 2.291931);

/** A point `km` north of `from` along the meridian, where the distance formula is exact. */
export function northOf(from: LatLng, km: number): LatLng {
  return new LatLng(from.latitude + km / KM_PER_DEGREE, from.longitude);
}

export function alertRecord(fields: AlertsRecordData, id = 'a1'): AlertsRecord {
  return AlertsRecord.getDocumentFromData(createAlertsRecordData(fields), new DocRef(`Alerts/${id}`));
}

export function userRecord(uid: string, fields: UsersRecordData = {}): UsersRecord {
  return UsersRecord.getDocumentFromData(createUsersRecordData(fields), UsersRecord.ref(uid));
}

export function commentRecord(fields: CommentsRecordData, path = 'Alerts/a1/comments/c1'): CommentsRecord {
  return CommentsRecord.getDocumentFromData(createCommentsRecordData(fields), new DocRef(path));
}

/** Signs `uid` in with that `users` record (absent: a record not loaded yet). */
export function signInAs(uid: string, fields: UsersRecordData | null = {}): DocRef {
  setSignedInAccount(new VeilmoFirebaseUser(account(uid)));
  setSignedInUserRecord(fields === null ? null : userRecord(uid, fields));
  return UsersRecord.ref(uid);
}

export function signOutEveryone(): void {
  setSignedInAccount(new VeilmoFirebaseUser(null));
  setSignedInUserRecord(null);
}
