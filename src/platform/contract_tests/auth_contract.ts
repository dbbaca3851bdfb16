// What every implementation of authentication must do, written against the contract only. The harness
// reaches the mails the service sends (an outbox, an emulator's codes) and follows their links.
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AuthError, type AuthAccount, type Authentication, type GoogleCredential } from '../auth';

/**
 * Clients from one harness share a single back end but keep separate sessions: the tests create an
 * account on one client and sign in to it on another.
 */
export interface AuthHarness {
  /** A new client (a new device), signed out. */
  newClient(): Promise<Authentication>;
  /** Follows the newest verification link sent to the address, as the resident would. */
  followVerificationLink(email: string): Promise<void>;
  /** Sets a new password through the newest reset link sent to the address. */
  resetPasswordByLink(email: string, newPassword: string): Promise<void>;
  /** Whether a reset mail was sent to the address since the harness began. */
  resetMailSent(email: string): Promise<boolean>;
  /** A credential of the Google sign-in for the address. */
  googleCredential(email: string, name?: string): Promise<GoogleCredential>;
}

let n = 0;
/**
 * The counter separates addresses made within one millisecond, and the random tail separates runs
 * whose counters both start at 1. No test meets an account left by another, so nothing is cleaned
 * up.
 */
function freshEmail(): string {
  n += 1;
  return `resident.${Date.now().toString(36)}.${n}.${Math.random().toString(36).slice(2, 6)}@example.fr`;
}

