/*
 * Mounts the root view on a fake device with hand-fed streams, and steps fake timers to check the
 * splash, the theme mode and the subscriptions. `setUp` installs the fakes and returns the handles
 * that a test pushes values through or reads afterwards; `renderApp` then mounts the view with a
 * single probe route. Tests that check the theme await `WiroTheme.initialize` before rendering,
 * because the root view reads the mode once, when it is created.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { createFakeDevice } from '../platform/capacitor/fake_device';
import { FakeMessaging, fakeServices } from '../backend/testing/fake_services';
import { installDevice, installServices } from '../platform/services';
import { MyApp, type RootStreams } from './my_app';
import { AppStateNotifier, type RouterAccount } from './nav/app_state_notifier';
import type { WrRoute } from './nav/navigator';
import { ROUTE_PATHS, RouteNames } from './nav/route_names';
import { setDarkModeSetting, useWiroTheme, WiroTheme } from './theme';

/**
 * Its heading exists only once a page is drawn, so finding it also proves that the splash is gone.
 */
function ThemeProbe() {
  const theme = useWiroTheme();
  return <h1>{`text ${theme.primaryText}`}</h1>;
}

const probeRoutes: WrRoute[] = [
  { name: RouteNames._initialize, path: ROUTE_PATHS._initialize, signInRequired: false, documentLoaders: {}, builder: () => <ThemeProbe /> },
];

/** A stream that counts its live subscriptions. */
function counted<T>(source: Observable<T>) {
  // An object rather than a bare number, so that a test holding `live` sees later changes.
  const live = { count: 0 };
  const stream = new Observable<T>((sub) => {
    live.count += 1;
    const s = source.subscribe(sub);
    return () => {
      live.count -= 1;
      s.unsubscribe();
    };
  });
  return { stream, live };
}

function setUp(saved: Record<string, string> = {}) {
  const device = createFakeDevice();
  for (const [k, v] of Object.entries(saved)) device.stored.set(k, v);
  installDevice(device);
  // Every page is wrapped in the opened-push-message handler, which asks the messaging service.
  installServices(fakeServices({ messaging: new FakeMessaging() }));
  // A plain Subject replays nothing: the account stays unknown until a test calls `next`, which
  // must come after rendering.
  const accounts = new Subject<RouterAccount>();
  const user = counted(new Subject<unknown>());
  const fcm = counted(new Subject<unknown>());
  const streams: RootStreams = {
    account: () => accounts,
    authenticatedUser: () => user.stream,
    fcmToken: () => fcm.stream,
    jwtToken: () => new BehaviorSubject<unknown>(null),
  };
  return { device, accounts, streams, user, fcm };
}

function renderApp(streams: RootStreams) {
  // The router starts from this window's location, and would take a history state left by an
  // earlier test for a reload; the null state prevents that.
  window.history.replaceState(null, '', '/');
  return render(<MyApp streams={streams} routerOverrides={{ routes: probeRoutes, window }} />);
}

beforeEach(() => {
  // The notifier is shared by the whole run: without a reset, the next test would start with the
  // account known and the splash over.
  AppStateNotifier.resetForTests();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the root view', () => {
  it('shows the splash for one second after a signed-out value, then the first page, titled "Veilmo"', async () => {
    const { device, accounts, streams } = setUp();
    await WiroTheme.initialize(device.settings);
    renderApp(streams);
    expect(document.title).toBe('Veilmo');
    act(() => accounts.next({ loggedIn: false, uid: null }));
    expect(screen.getByRole('img', { name: 'Veilmo' })).toBeInTheDocument();
    // One millisecond short of `SPLASH_MS`: the account is known, but the splash still waits for
    // its timer.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByRole('heading')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('heading')).toBeInTheDocument();
  });

  it('keeps the splash after the timer until the first account value arrives', () => {
    const { accounts, streams } = setUp();
    renderApp(streams);
    // The timer fires at 1000, yet `user` is still null, so the splash stays.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByRole('img', { name: 'Veilmo' })).toBeInTheDocument();
    act(() => accounts.next({ loggedIn: true, uid: 'u1' }));
    expect(screen.getByRole('heading')).toBeInTheDocument();
  });

  it('starts dark when dark was saved, switches at once and saves each change', async () => {
    const { device, accounts, streams } = setUp({ __theme_mode__: 'true' });
    await WiroTheme.initialize(device.settings);
    renderApp(streams);
    act(() => {
      accounts.next({ loggedIn: false, uid: null });
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('heading')).toHaveTextContent('text #ffffff');
    await act(async () => setDarkModeSetting('light'));
    expect(screen.getByRole('heading')).toHaveTextContent('text #14181b');
    expect(device.stored.get('__theme_mode__')).toBe('false');
    await act(async () => setDarkModeSetting('system'));
    // Following the system is stored as no entry at all, unlike dark ('true') and light ('false').
    expect(device.stored.has('__theme_mode__')).toBe(false);
  });

  it('keeps the resident-document and token subscriptions while it lives; once gone, a theme change does nothing', async () => {
    const { device, streams, user, fcm } = setUp();
    await WiroTheme.initialize(device.settings);
    const view = renderApp(streams);
    expect([user.live.count, fcm.live.count]).toEqual([1, 1]);
    view.unmount();
    expect([user.live.count, fcm.live.count]).toEqual([0, 0]);
    setDarkModeSetting('dark');
    // Lets pending promise callbacks run, so that a save started by the call above would show.
    await Promise.resolve();
    expect(device.stored.has('__theme_mode__')).toBe(false);
  });
});
