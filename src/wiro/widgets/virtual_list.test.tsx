/*
 * Renders a list inside a scrolling box and checks which rows reach the DOM, where they sit and
 * how tall the list claims to be. A fake layout supplies the sizes and must be in place before
 * rendering, because the list reads them in its layout effects. With these figures row n starts at
 * n × 110.
 */
import { render, screen } from '@testing-library/react';
import { layOutLists, scrollBoxTo } from '../../testing/list_layout';
import { VirtualList } from './virtual_list';

const VIEWPORT = 800;
const ROW = 100;
const GAP = 10;

function showList(count: number) {
  render(
    <div data-testid="scroller" style={{ height: VIEWPORT, overflowY: 'auto' }}>
      <VirtualList count={count} rowKey={(i) => `Key_${i}_of_${count}`} estimatedHeight={ROW} gap={GAP} renderRow={(i) => <span>Alerte {i}</span>} />
    </div>,
  );
  return screen.getByTestId('scroller');
}

/**
 * Row numbers in document order; the slice drops the seven characters of "Alerte ", and no match
 * gives an empty array instead of an error.
 */
const drawn = () => screen.queryAllByText(/^Alerte \d+$/).map((e) => Number(e.textContent?.slice(7)));

let restore: () => void;
beforeEach(() => (restore = layOutLists({ viewport: VIEWPORT, row: ROW })));
afterEach(() => restore());

describe('a virtual list', () => {
  it('draws the rows of the viewport and a few more, not the whole list', () => {
    showList(10_000);
    const rows = drawn();
    expect(rows[0]).toBe(0);
    expect(rows.length).toBeGreaterThanOrEqual(Math.ceil(VIEWPORT / (ROW + GAP)));
    // Rows starting before 800 + 600 px of overscan are drawn: row 12 starts at 1320 and row 13 at
    // 1430, so 13 rows, above the minimum of 8.
    expect(rows.length).toBeLessThan(20);
  });

  it('makes room for every row, so the scroll bar covers the whole list', () => {
    const box = showList(10_000);
    const list = box.firstElementChild as HTMLElement;
    expect(list.style.height).toBe(`${10_000 * ROW + 9_999 * GAP}px`);
  });

  it('draws the rows around the scroll position, down to the last one', () => {
    const box = showList(10_000);
    scrollBoxTo(box, 5_000 * (ROW + GAP));
    expect(drawn()).toContain(5_000);
    expect(drawn()).not.toContain(0);
    scrollBoxTo(box, 10_000 * (ROW + GAP) - VIEWPORT);
    expect(drawn()).toContain(9_999);
  });

  it('places each row at its own height and gap', () => {
    const box = showList(50);
    scrollBoxTo(box, 20 * (ROW + GAP));
    const row = screen.getByText('Alerte 21').parentElement as HTMLElement;
    expect(row.style.transform).toBe(`translateY(${21 * (ROW + GAP)}px)`);
  });

  it('keeps the rows in view where they are when a row above them changes height', () => {
    restore();
    const taller = new Map<number, number>();
    restore = layOutLists({ viewport: VIEWPORT, row: ROW, rowHeight: (i) => taller.get(i) });
    const box = showList(100);
    scrollBoxTo(box, 20 * (ROW + GAP));
    expect(drawn()).toContain(15);
    // row 15, drawn above the viewport, grows by 60 once its photo has come
    taller.set(15, ROW + 60);
    // Changing the map notifies nothing; the one-pixel scroll changes the view, which redraws and
    // measures again. Row 15 ended at 1750, above the view's top of 2201, so its extra 60 px go to
    // the scroll position and to the rows after it.
    scrollBoxTo(box, 20 * (ROW + GAP) + 1);
    expect(box.scrollTop).toBe(20 * (ROW + GAP) + 1 + 60);
    const row = screen.getByText('Alerte 21').parentElement as HTMLElement;
    expect(row.style.transform).toBe(`translateY(${21 * (ROW + GAP) + 60}px)`);
  });

  // The guess is half the real height, so a lost measurement would show: 50 guessed rows make 50 ×
  // 50 + 49 × 10 = 2990 px, and each measured one adds 50.
  it('keeps the heights it measured while its tab is hidden, where rows measure nothing', () => {
    restore();
    let hidden = false;
    restore = layOutLists({ viewport: VIEWPORT, row: ROW, rowHeight: () => (hidden ? 0 : undefined) });
    const list = (isHidden: boolean) => (
      <section hidden={isHidden}>
        <div data-testid="scroller" style={{ height: VIEWPORT, overflowY: 'auto' }}>
          <VirtualList count={50} rowKey={(i) => `Key_${i}`} estimatedHeight={ROW / 2} gap={GAP} renderRow={(i) => <span>Alerte {i}</span>} />
        </div>
      </section>
    );
    const { rerender } = render(list(false));
    const height = () => (screen.getByTestId('scroller').firstElementChild as HTMLElement).style.height;
    const shown = height();
    hidden = true;
    rerender(list(true));
    expect(height()).toBe(shown);
  });

  it('draws a short list whole', () => {
    showList(3);
    expect(drawn()).toEqual([0, 1, 2]);
  });
});
