// The sign-in operations the account pages call. Authentication failures are told to the resident in French
// snack bars and give no result; any other failure (the database, say) ends the caller's action. A page that
// must not have the router move at the change of account runs the sign-in through its navigator's
// `aroundSignIn`.
import { AuthError, type AuthAccount } from '../../platform/auth';
import { services } from '../../platform/services';
import { maybeCreateUser } from '../../backend/backend';
import { hideCurrentSnackBar, showSnackBar } from '../../wiro/dialogs/snack_bar';
import type { UsersRecord } from '../../backend/schema/users_record';
import { signedInAccount, signedInUserRecord } from './signed_in_state';
import { VeilmoFirebaseUser } from './veilmo_firebase_user';

export const EMAIL_IN_USE_MESSAGE = 'Email déjà utilisé par un autre compte';
export const AUTH_ERROR_MESSAGE = "Erreur lors de l'authentification";
export const RESET_SENT_MESSAGE = "L'email pour le changement de mot de passe est parti";
const SNACK_MS = 4000;

function showAuthError(error: AuthError): void {
  hideCurrentSnackBar();
  const text = error.code === 'auth/email-already-in-use' ? EMAIL_IN_USE_MESSAGE : AUTH_ERROR_MESSAGE;
  showSnackBar(text, { durationMs: SNACK_MS });
}

/** The account a sign-in gave, with the resident's record as the first-sign-in step left it. */
export class SignedInUser extends VeilmoFirebaseUser {
  constructor(
    account: AuthAccount,
    readonly record: UsersRecord | null,
  ) {
    super(account);
  }
}

export class FirebaseAuthManager {
  private async signInOrCreateAccount(signIn: () => Promise<AuthAccount | null>): Promise<SignedInUser | null> {
    try {
      const account = await signIn();
      if (!account) return null;
      await maybeCreateUser(account);
      // The first-sign-in step has just stored the record it read or wrote.
      return new SignedInUser(account, signedInUserRecord());
    } catch (e) {
      if (e instanceof AuthError) {
        showAuthError(e);
        return null;
      }
      throw e;
    }
  }

  /** Signs in with the e-mail trimmed of blanks and the password as typed. */
  signInWithEmail(email: string, password: string): Promise<SignedInUser | null> {
    return this.signInOrCreateAccount(() => services().auth.signInWithEmail(email.trim(), password));
  }

  /** Creates the account (which signs it in) with the e-mail trimmed of blanks. */
  createAccountWithEmail(email: string, password: string): Promise<SignedInUser | null> {
    return this.signInOrCreateAccount(() => services().auth.createAccountWithEmail(email.trim(), password));
  }

  /** Nothing, and no message, when the resident cancels the account choice. */
  signInWithGoogle(): Promise<SignedInUser | null> {
    return this.signInOrCreateAccount(async () => {
      const google = services().googleSignIn;
      try {
        // A fresh choice of account every time, not the one the client remembers.
        await google.signOut();
      } catch {
        // not signed in to the client: nothing to undo
      }
      const credential = await google.signIn();
      if (!credential) return null;
      return services().auth.signInWithGoogleCredential(credential);
    });
  }

  /** Signs out of the authentication service only. */
  signOut(): Promise<void> {
    return services().auth.signOut();
  }

  /** Sends the reset e-mail to the text as typed. */
  async resetPassword(email: string): Promise<void> {
    try {
      await services().auth.sendPasswordResetEmail(email);
    } catch (e) {
      if (e instanceof AuthError) {
        hideCurrentSnackBar();
        showSnackBar(AUTH_ERROR_MESSAGE, { durationMs: SNACK_MS });
        return;
      }
      throw e;
    }
    showSnackBar(RESET_SENT_MESSAGE, { durationMs: SNACK_MS });
  }

  async refreshUser(): Promise<void> {
    await signedInAccount()?.refreshUser();
  }
}
