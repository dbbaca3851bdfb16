// A page stack stand-in for view tests: it records what the page asked for.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { DialogHost } from '../../wiro/dialogs/dialog_service';
import { SnackBarHost } from '../../wiro/dialogs/snack_bar';
import type { Navigation } from '../../wiro/nav/navigator';
import { NavigationContext } from '../../wiro/nav/router';

export function fakeNavigation(redirectPending = false) {
  const nav = {
    goNamed: vi.fn(),
    pushNamed: vi.fn(async () => undefined),
    go: vi.fn(),
    push: vi.fn(async () => undefined),
    pop: vi.fn(),
    canPop: vi.fn(() => true),
    safePop: vi.fn(),
    goNamedAuth: vi.fn(),
    pushNamedAuth: vi.fn(async () => undefined),
    aroundSignIn: <T,>(signIn: () => Promise<T | null>) => signIn(),
    prepareAuthEvent: vi.fn(),
    shouldRedirect: vi.fn(() => redirectPending),
    clearRedirectLocation: vi.fn(),
    location: '/',
  } satisfies Navigation;
  // Recorded, and still running the sign-in it wraps.
  vi.spyOn(nav, 'aroundSignIn');
  const wrap = (children: ReactNode) => <NavigationContext.Provider value={nav}>{children}</NavigationContext.Provider>;
  return { nav, wrap };
}

/** Renders a page with the dialog and snack-bar hosts of the root view; gives the recording page stack. */
export function renderWithNavigation(page: ReactNode) {
  const { nav, wrap } = fakeNavigation();
  render(
    wrap(
      <>
        {page}
        <DialogHost />
        <SnackBarHost />
      </>,
    ),
  );
  return nav;
}

/** Makes the width media queries of the page answer as on a screen this wide. */
export function stubScreenWidth(width: number): void {
  window.matchMedia = ((query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    return {
      matches: min ? width >= Number(min[1]) : false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    };
  }) as typeof window.matchMedia;
}
