// The app-wide signed-in account, written only by the account stream and read synchronously by every screen.
import type { BaseAuthUser } from '../base_auth_user_provider';

let account: BaseAuthUser | null = null;

/** The signed-in account: absent before the first account value, then the latest one (which may hold nobody). */
export function signedInAccount(): BaseAuthUser | null {
  return account;
}

export function setSignedInAccount(value: BaseAuthUser | null): void {
  account = value;
}
