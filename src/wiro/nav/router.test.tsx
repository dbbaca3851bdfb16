/*
 * Exercises the router end to end: a real navigator is drawn by its view in a simulated browser
 * window, and the tests check the page stack, the visible text, the address and the notifier's
 * flags. `start` sets the address, builds the navigator and draws it; `ready` then supplies the
 * account and ends the splash timer, after which matched pages show. The navigator, the notifier
 * and the table of document loads are variables shared by the whole file and renewed for each
 * test. Account changes go through the notifier, page changes through the navigator or the
 * browser's history, and both are wrapped in `act` where the drawn result is read next.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { DocRef } from '../../platform/database';
import { BrightnessRoot } from '../mui_root';
import { AppStateNotifier, type RouterAccount } from './app_state_notifier';
import { registerBackHandler } from './back_handlers';
import { WrNavigator, type RouterConfig, type WrRoute } from './navigator';
import { useNavigator, WrRouterView } from './router';
import { ROUTE_PATHS, RouteNames, TRANSITION_INFO_KEY, type RouteName } from './route_names';
import { PAGE_SPLASH_ID } from './page_splash';
import { ParamType } from './serialization';
import { LogoSplash } from './splash';
import { TransitionInfo } from './transitions';
import type { WrParameters } from './wr_parameters';

const SIGNED_IN: RouterAccount = { loggedIn: true, uid: 'u1' };
const SIGNED_OUT: RouterAccount = { loggedIn: false, uid: null };

/**
 * Names of the pages in the order in which they mounted. A page that was wrongly torn down and
 * rebuilt would appear twice.
 */
const mounts: string[] = [];

/** A page that counts its mounts and keeps a counter in its own state. */
function CountingPage({ name }: { name: string }) {
  // The count lives only in this component instance, so a button reading "HomePage 1" after a
  // return proves that the page was kept and not built anew.
  const [n, setN] = useState(0);
  const nav = useNavigator();
  // The effect depends on the name alone, so redraws caused by the counter add nothing to
  // `mounts`.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return (
    <main>
      <h1>{name}</h1>
      <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>
      <button onClick={() => nav.pop(`result of ${name}`)}>{`pop ${name}`}</button>
    </main>
  );
}

/**
 * Maps the id text of a link to the read that should answer it.
 */
type Loads = Map<string, () => Promise<unknown>>;

/**
 * The loader looks in `loads` when it is called, not when the routes are made, so a test may fill
 * the map at any time before the read.
 */
function routes(loads: Loads): WrRoute[] {
  // `extra` is spread last, so a route can replace the open-to-all default, the empty loaders or
  // the counting page.
  const page = (name: RouteName, extra: Partial<WrRoute> = {}): WrRoute => ({
    name,
    path: ROUTE_PATHS[name],
    signInRequired: false,
    documentLoaders: {},
    builder: () => <CountingPage name={name} />,
    ...extra,
  });
  // Turns the record a page received into text that can be searched for: null gives "absent", {
  // id: 'abc' } gives "abc", and a value without an id is printed as it is.
  const describeRecord = (p: WrParameters, name: string) => {
    const v = p.getParam(name, ParamType.Document);
    return v === null ? 'absent' : typeof v === 'object' && v !== null && 'id' in v ? String(v.id) : String(v);
  };
  return [
    page(RouteNames._initialize),
    page(RouteNames.HomePage),
    page(RouteNames.LoginPage),
    page(RouteNames.CreateAccountPage),
    page(RouteNames.HelpPage),
    page(RouteNames.AlertDetailsPage, {
      documentLoaders: { alertItem: (id) => loads.get(id)?.() ?? Promise.reject(new Error('missing')) },
      // Asks for the parameter at each build, so the text follows the record as it arrives or is
      // read again.
      builder: (p) => <p>{`alertItem=${describeRecord(p, 'alertItem')}`}</p>,
    }),
    page(RouteNames.CityAlertDetailsPage, { signInRequired: true, builder: () => <p>town report</p> }),
  ];
}

