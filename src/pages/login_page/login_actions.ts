// The two sign-in roads of the login page, as plain functions over what they touch, so that the order of
// their steps can be proven without drawing the page. The view wires them to the sign-in layer, the
// router and the app state.
import type { AccountRoads, SignedInAccountFacts } from '../../components/account_form/account_roads';

export interface LoginRoads extends AccountRoads {
  refreshUser(): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<SignedInAccountFacts | null>;
  /** Saves the installation as used; with `notify` the views that read the app state redraw. */
  markInstallationUsed(notify: boolean): void;
  showVerificationNotice(): Promise<void>;
  showNewMemberRefusal(): Promise<void>;
  pushHomeAuth(): void;
  goCreateAccountAuth(): void;
}

/** Signing out an account that must not stay in: prepared, so that the router does not move by itself. */
async function signOutQuietly(roads: LoginRoads): Promise<void> {
  roads.prepareAuthEvent();
  await roads.signOut();
}

export async function connectWithEmail(roads: LoginRoads): Promise<void> {
  // An account still signed in since its creation is reloaded first, so that a freshly verified address
  // is seen by this very press.
  await roads.refreshUser();
  if (!roads.validateForm()) return;
  const account = await roads.aroundSignIn(() => roads.signInWithEmail(roads.emailText(), roads.passwordText()));
  if (!account) return;
  if (account.emailVerified) {
    await roads.updateSignedInUser({ lastLoginDate: roads.now() });
    roads.markInstallationUsed(false);
    if (roads.mounted()) roads.pushHomeAuth();
    return;
  }
  // An unverified account would otherwise enter the app after a restart or through a remembered link.
  await signOutQuietly(roads);
  await roads.showVerificationNotice();
}

export async function continueWithGoogle(roads: LoginRoads): Promise<void> {
  const account = await roads.aroundSignIn(() => roads.signInWithGoogle());
  if (!account) return;
  const record = account.record;
  if (roads.isNewUser()) {
    roads.markInstallationUsed(true);
    await roads.updateSignedInUser({
      lastLoginDate: roads.now(),
      ...(record?.hasArchived ? {} : { archived: false }),
    });
    if (roads.mounted()) roads.goHomeAuth();
    return;
  }
  if (!record || !record.hasLastLoginDate) {
    // A Google account that never completed a sign-in on a used installation: one account per installation.
    await roads.showNewMemberRefusal();
    await signOutQuietly(roads);
    if (roads.mounted()) roads.goCreateAccountAuth();
    return;
  }
  await roads.updateSignedInUser({ lastLoginDate: roads.now() });
  if (roads.mounted()) roads.goHomeAuth();
}
