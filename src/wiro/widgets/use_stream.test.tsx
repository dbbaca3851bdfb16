/*
 * Drives `useStream` with RxJS streams and reads the outcome from the one paragraph the mounted
 * component draws. Values are pushed inside `act`, so React has run its effects and redrawn before
 * the next assertion. Between them the cases follow a subscription from the first draw through a
 * change of stream, a failure and the unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject, throwError, type Observable } from 'rxjs';
import { useStream } from './use_stream';

function Probe({ stream }: { stream: Observable<string> }) {
  return <p>{useStream(stream, 'rien')}</p>;
}

const shown = () => screen.getByRole('paragraph').textContent;

// Puts the real `console.error` back after the tests that silence it; otherwise later errors would
// vanish.
afterEach(() => vi.restoreAllMocks());

describe('useStream', () => {
  it('shows the initial value until the first one, then each value, drawing again even for one equal to the last', () => {
    const stream = new Subject<string>();
    const draws = vi.fn();
    function Counting() {
      const value = useStream(stream, 'rien');
      draws(value);
      return <p>{value}</p>;
    }
    render(<Counting />);
    expect(shown()).toBe('rien');
    act(() => stream.next('un'));
    // A separate `act` per value keeps React from batching them into one draw. The repeat still
    // redraws because the hook stores a fresh object for it, hence rien, un, un, deux below.
    act(() => stream.next('un'));
    act(() => stream.next('deux'));
    expect(shown()).toBe('deux');
    expect(draws.mock.calls.map((c) => c[0])).toEqual(['rien', 'un', 'un', 'deux']);
  });

  it('shows a value the stream holds already from the start', () => {
    // `BehaviorSubject` emits on subscribing, which happens in an effect after the first draw;
    // `render` flushes that as well.
    render(<Probe stream={new BehaviorSubject('déjà là')} />);
    expect(shown()).toBe('déjà là');
  });

  it('unsubscribes when the view goes', () => {
    const stream = new Subject<string>();
    const view = render(<Probe stream={stream} />);
    expect(stream.observed).toBe(true);
    view.unmount();
    expect(stream.observed).toBe(false);
  });

  it('follows a new stream from the initial value on, leaving the old one', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const view = render(<Probe stream={first} />);
    act(() => first.next('ancien'));
    // The component instance stays, and its state still holds 'ancien' with `first`; the hook's
    // identity check turns that into 'rien'.
    view.rerender(<Probe stream={second} />);
    expect(first.observed).toBe(false);
    expect(shown()).toBe('rien');
    act(() => second.next('nouveau'));
    expect(shown()).toBe('nouveau');
    act(() => first.next('trop tard'));
    expect(shown()).toBe('nouveau');
  });

  it('a stream that fails after a value does not break the view: it keeps that value and logs the failure', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stream = new Subject<string>();
    render(<Probe stream={stream} />);
    act(() => {
      stream.next('dernier');
      stream.error(new Error('coupé'));
    });
    expect(shown()).toBe('dernier');
    expect(logged).toHaveBeenCalledWith('A stream of the view failed: Error: coupé');
  });

  it('a stream that fails at once leaves the initial value', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error arrives during the subscription itself, before any value was stored.
    render(<Probe stream={throwError(() => new Error('refusé'))} />);
    expect(shown()).toBe('rien');
    expect(logged).toHaveBeenCalledWith('A stream of the view failed: Error: refusé');
  });
});