/**
 * Set by `start`. Each test must call it, since the clean-up after each test disposes of this
 * navigator.
 */
let nav: WrNavigator;
let notifier: AppStateNotifier;
let loads: Loads;

function start(initialLocation = '/', overrides: Partial<RouterConfig> = {}) {
  // Comes before the navigator is built, so that the navigator starts at this address. Replacing
  // the entry adds nothing to the history and fires no popstate.
  window.history.replaceState(null, '', initialLocation);
  notifier = AppStateNotifier.instance;
  nav = new WrNavigator({
    routes: routes(loads),
    notifier,
    errorPage: () => <p>error page</p>,
    splash: () => <p>splash</p>,
    window,
    ...overrides,
  });
  render(
    <BrightnessRoot brightness="light">
      <WrRouterView navigator={nav} />
    </BrightnessRoot>,
  );
}

/**
 * Both calls are needed: a matched page draws the splash while the account is null or the splash
 * is still on. A signed-out account is a known account, not null, and so lets pages through.
 */
function ready(account: RouterAccount = SIGNED_OUT) {
  act(() => {
    notifier.update(account);
    notifier.stopShowingSplashImage();
  });
}

/** The browser's back button, and the traversal's end. */
async function browserBack() {
  // Listens before going back, because the traversal ends in a later task. If no popstate came,
  // the promise would stay open and the test would time out.
  const done = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  window.history.back();
  await done;
  // An empty `act` applies the redraws that the popstate caused before the caller looks at the
  // screen.
  await act(async () => {});
}

/**
 * Waits one timer turn, which also runs the promise callbacks already queued. Work that needs
 * several timer turns needs several calls.
 */
async function settled() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** Pushes the help page; gives what its push has resolved with so far. */
function pushHelpPage(): () => unknown {
  // Starts as "pending" because undefined is itself a possible result: a push whose page is
  // removed by a go-by-name resolves with it.
  let result: unknown = 'pending';
  act(() => {
    // The callback runs in a later microtask, so a caller must await something between the pop and
    // reading the result.
    void nav.pushNamed(RouteNames.HelpPage).then((v) => (result = v));
  });
  return () => result;
}

/** The visible page's heading. */
const shownTitle = () => screen.getByRole('heading').textContent;

beforeEach(() => {
  // The notifier is a single shared instance, so the account, the remembered location and the
  // listeners of one test would otherwise reach the next. The reset must come before `start` picks
  // up the instance.
  AppStateNotifier.resetForTests();
  mounts.length = 0;
  loads = new Map();
});
afterEach(() => {
  nav.dispose();
});

describe('the splash rule', () => {
  // Timer first, account second. After the timer alone the account is still null, which keeps the
  // splash up.
  it('shows the splash until both the first account value and the end of the timer have come, in either order', () => {
    start('/homePage');
    expect(screen.getByText('splash')).toBeInTheDocument();
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByText('splash')).toBeInTheDocument();
    act(() => notifier.update(SIGNED_OUT));
    expect(shownTitle()).toBe('HomePage');
  });

  // The opposite order: the account is known first, so the splash now stays up only because the
  // timer has not ended.
  it('the timer alone never lets a page through', () => {
    start('/homePage');
    act(() => notifier.update(SIGNED_IN));
    expect(screen.getByText('splash')).toBeInTheDocument();
    act(() => notifier.stopShowingSplashImage());
    expect(shownTitle()).toBe('HomePage');
  });

  // The entry has no route, and the error page does not consult the splash state, so no call of
  // `ready` is needed. The address keeps the unmatched path.
  it('a location that matches no route shows the error page at once, without the splash', () => {
    start('/nope');
    expect(screen.getByText('error page')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/nope');
  });
});

