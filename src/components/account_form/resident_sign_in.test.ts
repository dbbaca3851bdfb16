/*
 * Runs the resident sign-in against in-memory services and checks both what it stores and what the
 * resident is told. Calls go through `manager`, which wraps the data layer in the pages' own
 * failure handling, so a test sees the same result and the same snack bars as a page would. The
 * fake auth records its calls and answers with whatever `signInResult` or `resetResult` a test
 * sets, while documents land in a `MemoryDatabase` that is read back directly. All of these are
 * replaced before each test, and the state that lives in modules is reset there too.
 */
import { AuthError, type GoogleSignIn } from '../../platform/auth';
import { DatabaseError } from '../../platform/database';
import { installServices } from '../../platform/services';
import { account, FakeAuth, fakeServices } from '../../backend/testing/fake_services';
import { residentSignIn } from '../../backend/resident_sign_in';
import { setSignedInUserRecord, signedInUserRecord } from '../../backend/signed_in_resident';
import { MemoryDatabase } from '../../platform/memory/memory_database';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { hideCurrentSnackBar, showSnackBar } from '../../wiro/dialogs/snack_bar';
import { sendResetEmail, tellingAuthFailures } from './auth_messages';

// Vitest hoists this call above the imports, so `auth_messages` already receives the mocked
// functions when it loads. No real snack bar is drawn, and the calls can be counted.
vi.mock('../../wiro/dialogs/snack_bar', () => ({ showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn() }));

let auth: FakeAuth;
let db: MemoryDatabase;
/**
 * Kept apart from `auth` because the Google account choice is a separate service: it only yields
 * the tokens that `auth` then signs in with.
 */
let google: { signIn: ReturnType<typeof vi.fn>; signOut: ReturnType<typeof vi.fn> };
// What the account pages run: the data layer's sign-in, its failures told in the pages' snack bars.
const manager = {
  signInWithEmail: (email: string, password: string) => tellingAuthFailures(() => residentSignIn.signInWithEmail(email, password)),
  createAccountWithEmail: (email: string, password: string) => tellingAuthFailures(() => residentSignIn.createAccountWithEmail(email, password)),
  signInWithGoogle: () => tellingAuthFailures(() => residentSignIn.signInWithGoogle()),
  resetPassword: (email: string) => sendResetEmail(() => authManager().resetPassword(email)),
};

// The fakes are created first and installed together, since the code under test reaches them
// through the installed services. A test may therefore overwrite a method on `auth` or `db`
// without restoring it.
beforeEach(() => {
  auth = new FakeAuth();
  db = new MemoryDatabase();
  google = { signIn: vi.fn(async () => ({ idToken: 'id', accessToken: 'access' })), signOut: vi.fn(async () => undefined) };
  installServices(fakeServices({ auth, database: db, googleSignIn: google as GoogleSignIn }));
  // The two mocks are created once for the whole file and would otherwise carry their calls from
  // one test into the next, breaking the exact counts and lists below.
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(hideCurrentSnackBar).mockClear();
  // The signed-in record is module state that outlives a test. Without this reset, a record left
  // by an earlier test could satisfy a check in a later one.
  setSignedInUserRecord(null);
});

/**
 * Takes the first argument of each call, the text, in the order shown. An empty list means that
 * nothing was told.
 */
const snackTexts = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);

