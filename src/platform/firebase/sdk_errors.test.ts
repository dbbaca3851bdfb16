// @vitest-environment node
import { FirebaseError } from 'firebase/app';
import { FunctionsError as SdkFunctionsError } from 'firebase/functions';
import { AuthError } from '../auth';
import { FunctionsError } from '../functions';
import { isGoogleSignInCancellation, toAuthError, toFunctionsError } from './sdk_errors';

describe('authentication errors', () => {
  it.each(['auth/email-already-in-use', 'auth/wrong-password', 'auth/invalid-credential', 'auth/network-request-failed'])(
    'keeps the code %s and names it in the message',
    (code) => {
      // This message already holds the code, so toAuthError takes it over as it is.
      const out = toAuthError(new FirebaseError(code, `Firebase: Error (${code}).`));
      expect(out).toBeInstanceOf(AuthError);
      expect(out).toMatchObject({ code });
      expect((out as AuthError).message).toContain(code);
    },
  );

  it('adds the code to a message that lacks it, as the hosted service\'s messages name it', () => {
    // The message becomes "Firebase: The email address is already in use.
    // (auth/email-already-in-use)."
    const out = toAuthError(new FirebaseError('auth/email-already-in-use', 'The email address is already in use.'));
    expect((out as AuthError).message).toContain('auth/email-already-in-use');
  });

  it('gives a code of the SDK that the app does not know as auth/internal-error, keeping it in the message', () => {
    // Only the code field is replaced. The message is searched for the SDK's own code, not for the
    // replacement, so the logs still show what really happened.
    const out = toAuthError(new FirebaseError('auth/web-storage-unsupported', 'Firebase: Error (auth/web-storage-unsupported).'));
    expect(out).toMatchObject({ code: 'auth/internal-error' });
    expect((out as AuthError).message).toContain('auth/web-storage-unsupported');
  });

  // The first error has a code without the "auth/" prefix, the second has no code; both are handed
  // back before an AuthError is built.
  it.each([
    ['a database failure', new FirebaseError('permission-denied', 'Missing or insufficient permissions.')],
    ['a plain error', new Error('boom')],
  ])('passes %s on unchanged', (_name, e) => {
    // toBe asks for the very same object, so a wrapped copy with equal fields would fail.
    expect(toAuthError(e)).toBe(e);
  });
});

describe('function errors', () => {
  it.each(['deadline-exceeded', 'not-found', 'internal'] as const)('gives the bare code %s, without the SDK prefix', (code) => {
    const sdkError = new SdkFunctionsError(code, 'failed');
    // Secures the premise of the test: the SDK's constructor adds the prefix itself, so there is
    // something to strip below.
    expect(sdkError.code).toBe(`functions/${code}`);
    const out = toFunctionsError(sdkError);
    expect(out).toBeInstanceOf(FunctionsError);
    expect(out.code).toBe(code);
    expect(out.message).toBe('failed');
  });

  it('gives a code the app does not know the code internal, keeping the message', () => {
    // The prefix goes first, then toStatusCode is asked about "odd-new-code" and answers with the
    // fallback it was given.
    expect(toFunctionsError(new FirebaseError('functions/odd-new-code', 'odd'))).toMatchObject({ code: 'internal', message: 'odd' });
  });

  it('gives a failure without a code the code internal', () => {
    // Without a code property toStatusCode receives undefined and gives the same fallback.
    expect(toFunctionsError(new TypeError('Failed to fetch'))).toMatchObject({ code: 'internal', message: 'Failed to fetch' });
  });
});

describe('Google sign-in cancellation', () => {
  // The pattern ignores case. "cancel" matches the first two rows, while "Popup closed" needs its
  // own alternative. The last two are real failures, and taking them for a cancellation would hide
  // them from the caller.
  it.each([
    ['Google Sign-In failed: activity is cancelled by the user.', true],
    ['User cancelled the OAuth flow', true],
    ['Popup closed', true],
    ['Google Sign-In failed: Client ID is not set', false],
    ['OAuth timeout', false],
  ])('"%s" is a cancellation: %s', (message, expected) => {
    expect(isGoogleSignInCancellation(new Error(message))).toBe(expected);
  });
});