describe("the page's own splash", () => {
  // Looks the element up anew at each call, so it gives null once the router has removed it.
  const pageSplash = () => document.getElementById(PAGE_SPLASH_ID);
  beforeEach(() => {
    const el = document.createElement('div');
    el.id = PAGE_SPLASH_ID;
    document.body.append(el);
  });
  afterEach(() => pageSplash()?.remove());

  // The plain splash used here does not remove the element; that is left to the matched page,
  // whose effect does it once the splash is over.
  it('stays while the app draws its splash, and leaves when the first page is drawn', () => {
    start('/homePage');
    expect(pageSplash()).not.toBeNull();
    ready();
    expect(pageSplash()).toBeNull();
  });

  it('leaves at once for a location that shows the error page without the splash', () => {
    start('/nope');
    expect(pageSplash()).toBeNull();
  });

  // `ready` is not called, so the matched page is still in its splash state and the removal has to
  // come from the splash component itself.
  it("leaves once the app's own splash picture can be painted", async () => {
    start('/homePage', { splash: LogoSplash });
    await settled();
    expect(screen.getByRole('img', { name: 'Veilmo' })).toBeInTheDocument();
    expect(pageSplash()).toBeNull();
  });
});

describe('the page stack', () => {
  it('a push keeps the page below mounted with its state; back returns to it without restarting it', async () => {
    start('/homePage');
    ready();
    await act(async () => screen.getByRole('button', { name: 'HomePage 0' }).click());
    // The promise is discarded with `void` because it stays open until the pushed page goes;
    // awaiting it here would hang.
    act(() => void nav.pushNamed(RouteNames.LoginPage));
    expect(shownTitle()).toBe('LoginPage');
    expect(window.location.pathname).toBe('/loginPage');
    // The page below stays in the tree, hidden.
    expect(screen.getByText('HomePage 1', { ignore: '' })).not.toBeVisible();
    await browserBack();
    expect(window.location.pathname).toBe('/homePage');
    // A search by role skips hidden elements, so finding the button also shows that the frame is
    // no longer marked `aria-hidden`. Its count of 1 is the state from before the push.
    expect(screen.getByRole('button', { name: 'HomePage 1' })).toBeVisible();
    expect(mounts).toEqual(['HomePage', 'LoginPage']);
  });

  it('a push resolves with the value the page pops with, and the location follows', async () => {
    start('/homePage');
    ready();
    const result = pushHelpPage();
    await act(async () => screen.getByRole('button', { name: 'pop HelpPage' }).click());
    expect(result()).toBe('result of HelpPage');
    expect(shownTitle()).toBe('HomePage');
    // The stack changes at once but the browser's traversal ends later, so the address is read
    // only after a turn.
    await settled();
    expect(window.location.pathname).toBe('/homePage');
    expect(nav.canPop()).toBe(false);
  });

  // The stack holds one entry, so there is nothing to pop to. The route at "/" is named
  // `_initialize`, a different route from `HomePage` at "/homePage".
  it('a back arrow on a page reached by a link, with nothing beneath, goes to the home page', async () => {
    start('/helpPage');
    ready(SIGNED_IN);
    expect(nav.stackNames).toEqual(['HelpPage']);
    await act(async () => screen.getByRole('button', { name: 'pop HelpPage' }).click());
    expect(nav.stackNames).toEqual(['_initialize']);
    expect(window.location.pathname).toBe('/');
  });

  it('go-by-name replaces the stack and settles the pushes it removes', async () => {
    start('/homePage');
    ready();
    const result = pushHelpPage();
    act(() => nav.goNamed(RouteNames.LoginPage));
    await settled();
    expect(nav.stackNames).toEqual(['LoginPage']);
    // Undefined rather than "pending" shows that the removed push was settled, so code awaiting it
    // is not left hanging.
    expect(result()).toBeUndefined();
    expect(window.location.pathname).toBe('/loginPage');
  });

  it('safePop goes back when it can, else to "/"', async () => {
    start('/helpPage');
    ready();
    act(() => nav.safePop());
    expect(nav.location).toBe('/');
    act(() => void nav.pushNamed(RouteNames.HomePage));
    act(() => nav.safePop());
    expect(nav.stackNames).toEqual(['_initialize']);
  });

  // The loads map is empty, so a read of "abc" would fail; the record on screen can only be the
  // one passed in the extra map.
  it('writes written-down locations with their query and keeps the extra map out of the history', async () => {
    start('/homePage');
    ready();
    const record = { reference: new DocRef('Alerts/abc'), id: 'abc' };
    act(() => void nav.pushNamed(RouteNames.AlertDetailsPage, { queryParameters: { alertItem: 'abc' }, extra: { alertItem: record } }));
    expect(window.location.search).toBe('?alertItem=abc');
    // The text looked for is the reference's path. The query holds just "abc", so the path could
    // enter the history state only through the extra map.
    expect(JSON.stringify(window.history.state)).not.toContain('Alerts/abc');
    // The record came in memory: no loader ran.
    expect(screen.getByText('alertItem=abc')).toBeInTheDocument();
  });

  // The pop starts a traversal that is still running when the push follows in the same step. A
  // history entry written at once would be disturbed by the traversal's end, so the write has to
  // wait for it.
  it('a pending traversal delays the history writes that follow it', async () => {
    start('/homePage');
    ready();
    act(() => void nav.pushNamed(RouteNames.HelpPage));
    act(() => {
      nav.pop();
      void nav.pushNamed(RouteNames.LoginPage);
    });
    await settled();
    await settled();
    expect(window.location.pathname).toBe('/loginPage');
    // One step back reaches the home page, which shows that the popped help page left no entry
    // between the two.
    await browserBack();
    expect(nav.stackNames).toEqual(['HomePage']);
    expect(window.location.pathname).toBe('/homePage');
  });
});

