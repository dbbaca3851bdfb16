// Text helpers of the buttons: a style without its colour, and the one-line width of a text in a style.
import type { CSSProperties } from 'react';

export type TextStyle = CSSProperties;

export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

export function fontSizeOf(style: TextStyle | undefined): number | undefined {
  const size = style?.fontSize;
  if (typeof size === 'number') return size;
  if (typeof size === 'string' && /^\d+(\.\d+)?(px)?$/.test(size.trim())) return parseFloat(size);
  return undefined;
}

let canvas: HTMLCanvasElement | null = null;

function context2d(): CanvasRenderingContext2D | null {
  if (typeof document === 'undefined') return null;
  // jsdom has no canvas and says so on the console at every call; it lays nothing out anyway.
  if (typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent)) return null;
  canvas ??= document.createElement('canvas');
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

/** Width in CSS pixels of the text on one line in the style; null for no text (or nowhere to measure). */
export function getTextWidth(text: string | null | undefined, style: TextStyle): number | null {
  if (text == null) return null;
  const ctx = context2d();
  if (!ctx) return null;
  const size = fontSizeOf(style) ?? 14;
  const family = typeof style.fontFamily === 'string' ? style.fontFamily : 'sans-serif';
  ctx.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${family}`;
  return ctx.measureText(text).width;
}
