// The two app-wide values of the signed-in resident, written only by the user streams and by the first-sign-in
// step, and read synchronously by every screen.
import type { UsersRecord } from '../../backend/schema/users_record';
import type { BaseAuthUser } from '../base_auth_user_provider';

let account: BaseAuthUser | null = null;
let userRecord: UsersRecord | null = null;

/** The signed-in account: absent before the first account value, then the latest one (which may hold nobody). */
export function signedInAccount(): BaseAuthUser | null {
  return account;
}

export function setSignedInAccount(value: BaseAuthUser | null): void {
  account = value;
}

/** The signed-in resident's `users` record: absent until loaded and while signed out. */
export function signedInUserRecord(): UsersRecord | null {
  return userRecord;
}

export function setSignedInUserRecord(value: UsersRecord | null): void {
  userRecord = value;
}
