// The root view: it owns the router and the run's account notifier, feeds the notifier with the signed-in
// account, ends the splash after one second, keeps the theme mode and draws the app in French.
// MUI's theme is not given here: the views drawn with its controls load it (`mui_root.tsx`).
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Observable } from 'rxjs';
import { jwtTokenStream, veilmoFirebaseUserStream } from '../auth/firebase_auth/auth_util';
import { authenticatedUserStream } from '../backend/signed_in_resident';
import { fcmTokenUserStream } from '../backend/push_notifications/fcm_token_stream';
import { device } from '../platform/services';
import './baseline.css';
import { DialogHost } from './dialogs/dialog_service';
import { SnackBarHost } from './dialogs/snack_bar';
import { useNotifier } from './notifier';
import { linkLocation } from './nav/app_links';
import { createRouter } from './nav/route_table';
import { AppStateNotifier, type RouterAccount } from './nav/app_state_notifier';
import type { RouterConfig, WrNavigator } from './nav/navigator';
import { WrRouterView } from './nav/router';
import { useMediaQuery } from './media_query';
import { attachThemeModeRoot, BrightnessContext, themeModeHolder, WiroTheme, type Brightness } from './theme';

export const WINDOW_TITLE = 'Veilmo';
export const SPLASH_MS = 1000;

/** The streams the root view listens to. */
export interface RootStreams {
  /** Every value goes to the router's account notifier; lasts the run. */
  account: () => Observable<RouterAccount>;
  /** Kept subscribed while the root view lives: the subscription keeps the resident's document current. */
  authenticatedUser: () => Observable<unknown>;
  /** Kept subscribed while the root view lives: it registers the device's messaging token. */
  fcmToken: () => Observable<unknown>;
  /** Listened to without using its values, for the run. */
  jwtToken: () => Observable<unknown>;
}

export const APP_STREAMS: RootStreams = {
  account: () => veilmoFirebaseUserStream(),
  authenticatedUser: authenticatedUserStream,
  fcmToken: fcmTokenUserStream,
  jwtToken: jwtTokenStream,
};

function androidBack(): RouterConfig['systemBack'] {
  return {
    subscribe(fn) {
      const s = device().appEvents.backButton().subscribe(() => fn());
      return () => s.unsubscribe();
    },
    exit: () => void device().appEvents.exitApp(),
  };
}

export interface MyAppProps {
  streams?: RootStreams;
  /** Router settings for tests (a window of their own, a first location). */
  routerOverrides?: Partial<RouterConfig>;
}

export function MyApp({ streams = APP_STREAMS, routerOverrides }: MyAppProps) {
  const router = useRef<WrNavigator | null>(null);
  if (router.current === null) {
    // Read once, when the root view is created: absent follows the system, true is dark, false light.
    themeModeHolder.mode = WiroTheme.themeMode;
    router.current = createRouter(AppStateNotifier.instance, { systemBack: androidBack(), ...routerOverrides });
  }
  const holder = useNotifier(themeModeHolder);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const brightness: Brightness = holder.mode === 'system' ? (prefersDark ? 'dark' : 'light') : holder.mode;
  useLayoutEffect(() => {
    const w = WiroTheme.of(brightness);
    const root = document.documentElement.style;
    root.setProperty('--wr-body-text', w.primaryText);
    root.setProperty('--wr-body-background', w.primaryBackground);
  }, [brightness]);

  useEffect(() => {
    document.title = WINDOW_TITLE;
    const detachTheme = attachThemeModeRoot();
    const notifier = AppStateNotifier.instance;
    const user = streams.authenticatedUser().subscribe();
    const fcm = streams.fcmToken().subscribe();
    // These two and the splash timer last for the whole run, as the root view does.
    streams.account().subscribe((account) => notifier.update(account));
    // Only the subscription matters; a token fetch that fails is nobody's concern here.
    streams.jwtToken().subscribe((value) => {
      if (value instanceof Promise) value.catch(() => {});
    });
    setTimeout(() => notifier.stopShowingSplashImage(), SPLASH_MS);
    // A link opened while the app runs goes where the same address would go in a browser.
    const links = device()
      .appEvents.urlOpens()
      .subscribe((url) => {
        const location = linkLocation(url);
        if (location !== null) router.current?.go(location);
      });
    return () => {
      links.unsubscribe();
      detachTheme();
      user.unsubscribe();
      fcm.unsubscribe();
    };
    // The root view starts once; its streams are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <BrightnessContext.Provider value={brightness}>
      <WrRouterView navigator={router.current} />
      <DialogHost />
      <SnackBarHost />
    </BrightnessContext.Provider>
  );
}
