// Linear blends of CSS colours and text styles, for the cross-fades of the controls.
import type { TextStyle } from './text_measure';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

/**
 * Reads `transparent`, hex with 3, 4, 6 or 8 digits, and comma-separated rgb()/rgba(). Anything
 * else, such as a named colour, gives null.
 */
export function parseCssColour(text: string): Rgba | null {
  const s = text.trim().toLowerCase();
  if (s === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  let m = /^#([0-9a-f]{3,4})$/.exec(s);
  if (m) {
    // Each short digit is doubled: #48b becomes 68, 136, 187.
    const d = m[1].split('').map((c) => parseInt(c + c, 16));
    return { r: d[0], g: d[1], b: d[2], a: d.length === 4 ? d[3] / 255 : 1 };
  }
  m = /^#([0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (m) {
    const h = m[1];
    const byte = (k: number) => parseInt(h.slice(k, k + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: h.length === 8 ? byte(6) / 255 : 1 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+%?)\s*)?\)$/.exec(s);
  if (m) {
    // Alpha may be a percentage: 50% becomes 0.5.
    const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: alpha };
  }
  return null;
}

function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * At or beyond the ends the input strings come back untouched. In between, if either colour cannot
 * be parsed, the result switches at the middle instead of blending. From 200, 200, 200 to 72, 180,
 * 154 at 0.25 gives `rgba(168, 195, 189, 1)`.
 */
export function lerpColour(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const a = parseCssColour(from);
  const b = parseCssColour(to);
  if (!a || !b) return t < 0.5 ? from : to;
  const round = (n: number) => Math.round(n);
  return `rgba(${round(mix(a.r, b.r, t))}, ${round(mix(a.g, b.g, t))}, ${round(mix(a.b, b.b, t))}, ${Number(mix(a.a, b.a, t).toFixed(3))})`;
}

/**
 * Accepts numbers and strings like "14" or "14px"; "1.2em" or "bold" gives null, and that property
 * then switches instead of blending.
 */
function numeric(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\d+(\.\d+)?(px)?$/.test(v)) return parseFloat(v);
  return null;
}

/** Sizes and weights blend; other properties switch at the middle; colours are blended by the caller. */
export function lerpTextStyle(from: TextStyle, to: TextStyle, t: number): TextStyle {
  if (t <= 0) return from;
  if (t >= 1) return to;
  // A copy, so the caller's styles are not changed.
  const out: TextStyle = { ...(t < 0.5 ? from : to) };
  const fs = [numeric(from.fontSize), numeric(to.fontSize)];
  if (fs[0] !== null && fs[1] !== null) out.fontSize = mix(fs[0], fs[1], t);
  // From 400 to 700 at 0.5 is 550, which rounds to 600.
  const fw = [numeric(from.fontWeight), numeric(to.fontWeight)];
  // Weights come in steps of 100.
  if (fw[0] !== null && fw[1] !== null) out.fontWeight = Math.round(mix(fw[0], fw[1], t) / 100) * 100;
  return out;
}
