// The two sign-in roads of the login page, as plain functions over what they touch, so that the order of
// their steps can be proven without drawing the page. The view wires them to the sign-in layer, the
// router and the app state.

/** What a road reads of the resident's record as the sign-in left it; null when none is loaded. */
export interface SignedInRecordFacts {
  hasLastLoginDate: boolean;
  hasArchived: boolean;
  hasIsAdmin: boolean;
}

/** What a road reads of the account a sign-in gave. */
export interface SignedInAccountFacts {
  readonly emailVerified: boolean;
  readonly record: SignedInRecordFacts | null;
}

/** The fields a road stamps on the resident's document. */
export interface SignInStamp {
  lastLoginDate: Date;
  archived?: false;
  isAdmin?: false;
}

/** What the roads of both account pages touch: the form, the sign-in, the resident's stamp and the way home. */
export interface AccountRoads {
  now(): Date;
  mounted(): boolean;
  /** Runs the form's validators and shows their messages; true when every field is valid. */
  validateForm(): boolean;
  emailText(): string;
  passwordText(): string;
  isNewUser(): boolean;
  /** Runs a sign-in without the router moving by itself at the change of account: the road navigates. */
  aroundSignIn<T>(signIn: () => Promise<T | null>): Promise<T | null>;
  /** Before a sign-out, for the same reason. */
  prepareAuthEvent(): void;
  /** Null after a failure the sign-in layer has already reported, or a cancelled account choice. */
  signInWithGoogle(): Promise<SignedInAccountFacts | null>;
  signOut(): Promise<void>;
  updateSignedInUser(stamp: SignInStamp): Promise<void>;
  goHomeAuth(): void;
}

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
