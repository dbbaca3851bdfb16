// The French snack bars of the account pages for what the sign-in layer answers.
import { AuthError } from '../../platform/auth';
import { hideCurrentSnackBar, showSnackBar } from '../../wiro/dialogs/snack_bar';

export const EMAIL_IN_USE_MESSAGE = 'Email déjà utilisé par un autre compte';
export const AUTH_ERROR_MESSAGE = "Erreur lors de l'authentification";
export const RESET_SENT_MESSAGE = "L'email pour le changement de mot de passe est parti";
const SNACK_MS = 4000;

function showAuthError(error: AuthError): void {
  hideCurrentSnackBar();
  showSnackBar(error.code === 'auth/email-already-in-use' ? EMAIL_IN_USE_MESSAGE : AUTH_ERROR_MESSAGE, { durationMs: SNACK_MS });
}

/**
 * Runs a sign-in: an authentication failure is told in a snack bar and gives no result; any other failure
 * (the database, say) ends the caller's action.
 */
export async function tellingAuthFailures<T>(signIn: () => Promise<T | null>): Promise<T | null> {
  try {
    return await signIn();
  } catch (e) {
    if (e instanceof AuthError) {
      showAuthError(e);
      return null;
    }
    throw e;
  }
}

/** Sends the reset e-mail and says whether it left. */
export async function sendResetEmail(reset: () => Promise<void>): Promise<void> {
  try {
    await reset();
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
