// What the roads of both account pages (the login page and the account creation) touch: the form, the
// sign-in, the resident's stamp and the way home.
import type { SignInStamp } from '../../backend/user_writes';
import type { SignedInRecordFacts } from './signed_in_record_facts';

/** What a road reads of the account a sign-in gave. */
export interface SignedInAccountFacts {
  readonly emailVerified: boolean;
  readonly record: SignedInRecordFacts | null;
}

export interface AccountRoads {
  now(): Date;
  mounted(): boolean;
  /** Runs the form's validators and shows their messages; true when every field is valid. */
  validateForm(): boolean;
  emailText(): string;
  passwordText(): string;
  isNewUser(): boolean;
  /** Runs a sign-in without the router moving by itself at the change of account: the road navigates. */
  aroundSignIn<T>(signIn: () => Promise<T | null>): Promise<T | null>;
  /** Before a sign-out, for the same reason. */
  prepareAuthEvent(): void;
  /** Null after a failure the sign-in layer has already reported, or a cancelled account choice. */
  signInWithGoogle(): Promise<SignedInAccountFacts | null>;
  signOut(): Promise<void>;
  updateSignedInUser(stamp: SignInStamp): Promise<void>;
  goHomeAuth(): void;
}
