// Our page-stack navigator. Go-by-name replaces the stack; push adds a page above the others, which stay
// mounted (their state and live queries go on, as on a phone), and resolves with the value the page is
// popped with. Back closes an open dialog or sheet before it pops a page. The stack is mirrored into the
// browser's history by the history driver, and drawn by the router view.
import type { ComponentType, ReactNode } from 'react';
import { ChangeNotifier } from '../notifier';
import type { AppStateNotifier } from './app_state_notifier';
import { consumeBack } from './back_handlers';
import { HistoryDriver } from './history_driver';
import { ROUTE_PATHS, type RouteName } from './route_names';
import { TransitionInfo } from './transitions';
import type { DocumentLoaders, WrParameters } from './wr_parameters';
import { buildLocation, parseLocation, type WrLocation } from './wr_location';

export interface WrRoute {
  name: RouteName;
  path: string;
  signInRequired: boolean;
  /** Loaders of the parameters that may be given as a document id. */
  documentLoaders: DocumentLoaders;
  builder: (params: WrParameters) => ReactNode;
}

export type Extra = Readonly<Record<string, unknown>>;

export interface StackEntry {
  key: string;
  /** Null for a location that matches no route: the error page. */
  route: WrRoute | null;
  location: WrLocation;
  extra: Extra;
  transition: TransitionInfo;
  settle(value: unknown): void;
  result: Promise<unknown>;
}

let keyCounter = 0;
function newKey(): string {
  keyCounter += 1;
  return `p${Date.now().toString(36)}-${keyCounter}`;
}

export interface NavigateOptions {
  queryParameters?: Readonly<Record<string, string>>;
  /** Values passed along in memory (records, the transition); never written into the history. */
  extra?: Extra;
}

/** What a view can do with the page stack. */
export interface Navigation {
  goNamed(name: RouteName, options?: NavigateOptions): void;
  pushNamed<T = unknown>(name: RouteName, options?: NavigateOptions): Promise<T | undefined>;
  go(location: string, options?: { extra?: Extra }): void;
  push<T = unknown>(location: string, options?: { extra?: Extra }): Promise<T | undefined>;
  /** Pops the top page, resolving its push with `value`; with nothing beneath, goes to "/". */
  pop(value?: unknown): void;
  canPop(): boolean;
  /** Back when there is a page to go back to, else to "/". */
  safePop(): void;
  /** Go to the named route unless the view is gone or a login redirect is pending. */
  goNamedAuth(name: RouteName, mounted: boolean, options?: NavigateOptions): void;
  /** Push the named route unless the view is gone or a login redirect is pending (then resolves at once). */
  pushNamedAuth<T = unknown>(name: RouteName, mounted: boolean, options?: NavigateOptions): Promise<T | undefined>;
  /**
   * Runs a sign-in so that the change of account it brings moves the router only if a redirect is pending (the
   * calling page navigates itself). A sign-in that gives no account, or fails, brings no change: the router
   * then follows the next change again, or a later sign-in would leave the resident on the wrong page.
   */
  aroundSignIn<T>(signIn: () => Promise<T | null>): Promise<T | null>;
  /** Before a sign-out: the coming change of account moves the router only if a redirect is pending. */
  prepareAuthEvent(): void;
  /** A location is remembered for after the sign-in. */
  shouldRedirect(): boolean;
  clearRedirectLocation(): void;
  /** The location of the top page. */
  readonly location: string;
}

export interface RouterConfig {
  routes: readonly WrRoute[];
  notifier: AppStateNotifier;
  /** The page of a location that matches no route (shown without the splash and the page wrapper). */
  errorPage: ComponentType;
  /** The splash shown instead of every page while the account is unknown. */
  splash: ComponentType;
  /** Wraps every page (the opened-push-message handler). */
  pageWrapper?: ComponentType<{ children: ReactNode }>;
  /** Android's back button. */
  systemBack?: { subscribe(fn: () => void): () => void; exit?: () => void };
  /** The window whose history mirrors the stack; null keeps the stack in memory only. */
  window?: Window | null;
  /** The first location; the window's own location by default. */
  initialLocation?: string;
}

export interface StackView {
  entries: readonly StackEntry[];
  exiting: readonly StackEntry[];
  /** The top page is still coming in: the page below stays visible under it. */
  entering: boolean;
}

export class WrNavigator extends ChangeNotifier implements Navigation {
  private entries: StackEntry[] = [];
  private exiting: StackEntry[] = [];
  private entering = false;
  private readonly history: HistoryDriver | null;
  private readonly cleanups: (() => void)[] = [];
  private readonly byName: Map<string, WrRoute>;