describe('signing in', () => {
  it('trims the e-mail, keeps the password, and creates the resident document at the first sign-in', async () => {
    auth.signInResult = async () => account('u1', { email: 'ana@example.org', displayName: 'Ana', phoneNumber: '0601' });
    const user = await manager.signInWithEmail('  ana@example.org ', ' pass ');
    // The blanks around the address go, but those of " pass " stay, since a blank can be part of a
    // password.
    expect(auth.calls[0]).toEqual({ method: 'signInWithEmail', args: ['ana@example.org', ' pass '] });
    expect(user?.uid).toBe('u1');
    expect(user?.record?.email).toBe('ana@example.org');
    const doc = db.doc('users/u1');
    expect(doc).toMatchObject({ email: 'ana@example.org', display_name: 'Ana', uid: 'u1', phone_number: '0601' });
    // Only the type is checked, because the time comes from the moment of the run.
    expect(doc?.created_time).toBeInstanceOf(Date);
    expect(signedInUserRecord()?.email).toBe('ana@example.org');
  });

  it('writes nothing at a later sign-in and loads the stored document', async () => {
    // The document exists before the sign-in, under a name that differs from the account's
    // "Autre". The exact comparison below fails if the sign-in merges in even one field.
    db.put('users/u1', { uid: 'u1', display_name: 'Déjà là' });
    auth.signInResult = async () => account('u1', { displayName: 'Autre' });
    const user = await manager.signInWithEmail('u1@example.org', 'p');
    expect(db.doc('users/u1')).toEqual({ uid: 'u1', display_name: 'Déjà là' });
    expect(signedInUserRecord()?.displayName).toBe('Déjà là');
    expect(user?.record?.displayName).toBe('Déjà là');
  });

  it('leaves out of the first document the values the account lacks', async () => {
    auth.signInResult = async () => account('u2', { email: null });
    await manager.createAccountWithEmail('x@example.org ', 'p');
    // The missing values must be absent as keys, not stored as null. The array comparison also
    // fixes the order, `uid` before `created_time`.
    expect(Object.keys(db.doc('users/u2') ?? {})).toEqual(['uid', 'created_time']);
  });

  // The first row is the one code with a message of its own; the second stands for the other
  // authentication codes, which share the general text.
  it.each([
    [new AuthError('auth/email-already-in-use'), 'Email déjà utilisé par un autre compte'],
    [new AuthError('auth/wrong-password'), "Erreur lors de l'authentification"],
  ])('tells an authentication failure in French and gives nothing: %s', async (error, text) => {
    auth.signInResult = async () => {
      throw error;
    };
    expect(await manager.createAccountWithEmail('a@b.fr', 'p')).toBeNull();
    expect(hideCurrentSnackBar).toHaveBeenCalledTimes(1);
    expect(snackTexts()).toEqual([text]);
    expect(vi.mocked(showSnackBar).mock.calls[0][1]).toEqual({ durationMs: 4000 });
  });

  it('lets a failure of the database reach the caller', async () => {
    auth.signInResult = async () => account('u3');
    // Replaces the read on this test's own database: the sign-in succeeds, and the failure comes
    // only when the resident's document is looked up.
    db.getDoc = async () => {
      throw new DatabaseError('unavailable', 'offline');
    };
    // `tellingAuthFailures` turns only an `AuthError` into null and throws the rest again, so the
    // promise rejects instead of giving an empty result.
    await expect(manager.signInWithEmail('a@b.fr', 'p')).rejects.toThrow('offline');
  });

  it('gives nothing after a failed sign-in or a cancelled account choice, telling only the failure', async () => {
    auth.signInResult = async () => {
      throw new AuthError('auth/wrong-password');
    };
    expect(await manager.signInWithEmail('a@b.fr', 'p')).toBeNull();

    // A null from the account choice means that the resident closed it. It applies to the next
    // call only.
    google.signIn.mockResolvedValueOnce(null);
    expect(await manager.signInWithGoogle()).toBeNull();
    // Two attempts gave null but only one text was shown: the one from the wrong password. The
    // cancellation adds none.
    expect(snackTexts()).toEqual(["Erreur lors de l'authentification"]);
  });

  it('signs the Google client out first, ignoring its failure, then signs in with its credential', async () => {
    // The rejection must not stop the sign-in, as a resident who never used Google here has
    // nothing to sign out of.
    google.signOut.mockRejectedValueOnce(new Error('not signed in'));
    auth.signInResult = async () => account('g1');
    expect((await manager.signInWithGoogle())?.uid).toBe('g1');
    expect(auth.calls[0]).toEqual({ method: 'signInWithGoogleCredential', args: [{ idToken: 'id', accessToken: 'access' }] });
  });
});

describe('resetPassword', () => {
  it('sends to the text as typed and says so', async () => {
    await manager.resetPassword(' ana@example.org ');
    // Unlike a sign-in, the reset passes the address on with its blanks.
    expect(auth.calls[0]).toEqual({ method: 'sendPasswordResetEmail', args: [' ana@example.org '] });
    expect(snackTexts()).toEqual(["L'email pour le changement de mot de passe est parti"]);
    // A success shows its text without first hiding the current snack bar; `sendResetEmail` hides
    // it only on the failure path.
    expect(hideCurrentSnackBar).not.toHaveBeenCalled();
  });

  it('tells an authentication failure', async () => {
    auth.resetResult = async () => {
      throw new AuthError('auth/user-not-found');
    };
    await manager.resetPassword('x');
    // The reset has a single failure text, so an unknown address gets the same words as other
    // authentication errors.
    expect(snackTexts()).toEqual(["Erreur lors de l'authentification"]);
    expect(hideCurrentSnackBar).toHaveBeenCalled();
  });
});