describe('back with a dialog open', () => {
  it('the browser’s back closes the dialog and leaves the page stack and the location as they were', async () => {
    start('/homePage');
    ready();
    act(() => void nav.pushNamed(RouteNames.HelpPage));
    // Returning true tells the router that the back was used up, so no page is popped.
    const closed = vi.fn(() => true);
    const unregister = registerBackHandler(closed);
    await browserBack();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(nav.stackNames).toEqual(['HomePage', 'HelpPage']);
    // The browser has already moved when popstate fires, so an unchanged address means that the
    // router put it back.
    expect(window.location.pathname).toBe('/helpPage');
    unregister();
    await browserBack();
    expect(nav.stackNames).toEqual(['HomePage']);
  });

  // There is no page to pop here, yet the back must still arrive as a popstate, or `browserBack`
  // would not end.
  it('on the first page too: the browser’s back reaches the app, which closes the dialog', async () => {
    start('/homePage');
    ready();
    const closed = vi.fn(() => true);
    const unregister = registerBackHandler(closed);
    await browserBack();
    unregister();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/homePage');
    expect(shownTitle()).toBe('HomePage');
  });

  it('Android’s back button closes the dialog first, then pops', () => {
    let press: () => void = () => {};
    // The fake subscription stores the router's handler in `press` and returns an empty
    // unsubscribe function, so the test can press the button itself.
    start('/homePage', { systemBack: { subscribe: (fn) => ((press = fn), () => {}) } });
    ready();
    act(() => void nav.pushNamed(RouteNames.HelpPage));
    const unregister = registerBackHandler(() => true);
    act(() => press());
    expect(nav.stackNames).toEqual(['HomePage', 'HelpPage']);
    unregister();
    act(() => press());
    expect(nav.stackNames).toEqual(['HomePage']);
    // With nothing left to pop, back does nothing.
    act(() => press());
    expect(nav.stackNames).toEqual(['HomePage']);
  });
});

