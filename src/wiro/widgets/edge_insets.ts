// Spacing and corner values as the screens give them (one number for all sides, or per side), turned into
// CSS in one place so every control reads them the same way.
export type EdgeInsets =
  | number
  | {
      left?: number;
      top?: number;
      right?: number;
      bottom?: number;
      /** Shorthands; a named side wins over them. */
      horizontal?: number;
      vertical?: number;
      /** Start and end of the reading direction (the app is left to right). */
      start?: number;
      end?: number;
    };

export interface ResolvedInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function resolveInsets(insets: EdgeInsets | undefined, fallback: ResolvedInsets = { left: 0, top: 0, right: 0, bottom: 0 }): ResolvedInsets {
  if (insets === undefined) return fallback;
  if (typeof insets === 'number') return { left: insets, top: insets, right: insets, bottom: insets };
  return {
    left: insets.left ?? insets.start ?? insets.horizontal ?? 0,
    right: insets.right ?? insets.end ?? insets.horizontal ?? 0,
    top: insets.top ?? insets.vertical ?? 0,
    bottom: insets.bottom ?? insets.vertical ?? 0,
  };
}

export function insetsToCss(insets: EdgeInsets | undefined, fallback?: ResolvedInsets): string {
  const r = resolveInsets(insets, fallback);
  return `${r.top}px ${r.right}px ${r.bottom}px ${r.left}px`;
}

export type BorderRadius = number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export function borderRadiusToCss(radius: BorderRadius | undefined, fallback = 0): string {
  if (radius === undefined) return `${fallback}px`;
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft ?? 0}px ${radius.topRight ?? 0}px ${radius.bottomRight ?? 0}px ${radius.bottomLeft ?? 0}px`;
}

export interface BorderSide {
  color?: string;
  /** Default 1. */
  width?: number;
}

export function borderToCss(side: BorderSide | undefined): string {
  if (!side) return 'none';
  return `${side.width ?? 1}px solid ${side.color ?? 'transparent'}`;
}

/** A width given as Infinity fills the row, as an unbounded width does on the phone. */
export function lengthToCss(v: number | undefined): string | number | undefined {
  if (v === undefined) return undefined;
  return Number.isFinite(v) ? v : '100%';
}
