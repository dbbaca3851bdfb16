// What the account pages read and write of the signed-in resident, in one place.
import { currentUserReference, signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
import { services } from '../../platform/services';
import type { CreatedAccountFields } from '../create_account_page/create_account_actions';
import type { SignedInRecordFacts, SignInStamp } from './login_actions';

export function signedInRecordFacts(): SignedInRecordFacts | null {
  const record = signedInUserRecord();
  if (!record) return null;
  return { hasLastLoginDate: record.has('lastLoginDate'), hasArchived: record.has('archived'), hasIsAdmin: record.has('isAdmin') };
}

export async function updateSignedInUser(stamp: SignInStamp): Promise<void> {
  const ref = currentUserReference();
  // A sign-in that just succeeded always leaves an account; without one the stamp has nowhere to go.
  if (!ref) throw new Error('No signed-in resident to update');
  await services().database.updateDoc(ref, createUsersRecordData(stamp));
}

export async function updateUser(uid: string, fields: CreatedAccountFields): Promise<void> {
  await services().database.updateDoc(
    UsersRecord.ref(uid),
    createUsersRecordData({ archived: fields.archived, displayName: fields.display_name, isAdmin: fields.isAdmin }),
  );
}
