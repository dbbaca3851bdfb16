// What the account pages read and write of the signed-in resident, in one place.
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { SignedInUser } from '../../auth/firebase_auth/firebase_auth_manager';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
import { services } from '../../platform/services';
import type { CreatedAccountFields } from '../create_account_page/create_account_actions';
import type { SignedInAccountFacts, SignInStamp } from './login_actions';

/** What the roads read of the account a sign-in gives; null when it gives none. */
export async function signedInAccountFacts(signIn: Promise<SignedInUser | null>): Promise<SignedInAccountFacts | null> {
  const user = await signIn;
  if (!user) return null;
  const record = user.record;
  return {
    // Read when a road asks: reading an unverified flag starts a reload of the account.
    get emailVerified() {
      return user.emailVerified;
    },
    record: record ? { hasLastLoginDate: record.has('lastLoginDate'), hasArchived: record.has('archived'), hasIsAdmin: record.has('isAdmin') } : null,
  };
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
