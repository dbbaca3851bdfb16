// Authentication: e-mail and password accounts, Google credentials, the account and ID-token streams.
import type { Observable } from 'rxjs';
import { codeGuard, CodedError } from './error_codes';

export interface AuthAccount {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  /** The photo address given by the sign-in provider, when it gives one. */
  photoUrl?: string | null;
  emailVerified: boolean;
}

export interface GoogleCredential {
  idToken: string | null;
  accessToken: string | null;
}

export interface Authentication {
  /** The signed-in account now, or null. */
  readonly currentAccount: AuthAccount | null;
  /** The account at once on subscription (null when signed out), then at each sign-in, sign-out and reload. */
  accountChanges(): Observable<AuthAccount | null>;
  /** A value at each change of the ID token (sign-in, sign-out, refresh): the account it belongs to, or null. */
  idTokenChanges(): Observable<AuthAccount | null>;
  /** The current ID token text, refreshed when it is near its end; null when signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  createAccountWithEmail(email: string, password: string): Promise<AuthAccount>;
  signInWithEmail(email: string, password: string): Promise<AuthAccount>;
  signInWithGoogleCredential(credential: GoogleCredential): Promise<AuthAccount>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Sends the verification e-mail to the signed-in account. */
  sendEmailVerification(): Promise<void>;
  /** Reloads the signed-in account from the service (for instance after the address was verified). */
  reload(): Promise<AuthAccount | null>;
}

/** The "auth/…" codes that both implementations fail with; a code of the hosted service outside this list
 *  arrives as "auth/internal-error", its own code kept in the message. */
export const AUTH_ERROR_CODES = [
  'auth/account-exists-with-different-credential',
  'auth/email-already-in-use',
  'auth/expired-action-code',
  'auth/internal-error',
  'auth/invalid-action-code',
  'auth/invalid-credential',
  'auth/invalid-email',
  'auth/invalid-user-token',
  'auth/missing-email',
  'auth/missing-password',
  'auth/network-request-failed',
  'auth/no-current-user',
  'auth/operation-not-allowed',
  'auth/operation-not-supported-in-this-environment',
  'auth/popup-blocked',
  'auth/popup-closed-by-user',
  'auth/requires-recent-login',
  'auth/too-many-requests',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/user-token-expired',
  'auth/weak-password',
  'auth/wrong-password',
] as const;
export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number];

export const isAuthErrorCode = codeGuard(AUTH_ERROR_CODES);

/** Errors carry codes of the form "auth/…" ("auth/email-already-in-use", "auth/wrong-password", …);
 *  the message contains the code too, as the hosted service's messages do. */
export class AuthError extends CodedError<AuthErrorCode> {
  override readonly name = 'AuthError';
  constructor(code: AuthErrorCode, message?: string) {
    super(code, message ?? `Firebase: Error (${code}).`);
  }
}

/** Google sign-in on the device: the interactive account choice that yields a credential. */
export interface GoogleSignIn {
  /** Null when the resident cancels. */
  signIn(): Promise<GoogleCredential | null>;
  signOut(): Promise<void>;
}