  constructor(readonly config: RouterConfig) {
    super();
    this.byName = new Map(config.routes.map((r) => [r.name, r]));
    const win = config.window === undefined ? (typeof window === 'undefined' ? null : window) : config.window;
    this.history = win ? new HistoryDriver(win) : null;
    const first = this.makeEntry(this.resolve(config.initialLocation ?? this.history?.currentLocation() ?? '/', {}));
    this.entries = [first];
    this.history?.start(first.key, first.location.text);
    if (win) {
      const onPop = (e: PopStateEvent) => this.onPopState(e.state);
      win.addEventListener('popstate', onPop);
      this.cleanups.push(() => win.removeEventListener('popstate', onPop));
    }
    this.cleanups.push(config.notifier.addListener(() => this.refresh()));
    if (config.systemBack) {
      const exit = config.systemBack.exit;
      this.cleanups.push(config.systemBack.subscribe(() => this.systemBack(exit)));
    }
    activeNavigator = this;
  }

  dispose(): void {
    for (const c of this.cleanups.splice(0)) c();
    if (activeNavigator === this) activeNavigator = null;
  }

  get view(): StackView {
    return { entries: this.entries, exiting: this.exiting, entering: this.entering };
  }

  get location(): string {
    return this.entries[this.entries.length - 1].location.text;
  }

  /** The route names of the stack, bottom first ("" for the error page). */
  get stackNames(): string[] {
    return this.entries.map((e) => e.route?.name ?? '');
  }

  private get notifier(): AppStateNotifier {
    return this.config.notifier;
  }

  // -- matching and redirects

  private match(path: string): WrRoute | null {
    return this.config.routes.find((r) => r.path === path) ?? null;
  }

  /** The redirect step of a route, run each time it is matched and at every refresh. */
  private redirectFor(route: WrRoute, location: WrLocation): string | null {
    const n = this.notifier;
    if (n.shouldRedirect) {
      const to = n.pendingLocation ?? '/';
      n.clearRedirectLocation();
      return to;
    }
    if (route.signInRequired && !n.loggedIn) {
      n.setRedirectLocationIfUnset(location.text);
      return ROUTE_PATHS.CreateAccountPage;
    }
    return null;
  }

  private resolve(text: string, extra: Extra): { route: WrRoute | null; location: WrLocation; extra: Extra } {
    let location = parseLocation(text);
    let ex = extra;
    for (let hop = 0; hop < 5; hop++) {
      const route = this.match(location.path);
      if (!route) return { route: null, location, extra: ex };
      const to = this.redirectFor(route, location);
      if (to === null) return { route, location, extra: ex };
      location = parseLocation(to);
      ex = {};
    }
    console.error(`Too many redirects for ${text}`);
    return { route: this.match(location.path), location, extra: ex };
  }

