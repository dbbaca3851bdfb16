// The sign-in operations the account pages call. Authentication failures are told to the resident in French
// snack bars and give no result; any other failure (the database, say) ends the caller's action.
import { AuthError, type AuthAccount } from '../../platform/auth';
import { services } from '../../platform/services';
import { maybeCreateUser } from '../../backend/backend';
import { hideCurrentSnackBar, showSnackBar } from '../../wiro/dialogs/snack_bar';
import { AppStateNotifier } from '../../wiro/nav/router';
import { signedInAccount } from './signed_in_state';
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

/**
 * The calling page prepared the router for a change of account; when no change comes, the router must follow
 * the next one again, or a later sign-in (or another account) would leave the resident on the wrong page.
 */
function restoreRouterRefresh(): void {
  AppStateNotifier.instance.refreshOnSignIn = true;
}

export class FirebaseAuthManager {
  private async signInOrCreateAccount(signIn: () => Promise<AuthAccount | null>): Promise<VeilmoFirebaseUser | null> {
    let signedIn = false;
    try {
      const account = await signIn();
      if (!account) return null;
      signedIn = true;
      await maybeCreateUser(account);
      return new VeilmoFirebaseUser(account);
    } catch (e) {
      if (e instanceof AuthError) {
        showAuthError(e);
        return null;
      }
      throw e;
    } finally {
      if (!signedIn) restoreRouterRefresh();
    }
  }

  /** Signs in with the e-mail trimmed of blanks and the password as typed. */
  signInWithEmail(email: string, password: string): Promise<VeilmoFirebaseUser | null> {
    return this.signInOrCreateAccount(() => services().auth.signInWithEmail(email.trim(), password));
  }

  /** Creates the account (which signs it in) with the e-mail trimmed of blanks. */
  createAccountWithEmail(email: string, password: string): Promise<VeilmoFirebaseUser | null> {
    return this.signInOrCreateAccount(() => services().auth.createAccountWithEmail(email.trim(), password));
  }

  /** Nothing, and no message, when the resident cancels the account choice. */
  signInWithGoogle(): Promise<VeilmoFirebaseUser | null> {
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

  async sendEmailVerification(): Promise<void> {
    await signedInAccount()?.sendEmailVerification();
  }

  async refreshUser(): Promise<void> {
    await signedInAccount()?.refreshUser();
  }
}
