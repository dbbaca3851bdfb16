// What the account forms need only once a resident acts on one: the sign-in with its first-sign-in step (the
// records and the data layer behind it), the writes that follow it, the dialogs of its outcome and the link
// launcher. A new installation's first screen draws the form alone, so these come with the first tap.
import type { SignedInUser } from '../../backend/resident_sign_in';
import type { CreatedAccountFields, SignInStamp } from '../../backend/user_writes';
import type { SignedInAccountFacts } from './account_roads';
import { tellingAuthFailures } from './auth_messages';

const residentSignIn = async () => (await import('../../backend/resident_sign_in')).residentSignIn;

/** Runs a sign-in of the data layer, failures told to the resident; null when it gives no account. */
function told(signIn: (s: Awaited<ReturnType<typeof residentSignIn>>) => Promise<SignedInUser | null>): Promise<SignedInUser | null> {
  return tellingAuthFailures(async () => signIn(await residentSignIn()));
}

async function factsOf(signIn: Promise<SignedInUser | null>): Promise<SignedInAccountFacts | null> {
  const { signedInAccountFacts } = await import('./signed_in_record_facts');
  return signedInAccountFacts(signIn);
}

export const accountFormOnUse = {
  /** The new account with the resident's first-sign-in step done; null after a failure already told. */
  createAccountWithEmail: (email: string, password: string) => told((s) => s.createAccountWithEmail(email, password)),
  signInWithEmail: (email: string, password: string) => factsOf(told((s) => s.signInWithEmail(email, password))),
  signInWithGoogle: () => factsOf(told((s) => s.signInWithGoogle())),
  stampSignIn: async (stamp: SignInStamp) => (await import('../../backend/user_writes')).stampSignIn(stamp),
  recordCreatedAccount: async (uid: string, fields: CreatedAccountFields) => (await import('../../backend/user_writes')).recordCreatedAccount(uid, fields),
  showMessageDialog: async (title: string, text: string, buttonLabel: string) => (await import('../../wiro/dialogs/alert_dialog')).showMessageDialog(title, text, buttonLabel),
  showInformationDialog: async (title: string, message: string, buttonLabel: string) =>
    (await import('../information_dialog/information_dialog_widget')).showInformationDialog({ title, message, buttonLabel }),
  launchURL: async (url: string) => (await import('../../wiro/helpers')).launchURL(url),
};
