// The one app state of the run, which every screen can read. Setting a field directly notifies nobody (views
// see the value at their next redraw); `update` runs a change and then redraws the views that read it.
import { createContext, createElement, useContext, type ReactNode } from 'react';
import { settings } from './config/settings';
import type { SettingsStore } from './platform/device';
import { device } from './platform/services';
import { ChangeNotifier, useNotifier } from './wiro/notifier';

const IS_NEW_USER_KEY = 'wr_isNewUser';

export class WrAppState extends ChangeNotifier {
  private static current: WrAppState | null = null;

  /** The one instance, created at first use. */
  static get instance(): WrAppState {
    return WrAppState.current ?? new WrAppState();
  }

  /** A fresh state for the next test; the app never calls it. */
  static resetForTests(): void {
    WrAppState.current = null;
  }

  private store: SettingsStore | null = null;
  /** The resident's home zone is known; the home page shows the no-zone banner while it is false. */
  homeZoneReady = false;
  private newUser = true;
  /** Push notifications are allowed on the device (set by the home page's start-up checks). */
  notificationsActivated = false;
  /** Never changed: a blurred photo is this base, the alert's id and ".jpg". */
  readonly blurredPhotosBaseUrl: string = settings().blurredPhotosBaseUrl;
  /** Never changed: the version of the `users` document that the app expects. */
  readonly expectedUserVersion = 2;

  constructor() {
    super();
    // Every construction gives the one instance.
    if (WrAppState.current) return WrAppState.current;
    WrAppState.current = this;
  }

  /** The device settings store; reading it before `initializePersistedState` is an error. */
  get prefs(): SettingsStore {
    if (!this.store) throw new Error('The app state is not loaded yet');
    return this.store;
  }

  /** Opens the settings store (a failure ends start-up), then reads the saved new-user flag; a failure
   *  to read it, or a value that is not a truth value, leaves the default. */
  async initializePersistedState(store?: SettingsStore): Promise<void> {
    this.store = store ?? device().settings;
    try {
      const saved = await this.store.getString(IS_NEW_USER_KEY);
      if (saved === 'true') this.newUser = true;
      else if (saved === 'false') this.newUser = false;
    } catch {
      // The default stays.
    }
  }

  /** No account has yet been created or used on this installation. */
  get isNewUser(): boolean {
    return this.newUser;
  }

  /** Saves the value without waiting for the write and without notifying anyone. */
  set isNewUser(value: boolean) {
    this.newUser = value;
    // A failed write is not reported: the flag stays set for this run.
    this.store?.setString(IS_NEW_USER_KEY, value ? 'true' : 'false').catch(() => {});
  }

  /** Runs `change`, then notifies the views that read the app state (also when nothing changed). */
  update(change: () => void): void {
    change();
    this.notifyListeners();
  }
}

const AppStateContext = createContext<WrAppState | null>(null);

/** Gives the app state to the whole view tree. */
export function AppStateProvider({ state, children }: { state: WrAppState; children?: ReactNode }) {
  return createElement(AppStateContext.Provider, { value: state }, children);
}

/** The app state; the calling view redraws at each `update`. */
export function useAppState(): WrAppState {
  return useNotifier(useContext(AppStateContext) ?? WrAppState.instance);
}
