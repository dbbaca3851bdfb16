// @vitest-environment node
import { firstValueFrom, filter } from 'rxjs';
import { services } from '../../platform/services';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
import { startLocalBackEnd, type LocalBackEnd } from '../../backend/testing/local_back_end';
import { showSnackBar } from '../../wiro/dialogs/snack_bar';
import { authManager, jwtTokenStream, loggedIn, veilmoFirebaseUserStream } from '../../auth/firebase_auth/auth_util';
import { authenticatedUserStream, currentUserEmail, currentUserReference, signedInUserRecord } from '../../backend/signed_in_resident';
import { residentSignIn } from '../../backend/resident_sign_in';
import { sendResetEmail, tellingAuthFailures } from './auth_messages';

// Only the snack bars are replaced; the sign-in, the streams and the database calls run against
// the local back end.
vi.mock('../../wiro/dialogs/snack_bar', () => ({ showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn() }));

/**
 * One back end serves the whole file, so the tests depend on their order: the account created in
 * the first one is used again by those after it.
 */
let world: LocalBackEnd;
beforeAll(async () => {
  world = await startLocalBackEnd();
  await world.anonymous();
});
afterAll(() => world.close());
beforeEach(() => vi.mocked(showSnackBar).mockClear());

// What the account pages run: the data layer's sign-in, its failures told in the pages' snack bars.
const signIn = {
  withEmail: (email: string, password: string) => tellingAuthFailures(() => residentSignIn.signInWithEmail(email, password)),
  createAccount: (email: string, password: string) => tellingAuthFailures(() => residentSignIn.createAccountWithEmail(email, password)),
  resetPassword: (email: string) => sendResetEmail(() => authManager().resetPassword(email)),
};

const snackTexts = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);

it('creates the account and its resident document, follows the document, and clears it at sign-out', async () => {
  // Collects what the stream emits, so that the sign-out can be checked as a final null.
  const records: (UsersRecord | null)[] = [];
  const sub = authenticatedUserStream().subscribe((r) => records.push(r));
  const accounts = veilmoFirebaseUserStream().subscribe();
  // Subscribes before the account exists, so that the token emitted at sign-in is not missed. The
  // filter skips emissions that arrive while nobody is logged in.
  const tokens = firstValueFrom(jwtTokenStream().pipe(filter(() => loggedIn())));

  const user = await signIn.createAccount('  nina@example.fr ', 'secret-123');
  expect(user?.email).toBe('nina@example.fr');
  const ref = UsersRecord.ref(user?.uid ?? '');
  const stored = await UsersRecord.getDocumentOnce(ref);
  expect([stored.email, stored.uid, stored.createdTime instanceof Date]).toEqual(['nina@example.fr', user?.uid, true]);
  expect(signedInUserRecord()?.reference.path).toBe(ref.path);
  expect(currentUserReference()?.path).toBe(ref.path);
  // The inner await gives what the stream emitted, and the outer one resolves it if that is itself
  // a promise. The dot is the separator between the parts of a JWT.
  expect(await (await tokens)).toMatch(/\./);

  await services().database.updateDoc(ref, createUsersRecordData({ displayName: 'Nina R.' }));
  // The change is written straight to the database and comes back through the followed document,
  // so the record catches up a little later and has to be waited for.
  await vi.waitFor(() => expect(signedInUserRecord()?.displayName).toBe('Nina R.'));

  await authManager().signOut();
  // Waits for the null to reach the subscriber before the synchronous checks on the record and the
  // login state.
  await vi.waitFor(() => expect(records.at(-1)).toBeNull());
  expect(signedInUserRecord()).toBeNull();
  expect(loggedIn()).toBe(false);

  const again = await signIn.withEmail('nina@example.fr', 'secret-123');
  expect(again?.uid).toBe(user?.uid);
  // The name changed earlier is still there, which proves that a later sign-in does not write the
  // first document again.
  expect((await UsersRecord.getDocumentOnce(ref)).displayName).toBe('Nina R.');
  await vi.waitFor(() => expect(currentUserEmail()).toBe('nina@example.fr'));
  // The subscriptions end before the last sign-out, and that sign-out matters to the next tests,
  // which expect no current account after a refused attempt.
  sub.unsubscribe();
  accounts.unsubscribe();
  await authManager().signOut();
});

// The attempts are functions because the table is built while the tests are being collected,
// before the back end has started. Both rows need the account that the first test created.
it.each([
  ['an address already used', () => signIn.createAccount('nina@example.fr', 'secret-123'), 'Email déjà utilisé par un autre compte'],
  ['a wrong password', () => signIn.withEmail('nina@example.fr', 'wrong-one'), "Erreur lors de l'authentification"],
])('tells %s in French and signs nobody in', async (_what, attempt, text) => {
  expect(await attempt()).toBeNull();
  expect(snackTexts()).toEqual([text]);
  // Checks the auth service itself: a null result alone would not prove that no session was
  // opened.
  expect(services().auth.currentAccount).toBeNull();
});

it('says the reset e-mail left, to the address as typed', async () => {
  await signIn.resetPassword('nina@example.fr');
  expect(snackTexts()).toEqual(["L'email pour le changement de mot de passe est parti"]);
  // Looks for a mail to this address that is not a verification mail, since one of those would not
  // prove that the reset left.
  expect(world.test.server.backend.outbox.list().some((m) => m.to === 'nina@example.fr' && m.kind !== 'verifyEmail')).toBe(true);
});
