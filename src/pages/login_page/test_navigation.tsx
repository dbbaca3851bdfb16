// A page stack stand-in for view tests: it records what the page asked for.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigationContext, type Navigation } from '../../wiro/nav/router';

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
    prepareAuthEvent: vi.fn(),
    shouldRedirect: vi.fn(() => redirectPending),
    clearRedirectLocation: vi.fn(),
    location: '/',
  } satisfies Navigation;
  const wrap = (children: ReactNode) => <NavigationContext.Provider value={nav}>{children}</NavigationContext.Provider>;
  return { nav, wrap };
}
