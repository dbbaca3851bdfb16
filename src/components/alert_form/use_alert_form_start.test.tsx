/*
 * Runs the form-start hook inside a small form on fake timers, with a read that fails a chosen
 * number of times. The tests move the clock to just before and exactly onto each retry, counting
 * reads and looking at what is drawn. Together they pin one read per opening, the spacing of the
 * tries, the offer of another round, and silence after closing.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { fakeDevice } from '../../backend/testing/fake_services';
import { installDevice } from '../../platform/services';
import { useSafeSetState } from '../../wiro/model';
import { useAlertFormStart, type StartPosition } from './use_alert_form_start';

function Form({ read }: { read: () => Promise<string[]> }) {
  // Held in state so that it stays the same object at each draw: the hook's effect depends on it,
  // and a new object would run the cleanup, which ends the keyboard subscription.
  const [model] = useState<StartPosition>(() => ({ devicePosition: null }));
  const [, setDraws] = useState(0);
  const safeSetState = useSafeSetState();
  const { reasons, retryReasons } = useAlertFormStart(model, 'voirie', safeSetState, async () => undefined, { readReasons: read, collection: 'the test reasons' });
  return (
    <>
      <p>{reasons === null ? 'aucune liste' : reasons.join(', ')}</p>
      <button type="button" onClick={() => setDraws((n) => n + 1)}>Redessiner</button>
      {retryReasons ? (
        <button type="button" onClick={retryReasons}>
          Encore
        </button>
      ) : null}
    </>
  );
}

/** A read that fails the given number of times, then gives the list. */
function reads(failures: number) {
  // The call is counted before it can throw, so failed tries count too: with 2 failures, calls 1
  // and 2 reject and call 3 gives the list. Read `calls` from the returned object, since a
  // destructured copy would stay at 0.
  const r = { calls: 0, read: async () => {
    r.calls += 1;
    if (r.calls <= failures) throw new Error('hors ligne');
    return ['Nid-de-poule'];
  } };
  return r;
}

/**
 * The async advance lets promises settle between timers. Each retry is scheduled only in the
 * rejection handler of the read before it, so `after(0)` is enough to settle the first read.
 */
const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Must come before the render, because the hook subscribes to the device's keyboard in its first
  // effect.
  installDevice(fakeDevice());
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start of a reporting form', () => {
  it('reads once per opening: a redraw asks nothing', async () => {
    const r = reads(0);
    render(<Form read={r.read} />);
    await after(0);
    await act(async () => screen.getByRole('button', { name: 'Redessiner' }).click());
    await after(60_000);
    expect(screen.getByText('Nid-de-poule')).toBeInTheDocument();
    expect(r.calls).toBe(1);
  });

  // Reads fall at 0, 1000 and 4000 ms, the second wait being counted from the second failure.
  it('tries a failed read again after 1, then 3 more seconds, and shows the list that comes', async () => {
    const r = reads(2);
    render(<Form read={r.read} />);
    await after(999);
    expect(r.calls).toBe(1);
    await after(1);
    expect(r.calls).toBe(2);
    await after(2999);
    expect(r.calls).toBe(2);
    await after(1);
    expect(screen.getByText('Nid-de-poule')).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith('Error querying the test reasons: Error: hors ligne');
  });

  // The first round reads at 0, 1000, 4000 and 13000 ms and uses up four of the five failures. The
  // new round fails at once, as call 5, and succeeds 1000 ms later, as call 6.
  it('gives up after the fourth failed try, then starts again when asked', async () => {
    const r = reads(5);
    render(<Form read={r.read} />);
    await after(12_999);
    expect(r.calls).toBe(3);
    expect(screen.queryByRole('button', { name: 'Encore' })).toBeNull();
    await after(1);
    expect(r.calls).toBe(4);
    expect(screen.getByRole('button', { name: 'Encore' })).toBeInTheDocument();
    await after(60_000);
    expect(r.calls).toBe(4);

    await act(async () => screen.getByRole('button', { name: 'Encore' }).click());
    expect(screen.queryByRole('button', { name: 'Encore' })).toBeNull();
    await after(1000);
    expect(r.calls).toBe(6);
    expect(screen.getByText('Nid-de-poule')).toBeInTheDocument();
  });

  // The first read has already failed when the form unmounts, so a 1000 ms retry is pending and
  // the cleanup has to cancel it.
  it('tries nothing more once the page has closed', async () => {
    const r = reads(5);
    const { unmount } = render(<Form read={r.read} />);
    await after(0);
    unmount();
    await after(60_000);
    expect(r.calls).toBe(1);
  });
});