/**
 * Turns an expected rejection into its code for comparison. An error of another class is rethrown
 * as it is, and a promise that resolves fails the test with 'expected a failure'.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (!(e instanceof AuthError)) throw e;
    // Each refusal checked through this helper must also carry its code inside the message text.
    expect(e.message).toContain(e.code);
    return e.code;
  }
  throw new Error('expected a failure');
}

export function describeAuthContract(label: string, harness: () => AuthHarness): void {
  describe(`${label}: authentication`, () => {
    // The harness is asked for inside a running test, not while the tests are being registered, so
    // a suite may set it up in a hook.
    const h = () => harness();

    it('creates an e-mail account, signs it in and tells the account stream', async () => {
      const auth = await h().newClient();
      expect(auth.currentAccount).toBeNull();
      // Subscribed before the account is made, since the stream must first give null for the
      // signed-out state and then the new account. With fewer than two values this promise stays
      // pending and the test times out.
      const seen = firstValueFrom(auth.accountChanges().pipe(take(2), toArray()));
      const email = freshEmail();
      const account = await auth.createAccountWithEmail(email, 'secret-123');
      expect(account).toMatchObject({ email, emailVerified: false });
      expect(account.uid).toMatch(/\S{6,}/);
      expect(auth.currentAccount?.uid).toBe(account.uid);
      expect((await seen).map((a) => a?.uid ?? null)).toEqual([null, account.uid]);
      expect(await auth.getIdToken()).toMatch(/\S{20,}/);
    });

    // In the second column 'taken' and 'fresh' are keywords resolved in the test body; any other
    // text is used as the address itself. Five characters, as in '12345', are too few for a
    // password.
    it.each([
      ['an address already in use', 'taken', 'secret-123', 'auth/email-already-in-use'],
      ['a malformed address', 'not-an-address', 'secret-123', 'auth/invalid-email'],
      ['a short password', 'fresh', '12345', 'auth/weak-password'],
    ])('refuses an account with %s', async (_what, kind, password, code) => {
      // Another client makes this account, so the one under test starts signed out and must still
      // be so after the refusal.
      const taken = freshEmail();
      await (await h().newClient()).createAccountWithEmail(taken, 'secret-123');
      const auth = await h().newClient();
      const email = kind === 'taken' ? taken : kind === 'fresh' ? freshEmail() : kind;
      expect(await codeOf(auth.createAccountWithEmail(email, password))).toBe(code);
      expect(auth.currentAccount).toBeNull();
    });

    it('signs in with the right password only, and signs out', async () => {
      const email = freshEmail();
      const first = await h().newClient();
      const made = await first.createAccountWithEmail(email, 'secret-123');
      const auth = await h().newClient();
      // Only the prefix is required, which leaves the implementation free in its choice of code
      // for a wrong password.
      expect(await codeOf(auth.signInWithEmail(email, 'wrong-password'))).toMatch(/^auth\//);
      expect(auth.currentAccount).toBeNull();
      // The skipped value is the signed-out state given on subscription. The next two must be the
      // sign-in and the sign-out, with no further emission between them.
      const tokens = firstValueFrom(auth.idTokenChanges().pipe(skip(1), take(2), toArray()));
      expect((await auth.signInWithEmail(email, 'secret-123')).uid).toBe(made.uid);
      await auth.signOut();
      expect((await tokens).map((a) => a?.uid ?? null)).toEqual([made.uid, null]);
      expect(auth.currentAccount).toBeNull();
      expect(await auth.getIdToken()).toBeNull();
    });

    it('verifies the address through the link of the verification e-mail, seen after a reload', async () => {
      const auth = await h().newClient();
      const email = freshEmail();
      await auth.createAccountWithEmail(email, 'secret-123');
      await auth.sendEmailVerification();
      await h().followVerificationLink(email);
      // Following the link changes the account on the server only; the client's copy stays
      // unverified until it reloads.
      expect(auth.currentAccount?.emailVerified).toBe(false);
      // Must be subscribed before the reload. Skipping the current account leaves the emission
      // that the reload itself causes.
      const next = firstValueFrom(auth.accountChanges().pipe(skip(1)));
      const reloaded = await auth.reload();
      expect(reloaded?.emailVerified).toBe(true);
      expect((await next)?.emailVerified).toBe(true);
      expect(auth.currentAccount?.emailVerified).toBe(true);
    });

    it('sets a new password through the link of the reset e-mail', async () => {
      const email = freshEmail();
      // The account belongs to another client, so the reset below is requested while signed out.
      await (await h().newClient()).createAccountWithEmail(email, 'old-secret');
      const auth = await h().newClient();
      await auth.sendPasswordResetEmail(email);
      await h().resetPasswordByLink(email, 'new-secret');
      expect(await codeOf(auth.signInWithEmail(email, 'old-secret'))).toMatch(/^auth\//);
      expect((await auth.signInWithEmail(email, 'new-secret')).email).toBe(email);
    });

    it('answers a reset request for an unknown address without telling it apart', async () => {
      const auth = await h().newClient();
      const email = freshEmail();
      // The caller gets the same empty success as for a known address; only the harness can see
      // that no mail went out.
      await expect(auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
      expect(await h().resetMailSent(email)).toBe(false);
    });

    it('signs in with a Google credential, the same account each time, with a verified address', async () => {
      const email = freshEmail();
      const auth = await h().newClient();
      const first: AuthAccount = await auth.signInWithGoogleCredential(await h().googleCredential(email, 'Jeanne Dupont'));
      expect(first).toMatchObject({ email, emailVerified: true, displayName: 'Jeanne Dupont' });
      await auth.signOut();
      // A new client and a credential without a name must still lead to the same uid, so neither
      // the device nor the name may decide which account it is.
      const again = await (await h().newClient()).signInWithGoogleCredential(await h().googleCredential(email));
      expect(again.uid).toBe(first.uid);
    });

    it('refuses a forged Google credential', async () => {
      const auth = await h().newClient();
      // It has the three dotted parts of a token but does not come from the harness, so it must be
      // refused and leave the client signed out.
      expect(await codeOf(auth.signInWithGoogleCredential({ idToken: 'eyJhbGciOiJIUzI1NiJ9.e30.forged', accessToken: null }))).toMatch(/^auth\//);
      expect(auth.currentAccount).toBeNull();
    });

    it('gives a fresh ID token on a forced refresh', async () => {
      const auth = await h().newClient();
      await auth.createAccountWithEmail(freshEmail(), 'secret-123');
      const token = await auth.getIdToken(true);
      expect(token).toMatch(/\S{20,}/);
    });
  });
}
