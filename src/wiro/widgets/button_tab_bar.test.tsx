/*
 * Drives the tab bar with a clock that moves by hand, so the colours of a 200 ms cross-fade can be
 * read at exact moments. Moves come either from a click or from the controller, and the tests tell
 * them apart by whether onTap was called. Each test builds its own controller and ticker, and an
 * empty frame queue shows that no fade is running.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WiroButtonTabBar, type FrameTicker } from './button_tab_bar';
import { parseCssColour } from './colour_lerp';
import { TabController } from './tab_controller';

class ManualTicker implements FrameTicker {
  time = 0;
  private frames = new Map<number, () => void>();
  private id = 0;
  now = () => this.time;
  request = (f: () => void) => {
    // Handles start at 1, so a caller that tests a handle for truth never mistakes the first one
    // for none.
    this.frames.set(++this.id, f);
    return this.id;
  };
  cancel = (h: unknown) => {
    this.frames.delete(h as number);
  };
  /** Moves the clock and runs the frames waiting for it. */
  advance(ms: number) {
    this.time += ms;
    // The queue is copied and emptied before the frames run. A frame that requests its successor
    // therefore waits for the next advance, and one call runs one round instead of looping.
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const f of due) f();
  }
  get pending() {
    return this.frames.size;
  }
}

const GREY = 'rgb(200, 200, 200)';
/**
 * Not passed to the bar below, so it is the bar's own default for a selected tab.
 */
const GREEN = 'rgb(72, 180, 154)';

function bar(controller: TabController, onTap: (i: number) => void, ticker: FrameTicker) {
  return (
    <WiroButtonTabBar
      tabs={[<span key="a">Fil</span>, <span key="b">Ma zone</span>, <span key="c">Autre</span>]}
      controller={controller}
      onTap={onTap}
      unselectedBackgroundColor={GREY}
      unselectedBorderColor={GREY}
      labelStyle={{ fontSize: 16 }}
      unselectedLabelStyle={{ fontSize: 14 }}
      ticker={ticker}
    />
  );
}

/**
 * Parsing to channels makes the comparison independent of how the colour string is written.
 */
const fill = (name: string) => parseCssColour(getComputedStyle(screen.getByRole('tab', { name })).backgroundColor);

describe('WiroButtonTabBar', () => {
  it('a tap cross-fades the tapped tab in and the old one out over 200 ms, and tells the page once', async () => {
    const controller = new TabController(3);
    const onTap = vi.fn();
    const ticker = new ManualTicker();
    render(bar(controller, onTap, ticker));
    expect(fill('Fil')).toEqual(parseCssColour(GREEN));
    expect(screen.getByRole('tab', { name: 'Fil' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: 'Ma zone' }));
    expect(onTap.mock.calls).toEqual([[1]]);
    expect(controller.index).toBe(1);
    // The controller has already moved, but no frame has run, so the tapped tab still shows its
    // starting colour.
    expect(fill('Ma zone')).toEqual(parseCssColour(GREY));
    act(() => ticker.advance(100));
    // Halfway through, both tabs show the colour halfway between grey and green.
    const HALFWAY = { r: 136, g: 190, b: 177, a: 1 };
    // 100 of 200 ms is one half: red (200 + 72) / 2 = 136, green (200 + 180) / 2 = 190, blue (200
    // + 154) / 2 = 177.
    expect(fill('Ma zone')).toEqual(HALFWAY);
    expect(fill('Fil')).toEqual(HALFWAY);
    act(() => ticker.advance(100));
    expect(fill('Ma zone')).toEqual(parseCssColour(GREEN));
    expect(fill('Fil')).toEqual(parseCssColour(GREY));
    // A finished fade must not go on requesting frames.
    expect(ticker.pending).toBe(0);
  });

  it('a tap on the selected tab tells the page but starts no cross-fade', async () => {
    const controller = new TabController(3);
    const onTap = vi.fn();
    const ticker = new ManualTicker();
    render(bar(controller, onTap, ticker));
    await userEvent.click(screen.getByRole('tab', { name: 'Fil' }));
    expect(onTap.mock.calls).toEqual([[0]]);
    expect(ticker.pending).toBe(0);
  });

  it('follows a move made by the page without calling onTap, and a second move restarts the fade', () => {
    const controller = new TabController(3);
    const onTap = vi.fn();
    const ticker = new ManualTicker();
    render(bar(controller, onTap, ticker));
    act(() => controller.animateTo(1));
    act(() => ticker.advance(150));
    act(() => controller.animateTo(2));
    // Tab 1, selected first, is now the previous tab and fades out from fully selected.
    expect(fill('Ma zone')).toEqual(parseCssColour(GREEN));
    // The first tab was still fading out at 150 ms, but it is no longer the previous tab, so it
    // drops to grey at once.
    expect(fill('Autre')).toEqual(parseCssColour(GREY));
    expect(fill('Fil')).toEqual(parseCssColour(GREY));
    // The second fade counts from its own start at 150 ms and ends with the clock at 350.
    act(() => ticker.advance(200));
    expect(fill('Autre')).toEqual(parseCssColour(GREEN));
    expect(fill('Ma zone')).toEqual(parseCssColour(GREY));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('rebuilt with a new controller follows it and drops the old one', () => {
    const first = new TabController(3);
    const second = new TabController(3, 2);
    const ticker = new ManualTicker();
    const { rerender } = render(bar(first, vi.fn(), ticker));
    rerender(bar(second, vi.fn(), ticker));
    expect(screen.getByRole('tab', { name: 'Autre' })).toHaveAttribute('aria-selected', 'true');
    // The old controller can outlive the bar's use of it, so the listener has to go when the
    // controller is swapped.
    expect(first.hasListeners).toBe(false);
    // Moving the dropped controller to 1 must leave the second tab unselected, since the bar now
    // reads the other one.
    act(() => first.animateTo(1));
    expect(screen.getByRole('tab', { name: 'Ma zone' })).toHaveAttribute('aria-selected', 'false');
  });
});
