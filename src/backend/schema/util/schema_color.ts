// Colours in records: a 32-bit ARGB value in its own type, so a conversion can tell a colour from an integer.
import { colorToCssHex, parseCssColor } from '../../../wiro/colors';

export class Color {
  /** The ARGB value as an unsigned 32-bit integer (0xAARRGGBB). */
  readonly value: number;
  constructor(value: number) {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) throw new RangeError(`Invalid colour value: ${value}`);
    this.value = value;
  }
  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    const c = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
    return new Color(((c(alpha) << 24) | (c(red) << 16) | (c(green) << 8) | c(blue)) >>> 0);
  }
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }
  hashCode(): number {
    return this.value | 0;
  }
  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** The stored CSS text of a colour. */
export function colorToCssText(color: Color): string {
  return colorToCssHex(color.value);
}

export class ColorParseError extends Error {
  constructor(text: string) {
    super(`Not a CSS colour: "${text}"`);
    this.name = 'ColorParseError';
  }
}

/** Any CSS colour text: hexadecimal, rgb()/rgba(), hsl()/hsla() or a keyword; blanks around it are ignored. */
export function parseCssColorText(text: string): Color {
  const value = parseCssColor(text);
  if (value === null) throw new ColorParseError(text);
  return new Color(value);
}
