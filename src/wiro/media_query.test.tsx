/*
 * Checks useMediaQuery through a small component that prints its answer, with matchMedia stubbed
 * as a global and undone after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useMediaQuery } from './media_query';

function Probe({ query }: { query: string }) {
  return <p>{useMediaQuery(query) ? 'oui' : 'non'}</p>;
}

describe('useMediaQuery', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers on the first draw and follows changes of the answer', () => {
    let matches = true;
    const listeners = new Set<() => void>();
    vi.stubGlobal('matchMedia', (query: string) => ({
      // A getter, so the hook sees the changed flag when it asks again after a change event; the
      // query must also arrive unaltered to match.
      get matches() {
        return query === '(min-width:767px)' && matches;
      },
      addEventListener: (_: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
    }));
    const { unmount } = render(<Probe query="(min-width:767px)" />);
    expect(screen.getByText('oui')).toBeTruthy();
    act(() => {
      matches = false;
      listeners.forEach((fn) => fn());
    });
    expect(screen.getByText('non')).toBeTruthy();
    unmount();
    expect(listeners.size).toBe(0);
  });

  it('matches nothing where the document has no media queries', () => {
    // With undefined the hook's typeof check fails, so it neither subscribes nor asks for a match.
    vi.stubGlobal('matchMedia', undefined);
    render(<Probe query="(prefers-color-scheme: dark)" />);
    expect(screen.getByText('non')).toBeTruthy();
  });
});
