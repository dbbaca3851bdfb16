// A column of rows of which only those near the viewport are drawn: a list of ten thousand alerts costs what
// a screenful does. Rows keep their own heights (measured once drawn); the list scrolls inside the nearest
// scrolling box around it, so a page keeps its own layout (header, padding, neighbours above the list).
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useDynamicModels, type WiroDynamicModels, type WiroModel } from '../model';

/** Rows drawn beyond each edge of the viewport, so a quick fling rarely meets a blank. */
const OVERSCAN = 4;

/** A phone's window: what the list fills before its scrolling box has a size (not measured yet, in a hidden
 *  tab, or in a test document, whose boxes have none). */
const FALLBACK_VIEWPORT = { width: 390, height: 844 };

function observeBoxOrFallback(instance: Virtualizer<HTMLElement, Element>, cb: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height === 0 ? FALLBACK_VIEWPORT : rect));
}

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

export function VirtualList({ count, rowKey, estimatedHeight, gap, renderRow, rowProps, rowModels, style }: VirtualListProps) {
  useDynamicModels(rowModels);
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Where the list starts inside its scrolling box's content: what lies above it there (padding, other parts).
  const [offset, setOffset] = useState(0);

  // After every commit: what lies above the list can change with any redraw of the page around it. Each
  // state is set only when it changed, so this settles after one extra render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const box = scroller ?? scrollingAncestor(el);
    if (box !== scroller) setScroller(box);
    if (!box) return;
    const at = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    if (at !== offset) setOffset(at);
  });

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedHeight,
    getItemKey: rowKey,
    gap,
    overscan: OVERSCAN,
    scrollMargin: offset,
    initialRect: FALLBACK_VIEWPORT,
    observeElementRect: observeBoxOrFallback,
  });

  return (
    <div ref={list} style={{ ...style, position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          {...rowProps?.(row.index)}
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - offset}px)` }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
