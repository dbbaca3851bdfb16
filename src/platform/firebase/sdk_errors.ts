// Failures of the hosted SDKs as the errors of our contracts, so that the sign-in layer and the function
// calls choose their texts the same way whichever back end runs.
import { AuthError, isAuthErrorCode } from '../auth';
import { FunctionsError } from '../functions';
import { toStatusCode } from '../error_codes';

function codeOf(e: unknown): string | null {
  if (typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string') return e.code;
  return null;
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  return String(e);
}

/** An authentication failure keeps the SDK's "auth/…" code (one we do not know arrives as
 *  "auth/internal-error"), and its message always names the SDK's own code, for the logs. Anything without
 *  such a code is not an authentication failure (a network fault of another layer, a programming error) and
 *  is passed on unchanged. */
export function toAuthError(e: unknown): unknown {
  if (e instanceof AuthError) return e;
  const code = codeOf(e);
  if (code === null || !code.startsWith('auth/')) return e;
  const message = messageOf(e);
  return new AuthError(isAuthErrorCode(code) ? code : 'auth/internal-error', message.includes(code) ? message : `Firebase: ${message} (${code}).`);
}

/** A callable-function failure with the bare code ("not-found", "deadline-exceeded", …), as the other back end
 *  gives it; the SDK prefixes its codes with "functions/". */
export function toFunctionsError(e: unknown): FunctionsError {
  if (e instanceof FunctionsError) return e;
  const code = codeOf(e);
  const details = e !== null && typeof e === 'object' && 'details' in e ? e.details : null;
  return new FunctionsError(toStatusCode(code?.replace(/^functions\//, ''), 'internal'), messageOf(e), details ?? null);
}

/** Whether a failure of the device's Google sign-in is the resident closing the account chooser, which is
 *  no failure at all. The plugin reports it only in its message text, which differs by platform. */
export function isGoogleSignInCancellation(e: unknown): boolean {
  const text = `${codeOf(e) ?? ''} ${messageOf(e)}`;
  return /cancel|popup closed|user closed/i.test(text);
}
