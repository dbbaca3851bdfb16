// A page stack stand-in for view tests: it records what the page asked of it, as spies (for
// `toHaveBeenCalledWith`) and its moves as one list in order; it never moves.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { RouteName } from '../wiro/nav/route_names';
import { DialogHost } from '../wiro/dialogs/dialog_service';
import { SnackBarHost } from '../wiro/dialogs/snack_bar';
import type { Navigation } from '../wiro/nav/navigator';
import { NavigationContext } from '../wiro/nav/router';

export type NavMethod = 'goNamed' | 'pushNamed' | 'go' | 'push' | 'pop' | 'safePop' | 'goNamedAuth' | 'pushNamedAuth';

/** One move the page asked for, with the route's name or location when it names one. */
export interface NavCall {
  method: NavMethod;
  name?: string;
}

export interface RecordingNavigator extends Navigation {
  readonly calls: NavCall[];
}

/** `redirectPending`: a location is remembered for after a sign-in (the "…Auth" moves then do nothing). */
export function recordingNavigator({ redirectPending = false }: { redirectPending?: boolean } = {}) {
  const calls: NavCall[] = [];
  const record = (method: NavMethod, name?: string) => void calls.push(name === undefined ? { method } : { method, name });
  const navigator = {
    calls,
    goNamed: vi.fn((name: RouteName) => record('goNamed', name)),
    pushNamed: vi.fn(async (name: RouteName) => {
      record('pushNamed', name);
      return undefined;
    }),
    go: vi.fn((location: string) => record('go', location)),
    push: vi.fn(async (location: string) => {
      record('push', location);
      return undefined;
    }),
    pop: vi.fn(() => record('pop')),
    canPop: vi.fn(() => true),
    safePop: vi.fn(() => record('safePop')),
    goNamedAuth: vi.fn((name: RouteName) => record('goNamedAuth', name)),
    pushNamedAuth: vi.fn(async (name: RouteName) => {
      record('pushNamedAuth', name);
      return undefined;
    }),
    aroundSignIn: <T,>(signIn: () => Promise<T | null>) => signIn(),
    prepareAuthEvent: vi.fn(),
    shouldRedirect: vi.fn(() => redirectPending),
    clearRedirectLocation: vi.fn(),
    location: '/',
  } satisfies RecordingNavigator;
  // a spy too, still running the sign-in it wraps (a generic method cannot be made by vi.fn itself)
  vi.spyOn(navigator, 'aroundSignIn');
  return navigator;
}

/** Draws `view` under `navigator` with the dialog and snack-bar hosts of the root view. */
export function showWithHosts(view: ReactNode, navigator: Navigation): RenderResult {
  return render(
    <NavigationContext.Provider value={navigator}>
      {view}
      <DialogHost />
      <SnackBarHost />
    </NavigationContext.Provider>,
  );
}

/** Draws a page with the hosts and a new recording navigator, and gives the navigator. */
export function showPage(page: ReactNode, options: { redirectPending?: boolean } = {}) {
  const navigator = recordingNavigator(options);
  showWithHosts(page, navigator);
  return navigator;
}
