// One line of text that first shrinks its font, one pixel at a time down to a floor, and only then cuts
// itself with an ellipsis: labels stay readable in narrow buttons without ever wrapping.
// Each try at a size costs the page a layout, and a screen has many labels: the size is found by halving the
// range of sizes (a label that fits is measured once), and a label is fitted again only when its box
// changes width.
import { useLayoutEffect, useRef, useState } from 'react';
import { fontSizeOf, type TextStyle } from './text_measure';

export interface AutoSizeTextProps {
  text: string;
  style?: TextStyle;
  minFontSize?: number;
  className?: string;
}

/** The sizes a label may take, largest first: its own, then one pixel less each time, down to the first
 *  at or below the floor (none below its own when that is at the floor already). */
export function candidateSizes(base: number, minFontSize: number): number[] {
  const sizes = [base];
  for (let size = base; size > minFontSize; ) {
    size -= 1;
    sizes.push(size);
  }
  return sizes;
}

/**
 * The first of `sizes` at which the text fits, the last one when no earlier one does (it is cut there).
 * A smaller font never makes a text wider, so the sizes that fit come after those that do not, and halving
 * finds the first in about log2 of their number tries; the first size is tried on its own, as most labels fit.
 */
export function firstFittingSize(sizes: readonly number[], fits: (size: number) => boolean): number {
  const last = sizes.length - 1;
  if (last <= 0 || fits(sizes[0])) return sizes[0];
  // sizes[lo] does not fit; sizes[hi] is the answer unless one before it fits
  let lo = 0;
  let hi = last;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fits(sizes[mid])) hi = mid;
    else lo = mid;
  }
  return sizes[hi];
}

function setSize(el: HTMLElement, size: number): void {
  const css = `${size}px`;
  // writing the same size would still make the next measurement lay the page out again
  if (el.style.fontSize !== css) el.style.fontSize = css;
}

export function AutoSizeText({ text, style, minFontSize = 12 }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const base = fontSizeOf(style) ?? 14;
  const [fontSize, setFontSize] = useState(base);
  /** The width of the box at the last fit, and the fit of the current text and sizes. */
  const fittedWidth = useRef<number | null>(null);
  const fit = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fit.current = () => {
      fittedWidth.current = el.parentElement?.clientWidth ?? null;
      const size = firstFittingSize(candidateSizes(base, minFontSize), (s) => {
        setSize(el, s);
        return el.scrollWidth <= el.clientWidth;
      });
      setSize(el, size);
      setFontSize(size);
    };
    fit.current();
  }, [text, base, minFontSize]);

  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return undefined;
    // the observer's first report is of the width the label was just fitted to
    const observer = new ResizeObserver(() => {
      if (parent.clientWidth !== fittedWidth.current) fit.current();
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        fontSize,
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