  private makeEntry(r: { route: WrRoute | null; location: WrLocation; extra: Extra }, key: string = newKey()): StackEntry {
    let settle: (v: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { key, route: r.route, location: r.location, extra: r.extra, transition: TransitionInfo.fromExtra(r.extra), settle, result };
  }

  private locationFor(name: RouteName, queryParameters?: Readonly<Record<string, string>>): string {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No route is named ${name}`);
    return buildLocation(route.path, queryParameters);
  }

  // -- operations

  go(location: string, options: { extra?: Extra } = {}): void {
    const entry = this.makeEntry(this.resolve(location, options.extra ?? {}));
    this.replaceStack(entry);
    this.history?.replace(entry.key, entry.location.text);
    this.changed();
  }

  goNamed(name: RouteName, options: NavigateOptions = {}): void {
    this.go(this.locationFor(name, options.queryParameters), { extra: options.extra });
  }

  push<T = unknown>(location: string, options: { extra?: Extra } = {}): Promise<T | undefined> {
    const entry = this.makeEntry(this.resolve(location, options.extra ?? {}));
    this.entries = [...this.entries, entry];
    this.history?.push(entry.key, entry.location.text);
    this.startEntering(entry);
    this.changed();
    // The popped value is the app's own, given by the page that pops; the caller knows what it pushed.
    return entry.result as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: RouteName, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.push<T>(this.locationFor(name, options.queryParameters), { extra: options.extra });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(value?: unknown): void {
    if (!this.canPop()) {
      // A page reached by a link (the thank-you page, the older form) has nothing beneath it: every back
      // arrow then leads home rather than leave the resident stuck. Nobody awaits a value there.
      this.go('/');
      return;
    }
    this.popTo(this.entries.length - 2, value);
    this.history?.back();
  }

  safePop(): void {
    this.pop();
  }

  goNamedAuth(name: RouteName, mounted: boolean, options?: NavigateOptions): void {
    if (!mounted || this.shouldRedirect()) return;
    this.goNamed(name, options);
  }

  pushNamedAuth<T = unknown>(name: RouteName, mounted: boolean, options?: NavigateOptions): Promise<T | undefined> {
    if (!mounted || this.shouldRedirect()) return Promise.resolve(undefined);
    return this.pushNamed<T>(name, options);
  }

  async aroundSignIn<T>(signIn: () => Promise<T | null>): Promise<T | null> {
    this.prepareAuthEvent();
    let account: T | null = null;
    try {
      account = await signIn();
      return account;
    } finally {
      if (account === null) this.notifier.refreshOnSignIn = true;
    }
  }

  prepareAuthEvent(): void {
    if (this.notifier.pendingLocation === null) this.notifier.refreshOnSignIn = false;
  }

  shouldRedirect(): boolean {
    return this.notifier.pendingLocation !== null;
  }

  clearRedirectLocation(): void {
    this.notifier.clearRedirectLocation();
  }

  // -- internals

  private changed(): void {
    this.notifyListeners();
  }

  private replaceStack(entry: StackEntry): void {
    const removed = this.entries;
    this.entries = [entry];
    this.exiting = [];
    this.entering = false;
    for (const e of removed) e.settle(undefined);
    this.startEntering(entry);
  }

  private startEntering(entry: StackEntry): void {
    if (!entry.transition.transitionOn) {
      this.entering = false;
      return;
    }
    this.entering = true;
    setTimeout(() => {
      if (this.entries[this.entries.length - 1] === entry && this.entering) {
        this.entering = false;
        this.changed();
      }
    }, entry.transition.durationMs);
  }

  /** Removes the pages above position `p`; the top one leaves with its transition, if it has one. */
  private popTo(p: number, value?: unknown): void {
    const removed = this.entries.slice(p + 1);
    this.entries = this.entries.slice(0, p + 1);
    this.entering = false;
    const top = removed[removed.length - 1];
    removed.forEach((e) => e.settle(e === top ? value : undefined));
    if (top?.transition.transitionOn) {
      this.exiting = [...this.exiting, top];
      setTimeout(() => {
        this.exiting = this.exiting.filter((e) => e !== top);
        this.changed();
      }, top.transition.durationMs);
    }
    this.changed();
  }

  /** A change of account or the end of the splash: redirects are applied, pages redraw themselves. */
  private refresh(): void {
    for (const e of this.entries) {
      if (!e.route) continue;
      const to = this.redirectFor(e.route, e.location);
      if (to !== null) {
        this.go(to);
        return;
      }
    }
  }

  /** The device's back button: a dialog first, then a page; with nothing left, the app is left, as the
   *  platform itself would do had we not taken the button over. */
  private systemBack(exit?: () => void): void {
    if (consumeBack()) return;
    if (this.canPop()) this.pop();
    else exit?.();
  }

  private onPopState(raw: unknown): void {
    const history = this.history;
    if (!history) return;
    const taken = history.takePopState(raw);
    if (taken.own) return;
    const target = taken.state;
    const previous = history.index;
    history.index = target?.idx ?? 0;
    const isBack = target === null || target.idx < previous;
    const top = this.entries[this.entries.length - 1];
    if (isBack && consumeBack()) {
      // The dialog took the press: put the page's entry back where the browser left it.
      history.push(top.key, top.location.text);
      return;
    }
    if (target?.sentinel) {
      if (this.canPop()) {
        this.popTo(0);
        history.push(this.entries[0].key, this.entries[0].location.text);
      } else {
        history.leave();
      }
      return;
    }
    const p = target?.key ? this.entries.findIndex((e) => e.key === target.key) : -1;
    if (p >= 0) {
      if (p < this.entries.length - 1) this.popTo(p);
      return;
    }
    // A page this stack no longer holds (before a go, or forward again): built afresh from its location.
    const resolved = this.resolve(history.currentLocation(), {});
    const entry = this.makeEntry(resolved, target?.key ?? newKey());
    if (isBack || target === null) this.replaceStack(entry);
    else {
      this.entries = [...this.entries, entry];
      this.startEntering(entry);
    }
    if (target === null || resolved.location.text !== history.currentLocation()) history.replace(entry.key, entry.location.text);
    this.changed();
  }
}

let activeNavigator: WrNavigator | null = null;

/** The navigator of the running app (one router per run). */
export function appNavigator(): WrNavigator {
  if (!activeNavigator) throw new Error('The router is not created');
  return activeNavigator;
}

