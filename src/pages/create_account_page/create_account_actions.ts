// The roads of the account-creation page as plain functions over what they touch; the view wires them.
import type { CreatedAccountFields, SignInStamp } from '../../backend/user_writes';
import type { SignedInRecordFacts } from '../../components/account_form/signed_in_record_facts';

export const ALREADY_HAS_ACCOUNT_PREFIX = "Vous possédez déjà un compte. Contactez-nous si vous avez besoin d'aide : ";

export interface CreateAccountRoads {
  now(): Date;
  mounted(): boolean;
  validateForm(): boolean;
  firstnameText(): string;
  nameText(): string;
  emailText(): string;
  passwordText(): string;
  passwordConfirmText(): string;
  contactEmail(): string;
  isNewUser(): boolean;
  /** Saves the installation as used, notifying nobody. */
  markInstallationUsed(): void;
  prepareAuthEvent(): void;
  /** The new account's uid, or null after a failure the sign-in layer has already reported. */
  createAccountWithEmail(email: string, password: string): Promise<{ uid: string } | null>;
  signInWithGoogle(): Promise<object | null>;
  signOut(): Promise<void>;
  sendEmailVerification(): Promise<void>;
  signedInRecord(): SignedInRecordFacts | null;
  updateUser(uid: string, fields: CreatedAccountFields): Promise<void>;
  updateSignedInUser(stamp: SignInStamp): Promise<void>;
  showInformation(title: string, message: string, buttonLabel: string): Promise<void>;
  showAlert(title: string, text: string, buttonLabel: string): Promise<void>;
  showSnackBar(text: string): void;
  showVerificationSentSnackBar(): void;
  goLoginAuth(): void;
  goHomeAuth(): void;
}

export async function createAccount(roads: CreateAccountRoads): Promise<void> {
  if (!roads.validateForm()) return;
  if (!roads.isNewUser()) {
    await roads.showInformation('Information', ALREADY_HAS_ACCOUNT_PREFIX + roads.contactEmail(), "D'accord");
    return;
  }
  roads.prepareAuthEvent();
  if (roads.passwordText() !== roads.passwordConfirmText()) {
    roads.showSnackBar('Les mots de passe ne sont pas identiques');
    return;
  }
  const account = await roads.createAccountWithEmail(roads.emailText(), roads.passwordText());
  if (!account) return;
  await roads.updateUser(account.uid, {
    archived: false,
    display_name: `${roads.firstnameText()} ${roads.nameText()}`,
    isAdmin: false,
  });
  roads.markInstallationUsed();
  let sent = true;
  try {
    await roads.sendEmailVerification();
  } catch {
    sent = false;
  }
  // The new address is not verified yet: the account must not stay signed in, or a restart would enter
  // the app without the verification. The login page signs it in again once the link was followed.
  roads.prepareAuthEvent();
  await roads.signOut();
  if (sent) {
    await roads.showAlert('Vérification de votre email', "Merci de cliquer sur le lien reçu par email pour valider  votre inscription.", "Ok, je m'en occupe");
  } else {
    roads.showSnackBar("Erreur lors de l'authentification");
  }
  if (roads.mounted()) roads.goLoginAuth();
  if (sent) roads.showVerificationSentSnackBar();
}

export async function createWithGoogle(roads: CreateAccountRoads): Promise<void> {
  if (!roads.isNewUser()) {
    await roads.showAlert('Information', 'Vous possédez déjà un compte', 'Ok');
    return;
  }
  roads.prepareAuthEvent();
  const account = await roads.signInWithGoogle();
  if (!account) return;
  // Values the resident's document already holds (an account known elsewhere) are never overwritten.
  const record = roads.signedInRecord();
  await roads.updateSignedInUser({
    lastLoginDate: roads.now(),
    ...(record?.hasArchived ? {} : { archived: false }),
    ...(record?.hasIsAdmin ? {} : { isAdmin: false }),
  });
  roads.markInstallationUsed();
  if (roads.mounted()) roads.goHomeAuth();
}
