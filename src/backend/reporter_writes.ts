// The reporter's own document as the reporting screens change it.
import { currentUserReference } from '../auth/firebase_auth/auth_util';
import { services } from '../platform/services';
import { createUsersRecordData } from './schema/users_record';

/** Stores the resident's phone number; a failed write is passed on. */
export async function savePhoneNumber(phoneNumber: string): Promise<void> {
  const ref = currentUserReference();
  if (!ref) throw new Error('No resident is signed in');
  await services().database.updateDoc(ref, createUsersRecordData({ phoneNumber }));
}
