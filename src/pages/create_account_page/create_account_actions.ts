// The roads of the account-creation page as plain functions over what they touch; the view wires them.
import type { CreatedAccountFields } from '../../backend/user_writes';
import type { AccountRoads } from '../../components/account_form/account_roads';

export const ALREADY_HAS_ACCOUNT_PREFIX = "Vous possédez déjà un compte. Contactez-nous si vous avez besoin d'aide : ";

/** The account just created, still signed in. */
export interface CreatedAccount {
  readonly uid: string;
  sendEmailVerification(): Promise<void>;
}

export interface CreateAccountRoads extends AccountRoads {
  firstnameText(): string;
  nameText(): string;
  passwordConfirmText(): string;
  contactEmail(): string;
  /** Saves the installation as used, notifying nobody. */
  markInstallationUsed(): void;
  /** The new account, or null after a failure the sign-in layer has already reported. */
  createAccountWithEmail(email: string, password: string): Promise<CreatedAccount | null>;
  updateUser(uid: string, fields: CreatedAccountFields): Promise<void>;
  showInformation(title: string, message: string, buttonLabel: string): Promise<void>;
  showAlert(title: string, text: string, buttonLabel: string): Promise<void>;
  showSnackBar(text: string): void;
  showVerificationSentSnackBar(): void;
  goLoginAuth(): void;
}

export async function createAccount(roads: CreateAccountRoads): Promise<void> {
  if (!roads.validateForm()) return;
  if (!roads.isNewUser()) {
    await roads.showInformation('Information', ALREADY_HAS_ACCOUNT_PREFIX + roads.contactEmail(), "D'accord");
    return;
  }
  if (roads.passwordText() !== roads.passwordConfirmText()) {
    roads.showSnackBar('Les mots de passe ne sont pas identiques');
    return;
  }
  const account = await roads.aroundSignIn(() => roads.createAccountWithEmail(roads.emailText(), roads.passwordText()));
  if (!account) return;
  await roads.updateUser(account.uid, {
    archived: false,
    display_name: `${roads.firstnameText()} ${roads.nameText()}`,
    isAdmin: false,
  });
  roads.markInstallationUsed();
  let sent = true;
  try {
    await account.sendEmailVerification();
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
  const account = await roads.aroundSignIn(() => roads.signInWithGoogle());
  if (!account) return;
  // Values the resident's document already holds (an account known elsewhere) are never overwritten.
  const record = account.record;
  await roads.updateSignedInUser({
    lastLoginDate: roads.now(),
    ...(record?.hasArchived ? {} : { archived: false }),
    ...(record?.hasIsAdmin ? {} : { isAdmin: false }),
  });
  roads.markInstallationUsed();
  if (roads.mounted()) roads.goHomeAuth();
}
