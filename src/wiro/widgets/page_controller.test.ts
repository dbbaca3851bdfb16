/*
 * Exercises a page controller without a real clock: the test hands it a frame scheduler and
 * decides when each frame runs and at what time. Moves follow one pattern: start the move, run a
 * frame with advance(0) to fix its starting time, advance by the duration, then await the promise.
 * Awaiting a move before its frames have run would hang, since nothing else drives them.
 */
import { PageController, easeCurve, type FrameScheduler } from './page_controller';

/** Frames driven by the test: `advance(ms)` runs the pending frame at the clock's new time. */
function manualFrames(): { frames: FrameScheduler; advance: (ms: number) => void } {
  let now = 0;
  let pending: ((t: number) => void) | null = null;
  return {
    // One frame is held at a time, and a cancel clears it only if it is still its own, so a late
    // cancel cannot drop a newer request.
    frames: (cb) => {
      pending = cb;
      return () => {
        if (pending === cb) pending = null;
      };
    },
    advance: (ms) => {
      now += ms;
      const cb = pending;
      // The slot is emptied before the callback runs, because the callback may ask for the next
      // frame, and clearing afterwards would lose that request.
      pending = null;
      cb?.(now);
    },
  };
}

describe('the page view position', () => {
  it('animates to the eighth page in 500 ms along the ease curve, heading there from the start', async () => {
    const clock = manualFrames();
    const c = new PageController({ pageCount: 8, frames: clock.frames });
    let arrived = false;
    const move = c.animateToPage(7, 500).then(() => {
      arrived = true;
    });
    // The current page is already the destination before any frame has run, while the position is
    // still 0.
    expect(c.currentPage).toBe(7);
    clock.advance(0);
    expect(c.position).toBe(0);
    clock.advance(250);
    // 250 of 500 ms is half the time, so the position is 7 times the curve's value at 0.5, not
    // simply 3.5.
    expect(c.position).toBeCloseTo(7 * easeCurve(0.5), 5);
    expect(arrived).toBe(false);
    clock.advance(250);
    await move;
    expect(arrived).toBe(true);
    expect(c.position).toBe(7);
  });

  it('stays where it is when asked for the page it shows', async () => {
    const clock = manualFrames();
    const c = new PageController({ pageCount: 8, initialPage: 3, frames: clock.frames });
    const listener = vi.fn();
    c.addListener(listener);
    // No frame is advanced here, so this await returns only because the move ends at once.
    await c.animateToPage(3, 500);
    expect(c.position).toBe(3);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    [7, 'next', 7],
    [0, 'previous', 0],
    [2, 'next', 3],
    [2, 'previous', 1],
  ] as const)('from page %i, %s page ends on page %i', async (start, way, end) => {
    const clock = manualFrames();
    const c = new PageController({ pageCount: 8, initialPage: start, frames: clock.frames });
    const move = way === 'next' ? c.nextPage(300) : c.previousPage(300);
    clock.advance(0);
    clock.advance(300);
    await move;
    expect(c.position).toBe(end);
  });

  it('a new move takes over from where the running one has got to', async () => {
    const clock = manualFrames();
    const c = new PageController({ pageCount: 8, frames: clock.frames });
    const first = c.animateToPage(4, 400);
    clock.advance(0);
    clock.advance(200);
    const midway = c.position;
    const second = c.animateToPage(1, 300);
    // The first move's promise resolves once it is replaced, although page 4 was never reached; a
    // caller awaiting it cannot take arrival for granted.
    await first;
    clock.advance(0);
    expect(c.position).toBeCloseTo(midway, 5);
    clock.advance(300);
    await second;
    expect(c.position).toBe(1);
  });

  // With speed, the sign picks the neighbour: 2.1 goes on to 3 and 1.9 back to 1. At zero speed
  // the nearest page wins, so 2.6 gives 3 and 2.4 gives 2. Eight pages end at index 7, where a
  // forward fling stays.
  it.each([
    ['a fling forward', 2.1, 0.5, 3],
    ['a fling backward', 1.9, -0.5, 1],
    ['a slow release past half-way', 2.6, 0, 3],
    ['a slow release short of half-way', 2.4, 0, 2],
    ['a fling past the last page', 7, 2, 7],
  ])('%s settles on the page it should', async (_name, dragTo, velocity, page) => {
    const clock = manualFrames();
    const c = new PageController({ pageCount: 8, initialPage: 2, frames: clock.frames });
    c.dragStart();
    c.dragUpdate(dragTo);
    const settle = c.dragEnd(velocity);
    // The target is settled on release, before the first frame of the settling move.
    expect(c.currentPage).toBe(page);
    clock.advance(0);
    clock.advance(1000);
    await settle;
    expect(c.position).toBe(page);
  });
});