describe('the login redirect', () => {
  // The redirect is already in force before `ready`: an account that is not yet known counts as
  // not signed in.
  it('a protected link while signed out lands on the account-creation route and is remembered; signing in goes there', () => {
    start('/cityAlertDetailsPage?cityAlertItem=abc');
    expect(nav.location).toBe('/createAccountPage');
    expect(notifier.pendingLocation).toBe('/cityAlertDetailsPage?cityAlertItem=abc');
    ready(SIGNED_OUT);
    expect(shownTitle()).toBe('CreateAccountPage');
    act(() => nav.goNamed(RouteNames.LoginPage));
    // With a location remembered, the sign-in still moves the router even after this call; with
    // none remembered, it does not.
    nav.prepareAuthEvent();
    act(() => notifier.update(SIGNED_IN));
    expect(nav.location).toBe('/cityAlertDetailsPage?cityAlertItem=abc');
    expect(screen.getByText('town report')).toBeInTheDocument();
    expect(notifier.pendingLocation).toBeNull();
  });

  it('a second protected link opened before signing in does not replace the first', () => {
    start('/cityAlertDetailsPage?cityAlertItem=first');
    ready(SIGNED_OUT);
    act(() => nav.go('/cityAlertDetailsPage?cityAlertItem=second'));
    expect(notifier.pendingLocation).toBe('/cityAlertDetailsPage?cityAlertItem=first');
  });

  // Two separate conditions hold these calls back. After the remembered location is cleared, false
  // as the second argument still stops the move; only true with nothing remembered goes to the
  // home page. The blocked push resolves at once instead of waiting for a pop.
  it('while a location is remembered, goNamedAuth and pushNamedAuth do nothing', async () => {
    start('/cityAlertDetailsPage?cityAlertItem=abc');
    ready(SIGNED_OUT);
    act(() => nav.goNamedAuth(RouteNames.HomePage, true));
    await expect(nav.pushNamedAuth(RouteNames.HomePage, true)).resolves.toBeUndefined();
    expect(nav.stackNames).toEqual(['CreateAccountPage']);
    nav.clearRedirectLocation();
    act(() => nav.goNamedAuth(RouteNames.HomePage, false));
    expect(nav.stackNames).toEqual(['CreateAccountPage']);
    act(() => nav.goNamedAuth(RouteNames.HomePage, true));
    expect(nav.stackNames).toEqual(['HomePage']);
  });

  // The hold lasts for one change of account: the sign-in uses it up and sets the flag back, so
  // the sign-out after it notifies.
  it('after prepareAuthEvent with nothing remembered, the sign-in does not move the router; the next change does', () => {
    start('/loginPage');
    ready(SIGNED_OUT);
    const redraws = vi.fn();
    notifier.addListener(redraws);
    nav.prepareAuthEvent();
    act(() => notifier.update(SIGNED_IN));
    expect(redraws).not.toHaveBeenCalled();
    expect(notifier.refreshOnSignIn).toBe(true);
    act(() => notifier.update(SIGNED_OUT));
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  // First the account changes while the sign-in runs, then in the second half only after it has
  // ended. The count of 1 comes from the sign-out between them; neither sign-in adds to it.
  it('a sign-in run through aroundSignIn does not move the router, whether its change of account comes before or after it ends', async () => {
    start('/loginPage');
    ready(SIGNED_OUT);
    const redraws = vi.fn();
    notifier.addListener(redraws);
    await act(async () => {
      await expect(nav.aroundSignIn(async () => (notifier.update(SIGNED_IN), 'account'))).resolves.toBe('account');
    });
    expect(redraws).not.toHaveBeenCalled();
    act(() => notifier.update(SIGNED_OUT));
    expect(redraws).toHaveBeenCalledTimes(1);

    await act(async () => void (await nav.aroundSignIn(async () => 'account')));
    // The sign-in gave an account but the notifier has not heard of it yet, so the hold must stay
    // until that change arrives.
    expect(notifier.refreshOnSignIn).toBe(false);
    act(() => notifier.update(SIGNED_IN));
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(nav.stackNames).toEqual(['LoginPage']);
  });

  // In both cases no change of account will follow, so the hold has to be lifted; otherwise it
  // would swallow the next real sign-in.
  it.each([
    ['gives no account', async () => null],
    [
      'fails',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('after a sign-in that %s, the router follows the next change of account again', async (_case, signIn) => {
    start('/loginPage');
    ready(SIGNED_OUT);
    const redraws = vi.fn();
    notifier.addListener(redraws);
    await act(async () => {
      await nav.aroundSignIn(signIn).catch(() => null);
    });
    expect(notifier.refreshOnSignIn).toBe(true);
    act(() => notifier.update(SIGNED_IN));
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  // Accounts are compared by their values: a new object with uid "u1" is no change, while "u2" is.
  it('a value of the same account does not notify; another account does', () => {
    start('/');
    ready(SIGNED_IN);
    const redraws = vi.fn();
    notifier.addListener(redraws);
    notifier.update({ loggedIn: true, uid: 'u1' });
    expect(redraws).not.toHaveBeenCalled();
    notifier.update({ loggedIn: true, uid: 'u2' });
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  // `start` first lands on the account-creation route, as no account is known. The sign-in inside
  // `ready` then leads to the remembered page, from which the sign-out is tested.
  it('signing out on a protected page sends the resident to the account-creation route', () => {
    start('/cityAlertDetailsPage?cityAlertItem=abc');
    ready(SIGNED_IN);
    expect(screen.getByText('town report')).toBeInTheDocument();
    act(() => notifier.update(SIGNED_OUT));
    expect(nav.location).toBe('/createAccountPage');
  });
});

describe('document parameters of a deep link', () => {
  it('the page is built first without the record, then with the record the loader read', async () => {
    // Replaced by the real resolver when the loader runs. Matched pages start their reads only
    // after the splash, so calling it before `ready` would do nothing.
    let release: (v: unknown) => void = () => {};
    loads.set('abc', () => new Promise((resolve) => (release = resolve)));
    start('/alertDetailsPage?alertItem=abc');
    ready();
    expect(screen.getByText('alertItem=absent')).toBeInTheDocument();
    await act(async () => release({ id: 'abc' }));
    expect(screen.getByText('alertItem=abc')).toBeInTheDocument();
  });

  it('a missing document leaves the parameter absent', async () => {
    start('/alertDetailsPage?alertItem=nope');
    ready();
    await settled();
    expect(screen.getByText('alertItem=absent')).toBeInTheDocument();
  });

  // Each notification gives the page new parameters and a new read, with the earlier records
  // carried over. The counter makes this visible: "abc1" stays on screen after the sign-in until
  // the second read brings "abc2".
  it('a refresh reads the document again, keeping the record meanwhile', async () => {
    let reads = 0;
    loads.set('abc', async () => ({ id: `abc${++reads}` }));
    start('/alertDetailsPage?alertItem=abc');
    ready(SIGNED_OUT);
    await settled();
    expect(screen.getByText('alertItem=abc1')).toBeInTheDocument();
    act(() => notifier.update(SIGNED_IN));
    expect(screen.getByText('alertItem=abc1')).toBeInTheDocument();
    await settled();
    expect(screen.getByText('alertItem=abc2')).toBeInTheDocument();
  });
});

describe('transitions', () => {
  it('a page pushed with a transition animates in, and on return stays drawn until it has gone out', async () => {
    // Switched on before the navigator is built, so that the timer ending the transition is under
    // the test's control.
    vi.useFakeTimers();
    try {
      start('/homePage');
      ready();
      act(() => void nav.pushNamed(RouteNames.HelpPage, { extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'topToBottom', 300) } }));
      expect(shownTitle()).toBe('HelpPage');
      act(() => nav.pop());
      // Searches by text, not by role: a page on its way out is still drawn but marked
      // `aria-hidden`, so a role search would miss it.
      expect(screen.getByText('HelpPage')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(300));
      expect(screen.queryByText('HelpPage')).toBeNull();
    } finally {
      // Runs even when a check fails, because the helper that waits on a real timer would
      // otherwise hang in later tests.
      vi.useRealTimers();
    }
  });
});
