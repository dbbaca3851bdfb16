// The fixed text forms of numbers. JavaScript has one number type, but stored data, web-hook bodies, route
// parameters and screens expect the forms of a language with separate integers and reals: a whole real
// keeps ".0", integers are digits only, reals print in their shortest round-trip form.

/** A real number as text: the shortest text that reads back to it, a whole number keeping ".0" ("3.0"). */
export function formatReal(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (!Number.isFinite(n)) return text;
  // String() already gives the shortest round-trip digits; only a whole number lacks the fraction.
  // Exponent forms ("1e+21", "1e-7") are left as they are, as the other side prints them alike.
  if (/^-?\d+$/.test(text)) return `${text}.0`;
  return text;
}

/** An integer as text (plain digits, a minus sign when negative). */
export function formatInt(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`Not an integer: ${n}`);
  return String(n);
}

/** An integer read strictly: an optional minus sign and decimal digits, within the safe range; else null. */
export function parseStrictInt(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

const REAL_PATTERN = /^[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** A decimal real number ("2", "2.5", "-1e3", ".5"), blanks around it allowed; null for anything else
 *  (the empty text, hexadecimal, words). */
export function parseReal(text: string): number | null {
  const t = text.trim();
  if (!REAL_PATTERN.test(t)) return null;
  return Number(t);
}

/** A number read from JSON text, remembering whether it was written as a real ("120.0", "1e2") or as an
 *  integer ("120"): readers of stored forms tell the two apart. */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isReal: boolean,
  ) {}
}

export type JsonKeptValue = null | boolean | string | JsonNumber | JsonKeptValue[] | { [key: string]: JsonKeptValue };

/** Parses JSON like JSON.parse, but gives numbers as `JsonNumber`s that keep the kind they were written in.
 *  Throws a SyntaxError on malformed text. */
export function parseJsonKeepingNumbers(text: string): JsonKeptValue {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i} of JSON text`);
  };
  const skip = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\t' || text[i] === '\n' || text[i] === '\r')) i++;
  };
  const value = (): JsonKeptValue => {
    skip();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: { [key: string]: JsonKeptValue } = {};
      skip();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        skip();
        if (text[i] !== '"') fail('Expected a key');
        const key = str();
        skip();
        if (text[i] !== ':') fail('Expected ":"');
        i++;
        obj[key] = value();
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const arr: JsonKeptValue[] = [];
      skip();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      for (;;) {
        arr.push(value());
        skip();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return arr;
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') return str();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!m) return fail('Unexpected token');
    i += m[0].length;
    return new JsonNumber(Number(m[0]), m[1] !== undefined || m[2] !== undefined);
  };
  const str = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') {
      if (text[i] === '\\') i++;
      i++;
    }
    if (i >= text.length) fail('Unterminated string');
    i++;
    // The standard parser decodes the escapes of the string token exactly.
    const decoded: unknown = JSON.parse(text.slice(start, i));
    return typeof decoded === 'string' ? decoded : fail('Bad string');
  };
  const result = value();
  skip();
  if (i !== text.length) fail('Unexpected text after JSON');
  return result;
}
