/*
 * Checks the snack bar queue through its rendered host, with time moved by hand. A manual clock
 * replaces the module's timers before each test, so a bar's time runs out only when the test
 * advances the clock. Queue and timer live at module level and would carry over between tests, so
 * the queue is emptied before the real timers come back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideCurrentSnackBar, resetSnackBarsForTests, setSnackBarTimersForTests, showSnackBar, SnackBarHost } from './snack_bar';

class ManualTimers {
  private pending: { fn: () => void; at: number; id: number }[] = [];
  private now = 0;
  private id = 0;
  set = (fn: () => void, ms: number) => {
    const id = ++this.id;
    this.pending.push({ fn, at: this.now + ms, id });
    return id;
  };
  clear = (h: unknown) => {
    this.pending = this.pending.filter((p) => p.id !== h);
  };
  /**
   * The clock jumps to its new time before callbacks run, earliest due first. The loop walks a
   * copy, so a timer set by a callback waits for a later advance.
   */
  advance(ms: number) {
    this.now += ms;
    for (const p of [...this.pending].sort((x, y) => x.at - y.at)) {
      // The second condition skips a timer that an earlier callback of the same advance has
      // cleared.
      if (p.at <= this.now && this.pending.includes(p)) {
        this.pending = this.pending.filter((q) => q !== p);
        p.fn();
      }
    }
  }
}

let timers: ManualTimers;
beforeEach(() => {
  timers = new ManualTimers();
  setSnackBarTimersForTests(timers);
});
afterEach(() => {
  act(() => resetSnackBarsForTests());
  setSnackBarTimersForTests(null);
});

describe('snack bars', () => {
  it('stay for their duration, 4 seconds by default', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Mise à jour effectuée'));
    expect(screen.getByRole('status')).toHaveTextContent('Mise à jour effectuée');
    // Due at 4000, the bar survives 3999 and ends on the next millisecond.
    act(() => timers.advance(3999));
    expect(screen.getByText('Mise à jour effectuée')).toBeInTheDocument();
    act(() => timers.advance(1));
    expect(screen.queryByText('Mise à jour effectuée')).not.toBeInTheDocument();
  });

  it('queue behind the one on screen, and hiding it shows the next at once', () => {
    render(<SnackBarHost />);
    act(() => {
      // One day is below the module's cap of 2,000,000,000 ms, so only the hide call ends this bar
      // here.
      showSnackBar('Chargement en cours....', { durationMs: 86_400_000 });
      showSnackBar('Merci  d\'avoir prévenu', { durationMs: 8000 });
    });
    expect(screen.getByRole('status')).toHaveTextContent('Chargement en cours....');
    act(() => hideCurrentSnackBar());
    // The double blank is kept as it stands.
    expect(screen.getByRole('status').textContent).toBe('Merci  d\'avoir prévenu');
    // A bar's clock starts when it reaches the head of the queue, so these 8000 ms count from the
    // hide.
    act(() => timers.advance(7999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => timers.advance(1));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('outlive the page that showed them', () => {
    function Page() {
      // This effect runs before the host, a later sibling, has subscribed. useSyncExternalStore
      // reads the queue again on subscribing, so the bar still shows.
      useEffect(() => showSnackBar('Alerte créée avec succès'), []);
      return <p>Page</p>;
    }
    function Root() {
      const [page, setPage] = useState(true);
      return (
        <>
          {page ? <Page /> : null}
          <button onClick={() => setPage(false)}>Quitter</button>
          <SnackBarHost />
        </>
      );
    }
    render(<Root />);
    act(() => screen.getByRole('button', { name: 'Quitter' }).click());
    expect(screen.queryByText('Page')).not.toBeInTheDocument();
    expect(screen.getByText('Alerte créée avec succès')).toBeInTheDocument();
  });

  it('run their action and close on its tap', async () => {
    const onPress = vi.fn();
    render(<SnackBarHost />);
    act(() => showSnackBar('Supprimé', { action: { label: 'Annuler', onPress } }));
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.queryByText('Supprimé')).not.toBeInTheDocument();
  });
});
