// The sign-in operations of the authentication service. An authentication failure reaches the caller as an
// `AuthError`, whose code chooses the French message the screens show. A page that must not have the router
// move at the change of account runs the sign-in through its navigator's `aroundSignIn`.
import type { AuthAccount } from '../../platform/auth';
import { services } from '../../platform/services';
import { signedInAccount } from './signed_in_state';

export class FirebaseAuthManager {
  /** Signs in with the e-mail trimmed of blanks and the password as typed. */
  signInWithEmail(email: string, password: string): Promise<AuthAccount | null> {
    return services().auth.signInWithEmail(email.trim(), password);
  }

  /** Creates the account (which signs it in) with the e-mail trimmed of blanks. */
  createAccountWithEmail(email: string, password: string): Promise<AuthAccount | null> {
    return services().auth.createAccountWithEmail(email.trim(), password);
  }

  /** Nothing when the resident cancels the account choice. */
  async signInWithGoogle(): Promise<AuthAccount | null> {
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
  }

  /** Signs out of the authentication service only. */
  signOut(): Promise<void> {
    return services().auth.signOut();
  }

  /** Sends the reset e-mail to the text as typed. */
  resetPassword(email: string): Promise<void> {
    return services().auth.sendPasswordResetEmail(email);
  }

  async refreshUser(): Promise<void> {
    await signedInAccount()?.refreshUser();
  }
}
