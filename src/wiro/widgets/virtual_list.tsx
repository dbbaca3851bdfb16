// A column of rows of which only those near the viewport are drawn: a list of ten thousand alerts costs what
// a screenful does. Rows keep their own heights (measured once drawn, a guess before); the list scrolls
// inside the nearest scrolling box around it, so a page keeps its own layout (header, padding, neighbours
// above the list).
import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useDynamicModels, type WiroDynamicModels, type WiroModel } from '../model';

/** Drawn beyond each edge of the viewport, so a quick fling rarely meets a blank. */
const OVERSCAN_PX = 600;

/** A phone's window height: what the list fills while its scrolling box has no size (not laid out yet, in a
 *  hidden tab, or in a test document, whose boxes have none). */
const FALLBACK_VIEWPORT_PX = 844;

export interface VirtualListProps {
  count: number;
  /** The React key of row `index`. */
  rowKey: (index: number) => string;
  /** A first guess at a row's height, before it is drawn and measured. */
  estimatedHeight: number;
  /** Space between two rows. */
  gap: number;
  renderRow: (index: number) => ReactNode;
  /** Props of each row's own box (which carries the key and is measured). */
  rowProps?: (index: number) => React.HTMLAttributes<HTMLDivElement>;
  /** The rows' models, when the list keeps one per row: each render of the list marks the rows it draws
   *  (scrolling redraws the list alone), and the models of the others are dropped once it has committed. */
  rowModels?: WiroDynamicModels<WiroModel>;
  style?: React.CSSProperties;
}

/** The nearest box around `el` that scrolls vertically. */
export function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** Where each row starts, from the heights known (measured, else guessed); the last entry is the list's end. */
export function rowStarts(count: number, heightOf: (index: number) => number, gap: number): Float64Array {
  const starts = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) starts[i + 1] = starts[i] + heightOf(i) + (i < count - 1 ? gap : 0);
  return starts;
}

/** The rows that meet the band from `top` to `bottom` (list coordinates): first and one past the last. */
export function rowsInBand(starts: Float64Array, top: number, bottom: number): [number, number] {
  const count = starts.length - 1;
  let lo = 0;
  let hi = count;
  // the first row that ends below `top`
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1] <= top) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < count && starts[end] < bottom) end++;
  return [lo, end];
}

export function VirtualList({ count, rowKey, estimatedHeight, gap, renderRow, rowProps, rowModels, style }: VirtualListProps) {
  useDynamicModels(rowModels);
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The viewport in the list's own coordinates: how far the list has scrolled past the box's top, and the
  // box's height.
  const [view, setView] = useState({ top: 0, height: FALLBACK_VIEWPORT_PX });

  const heightOf = (i: number) => heights.current.get(rowKey(i)) ?? estimatedHeight;
  const starts = rowStarts(count, heightOf, gap);
  const [first, end] = rowsInBand(starts, view.top - OVERSCAN_PX, view.top + view.height + OVERSCAN_PX);

  // Follows the scrolling box: its scroll position and its size.
  useLayoutEffect(() => {
    const el = list.current;
    const box = el && scrollingAncestor(el);
    if (!el || !box) return;
    const follow = () => {
      // A hidden tab has no layout: the last view stays until it shows again.
      if (el.closest('[hidden]')) return;
      const listTop = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      const next = { top: box.scrollTop - listTop, height: box.clientHeight || FALLBACK_VIEWPORT_PX };
      setView((v) => (v.top === next.top && v.height === next.height ? v : next));
    };
    follow();
    box.addEventListener('scroll', follow, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : null;
    resized?.observe(box);
    return () => {
      box.removeEventListener('scroll', follow);
      resized?.disconnect();
    };
  }, []);

  // Measures the rows drawn, after each commit and when one changes size (a photo arriving, a font).
  const measure = () => {
    const el = list.current;
    const box = el && scrollingAncestor(el);
    // Rows in a hidden tab measure nothing: their known heights stay.
    if (!el || el.closest('[hidden]')) return;
    let changed = false;
    let shiftAbove = 0;
    for (const row of el.children) {
      if (!(row instanceof HTMLElement) || row.dataset.key === undefined) continue;
      const key = row.dataset.key;
      const index = Number(row.dataset.index);
      const height = row.offsetHeight;
      const before = heights.current.get(key) ?? estimatedHeight;
      if (height === before && heights.current.has(key)) continue;
      heights.current.set(key, height);
      changed = true;
      // A row above the viewport that grows or shrinks would move what the resident is reading.
      if (starts[index] + before <= view.top) shiftAbove += height - before;
    }
    if (box && shiftAbove !== 0) box.scrollTop += shiftAbove;
    if (changed) redraw();
  };
  useLayoutEffect(measure);
  const measureRef = useRef(measure);
  measureRef.current = measure;
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const rows = new ResizeObserver(() => measureRef.current());
    const watch = () => {
      rows.disconnect();
      for (const row of el.children) rows.observe(row);
    };
    watch();
    const added = new MutationObserver(watch);
    added.observe(el, { childList: true });
    return () => {
      added.disconnect();
      rows.disconnect();
    };
  }, []);

  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const key = rowKey(i);
    rows.push(
      <div {...rowProps?.(i)} key={key} data-key={key} data-index={i} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${starts[i]}px)` }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={list} style={{ ...style, position: 'relative', height: starts[count] }}>
      {rows}
    </div>
  );
}
