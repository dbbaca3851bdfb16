// The router view: draws the page stack of a navigator (every page stays mounted, only the top one is shown),
// builds each page's parameters from its match, and gives the views inside it their navigator.
import { createContext, memo, useContext, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { useNotifier } from '../notifier';
import { useWiroTheme } from '../theme';
import { appNavigator, type Navigation, type RouterConfig, type StackEntry, type WrNavigator, type WrRoute } from './navigator';
import { removePageSplash } from './page_splash';
import { transitionAnimation } from './transitions';
import { WrParameters, type MatchState } from './wr_parameters';

export const NavigationContext = createContext<Navigation | null>(null);

/** The page stack, for a view inside the router (tests may provide their own with `NavigationContext`). */
export function useNavigator(): Navigation {
  const fromContext = useContext(NavigationContext);
  if (fromContext) return fromContext;
  return appNavigator();
}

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
    if (previous.current) p.replaceLoadedValues(previous.current.loadedValues);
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
    void params.loadFutures().then((records) => {
      if (!live) return;
      params.replaceLoadedValues(records);
      redraw();
    });
    return () => {
      live = false;
    };
  }, [params, showSplash]);
  // A page drawn without the splash (a start that skips it) takes over from the page's own splash.
  useEffect(() => {
    if (!showSplash) removePageSplash();
  }, [showSplash]);
  if (showSplash) {
    const Splash = config.splash;
    return <Splash />;
  }
  const Wrapper = config.pageWrapper ?? PassThrough;
  return <Wrapper>{route.builder(params)}</Wrapper>;
}

function ErrorPage({ config }: { config: RouterConfig }) {
  useNotifier(config.notifier);
  useEffect(() => removePageSplash(), []);
  const Page = config.errorPage;
  return <Page />;
}

type FrameState = 'top' | 'below' | 'belowVisible' | 'exiting';

/** Every page fills the router's box and scrolls on its own. */
const FRAME_STYLE = { position: 'absolute', inset: 0, overflow: 'auto' } as const;

const PageFrame = memo(function PageFrame({ entry, state, config }: { entry: StackEntry; state: FrameState; config: RouterConfig }) {
  const hidden = state === 'below';
  const animation = transitionAnimation(entry.transition, state !== 'exiting');
  // Only the top page can be read and touched; the others are drawn at most while a transition runs.
  const passive = state !== 'top';
  const theme = useWiroTheme();
  return (
    <div
      data-route={entry.route?.name ?? 'error'}
      aria-hidden={passive ? true : undefined}
      inert={passive}
      style={{
        ...FRAME_STYLE,
        backgroundColor: theme.primaryBackground,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: state === 'top' ? undefined : 'none',
        animation,
      }}
    >
      {entry.route ? <MatchedPage entry={entry} route={entry.route} config={config} /> : <ErrorPage config={config} />}
    </div>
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
      <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {frames.map(([e, state]) => (
          <PageFrame key={e.key} entry={e} state={state} config={navigator.config} />
        ))}
      </div>
    </NavigationContext.Provider>
  );
}
