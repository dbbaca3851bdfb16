// Our page-stack navigator over the browser's History API. Go-by-name replaces the stack; push adds a page
// above the others, which stay mounted (their state and live queries go on, as on a phone), and resolves
// with the value the page is popped with. Back closes an open dialog or sheet before it pops a page.
import Box from '@mui/material/Box';
import { createContext, memo, useContext, useEffect, useMemo, useReducer, useRef, type ComponentType, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '../notifier';
import { ROUTE_PATHS, type RouteName } from './route_names';
import { TransitionInfo, transitionAnimation } from './transitions';
import { WrParameters, type DocumentLoaders, type MatchState } from './wr_parameters';

// ---------------------------------------------------------------------------------------------------------
// The signed-in account as the router sees it.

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

// ---------------------------------------------------------------------------------------------------------
// Locations, routes and stack entries.

export interface WrLocation {
  path: string;
  queryParameters: Readonly<Record<string, string>>;
  /** The path and its query, as the address bar shows them. */
  text: string;
}

/** Reads a location text; an empty text or path counts as "/". */
export function parseLocation(text: string): WrLocation {
  const url = new URL(text === '' ? '/' : text, 'http://app.invalid');
  let path = url.pathname === '' ? '/' : url.pathname;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const queryParameters: Record<string, string> = {};
  for (const [k, v] of url.searchParams) queryParameters[k] = v;
  return { path, queryParameters, text: path + url.search };
}

export function buildLocation(path: string, queryParameters: Readonly<Record<string, string>> = {}): string {
  const q = new URLSearchParams(queryParameters).toString();
  return q === '' ? path : `${path}?${q}`;
}

export interface WrRoute {
  name: RouteName;
  path: string;
  signInRequired: boolean;
  /** Loaders of the parameters that may be given as a document id. */
  documentLoaders: DocumentLoaders;
  builder: (params: WrParameters) => ReactNode;
}

export type Extra = Readonly<Record<string, unknown>>;

interface StackEntry {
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

// ---------------------------------------------------------------------------------------------------------
// Back handlers: a dialog or sheet registers one while it is open.

const backHandlers: (() => boolean)[] = [];

/** Registers a back handler (the latest is asked first); a handler that returns true has consumed the back
 *  press. Returns the function that removes it. */
export function registerBackHandler(fn: () => boolean): () => void {
  const entry = () => fn();
  backHandlers.push(entry);
  return () => {
    const k = backHandlers.indexOf(entry);
    if (k >= 0) backHandlers.splice(k, 1);
  };
}

function consumeBack(): boolean {
  for (let k = backHandlers.length - 1; k >= 0; k--) {
    if (backHandlers[k]()) return true;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------------------
// The History API, mirrored by the stack.

interface NavState {
  key: string | null;
  idx: number;
  /** The entry kept below the first page, so that the browser's back there reaches us (to close a dialog)
   *  before it leaves the app. */
  sentinel: boolean;
}

function readNavState(state: unknown): NavState | null {
  if (typeof state !== 'object' || state === null || !('veilmo' in state)) return null;
  const v: unknown = state.veilmo;
  if (typeof v !== 'object' || v === null) return null;
  const idx = 'idx' in v && typeof v.idx === 'number' && Number.isInteger(v.idx) ? v.idx : null;
  if (idx === null) return null;
  const key = 'key' in v && typeof v.key === 'string' ? v.key : null;
  const sentinel = 'sentinel' in v && v.sentinel === true;
  return { key, idx, sentinel };
}

function stateFor(key: string | null, idx: number, sentinel = false): { veilmo: NavState } {
  return { veilmo: { key, idx, sentinel } };
}

/**
 * Writes the stack into the browser's history. A traversal (`back`) completes later, with a popstate event;
 * writes asked for meanwhile wait for it, or they would land on the entry being left.
 */
class HistoryDriver {
  index = 0;
  private ownBacks = 0;
  private queue: (() => void)[] = [];
  private fallback: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly win: Window) {}

  currentLocation(): string {
    return this.win.location.pathname + this.win.location.search;
  }

  start(key: string, location: string): void {
    const s = readNavState(this.win.history.state);
    if (s && !s.sentinel) {
      // A reload: the history below is the one of the previous run of the page.
      this.index = s.idx;
      this.win.history.replaceState(stateFor(key, this.index), '', location);
    } else {
      this.win.history.replaceState(stateFor(null, 0, true), '', location);
      this.win.history.pushState(stateFor(key, 1), '', location);
      this.index = 1;
    }
  }

  push(key: string, location: string): void {
    this.run(() => {
      this.index += 1;
      this.win.history.pushState(stateFor(key, this.index), '', location);
    });
  }

  replace(key: string, location: string): void {
    this.run(() => this.win.history.replaceState(stateFor(key, this.index), '', location));
  }

  back(): void {
    this.run(() => {
      this.ownBacks += 1;
      this.win.history.back();
      // Should the event never come (nothing to go back to), the writes still go out.
      if (this.fallback) clearTimeout(this.fallback);
      this.fallback = setTimeout(() => {
        this.fallback = null;
        if (this.ownBacks > 0) {
          this.ownBacks = 0;
          this.flush();
        }
      }, 1000);
    });
  }

  /** Leaves the app's part of the history: the browser goes to whatever came before. */
  leave(): void {
    this.win.history.back();
  }

  /** Null when the event answers one of our own traversals; else the state reached. */
  takePopState(state: unknown): { own: true } | { own: false; state: NavState | null } {
    const s = readNavState(state);
    if (this.ownBacks > 0) {
      this.ownBacks -= 1;
      this.index = s?.idx ?? Math.max(0, this.index - 1);
      this.flush();
      return { own: true };
    }
    return { own: false, state: s };
  }

  private run(op: () => void): void {
    if (this.ownBacks > 0) this.queue.push(op);
    else op();
  }

  private flush(): void {
    while (this.ownBacks === 0 && this.queue.length > 0) this.queue.shift()?.();
  }
}

// ---------------------------------------------------------------------------------------------------------
// The navigator.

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
  /** Pops the top page, resolving its push with `value`. */
  pop(value?: unknown): void;
  canPop(): boolean;
  /** Back when there is a page to go back to, else to "/". */
  safePop(): void;
  /** Go to the named route unless the view is gone or a login redirect is pending. */
  goNamedAuth(name: RouteName, mounted: boolean, options?: NavigateOptions): void;
  /** Push the named route unless the view is gone or a login redirect is pending (then resolves at once). */
  pushNamedAuth<T = unknown>(name: RouteName, mounted: boolean, options?: NavigateOptions): Promise<T | undefined>;
  /** Before a sign-in or sign-out: the coming change of account moves the router only if a redirect is pending. */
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

interface StackView {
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
      console.warn('There is no page to go back to');
      return;
    }
    this.popTo(this.entries.length - 2, value);
    this.history?.back();
  }

  safePop(): void {
    if (this.canPop()) this.pop();
    else this.go('/');
  }

  goNamedAuth(name: RouteName, mounted: boolean, options?: NavigateOptions): void {
    if (!mounted || this.shouldRedirect()) return;
    this.goNamed(name, options);
  }

  pushNamedAuth<T = unknown>(name: RouteName, mounted: boolean, options?: NavigateOptions): Promise<T | undefined> {
    if (!mounted || this.shouldRedirect()) return Promise.resolve(undefined);
    return this.pushNamed<T>(name, options);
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

export const NavigationContext = createContext<Navigation | null>(null);

/** The page stack, for a view inside the router (tests may provide their own with `NavigationContext`). */
export function useNavigator(): Navigation {
  const fromContext = useContext(NavigationContext);
  if (fromContext) return fromContext;
  return appNavigator();
}

export function goNamedAuth(name: RouteName, mounted: boolean, options?: NavigateOptions): void {
  appNavigator().goNamedAuth(name, mounted, options);
}

export function pushNamedAuth<T = unknown>(name: RouteName, mounted: boolean, options?: NavigateOptions): Promise<T | undefined> {
  return appNavigator().pushNamedAuth<T>(name, mounted, options);
}

export function safePop(): void {
  appNavigator().safePop();
}

export function prepareAuthEvent(): void {
  appNavigator().prepareAuthEvent();
}

// ---------------------------------------------------------------------------------------------------------
// Drawing the stack.

function PassThrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function MatchedPage({ entry, route, config }: { entry: StackEntry; route: WrRoute; config: RouterConfig }) {
  const notifier = useNotifier(config.notifier);
  const version = notifier.version;
  const previous = useRef<WrParameters | null>(null);
  // A refresh makes new parameters and reads documents given as text again; the records read before stay
  // until the new reads end, so that a page does not see its record vanish and come back.
  const params = useMemo(() => {
    const state: MatchState = { pathParameters: {}, queryParameters: entry.location.queryParameters, extra: entry.extra };
    const p = new WrParameters(state, route.documentLoaders);
    if (previous.current) for (const [k, v] of previous.current.loadedValues) p.loadedValues.set(k, v);
    return p;
    // `version` is the refresh signal: each notification makes new parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry, route, version]);
  previous.current = params;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const showSplash = notifier.user === null || notifier.splashShown;
  useEffect(() => {
    if (showSplash || !params.hasFutures) return;
    let live = true;
    void (async () => {
      const fresh = new WrParameters(params.state, params.documentLoaders);
      await fresh.completeFutures();
      if (!live) return;
      params.loadedValues.clear();
      for (const [k, v] of fresh.loadedValues) params.loadedValues.set(k, v);
      redraw();
    })();
    return () => {
      live = false;
    };
  }, [params, showSplash]);
  if (showSplash) {
    const Splash = config.splash;
    return <Splash />;
  }
  const Wrapper = config.pageWrapper ?? PassThrough;
  return <Wrapper>{route.builder(params)}</Wrapper>;
}

function ErrorPage({ config }: { config: RouterConfig }) {
  useNotifier(config.notifier);
  const Page = config.errorPage;
  return <Page />;
}

type FrameState = 'top' | 'below' | 'belowVisible' | 'exiting';

const PageFrame = memo(function PageFrame({ entry, state, config }: { entry: StackEntry; state: FrameState; config: RouterConfig }) {
  const hidden = state === 'below';
  const animation = transitionAnimation(entry.transition, state !== 'exiting');
  // Only the top page can be read and touched; the others are drawn at most while a transition runs.
  const passive = state !== 'top';
  return (
    <Box
      data-route={entry.route?.name ?? 'error'}
      aria-hidden={passive ? true : undefined}
      inert={passive}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: state === 'top' ? undefined : 'none',
        animation,
      }}
    >
      {entry.route ? <MatchedPage entry={entry} route={entry.route} config={config} /> : <ErrorPage config={config} />}
    </Box>
  );
});

/** Draws the page stack of `navigator`: every page stays mounted, only the top one is shown. */
export function WrRouterView({ navigator }: { navigator: WrNavigator }) {
  useNotifier(navigator);
  const { entries, exiting, entering } = navigator.view;
  const top = entries.length - 1;
  const frames = [
    ...entries.map((e, k): [StackEntry, FrameState] => [e, k === top ? 'top' : k === top - 1 && entering ? 'belowVisible' : 'below']),
    ...exiting.map((e): [StackEntry, FrameState] => [e, 'exiting']),
  ];
  return (
    <NavigationContext.Provider value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {frames.map(([e, state]) => (
          <PageFrame key={e.key} entry={e} state={state} config={navigator.config} />
        ))}
      </Box>
    </NavigationContext.Provider>
  );
}
