// The signed-in account as the router sees it: the change notifier that moves the router at each change of
// account and at the end of the splash, and the location remembered for after a sign-in.
import { ChangeNotifier } from '../notifier';

/** What the router needs of an account value; a value may stand for nobody signed in. */
export interface RouterAccount {
  readonly loggedIn: boolean;
  readonly uid: string | null | undefined;
}

/** The change notifier of the signed-in account that drives the router. One per run. */
export class AppStateNotifier extends ChangeNotifier {
  private static current: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    if (!AppStateNotifier.current) AppStateNotifier.current = new AppStateNotifier();
    return AppStateNotifier.current;
  }

  /** A fresh notifier for the next test; the app never calls it. */
  static resetForTests(): void {
    AppStateNotifier.current = null;
  }

  /** The latest account value; null until the first one arrives. */
  user: RouterAccount | null = null;
  splashShown = true;
  /** The location remembered before a login redirect. */
  pendingLocation: string | null = null;
  /** When false, the next change of account does not move the router (the calling page navigates itself). */
  refreshOnSignIn = true;

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.pendingLocation !== null;
  }

  update(account: RouterAccount): void {
    const previous = this.user;
    const counts = previous === null || !previous.uid || !account.uid || previous.uid !== account.uid;
    this.user = account;
    if (this.refreshOnSignIn && counts) this.notifyListeners();
    this.refreshOnSignIn = true;
  }

  stopShowingSplashImage(): void {
    this.splashShown = false;
    this.notifyListeners();
  }

  /** The first remembered location wins. */
  setRedirectLocationIfUnset(location: string): void {
    if (this.pendingLocation === null) this.pendingLocation = location;
  }

  clearRedirectLocation(): void {
    this.pendingLocation = null;
  }
}
