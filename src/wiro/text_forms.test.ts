/*
 * Checks the number text forms in both directions: printing reals, reading integers and reals
 * strictly, and parsing JSON while keeping how each number was written. Each table pairs an input
 * with its exact result. A refusal is null from the two number readers but a thrown SyntaxError
 * from the JSON parser.
 */
import { formatReal, JsonNumber, parseJsonKeepingNumbers, parseReal, parseStrictInt } from './text_forms';

describe('formatReal', () => {
  it.each([
    [3, '3.0'],
    [2, '2.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-4, '-4.0'],
    [48.858847, '48.858847'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('prints %s as %s', (n, text) => {
    // String(-0) is "0", so the sign survives only through a branch of its own. 1e21 prints with
    // an exponent, fails the digits-only test and so gets no ".0".
    expect(formatReal(n)).toBe(text);
  });

  it('reads back to the same number', () => {
    for (const n of [2.291931, 1 / 3, -87.5, 1e100]) expect(Number(formatReal(n))).toBe(n);
  });
});

describe('parseStrictInt', () => {
  it.each([
    ['4', 4],
    ['-12', -12],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
  ])('reads %s as %s', (text, n) => {
    // toBe compares with Object.is, so "-0" passes only because the reader turns -0 into 0.
    expect(parseStrictInt(text)).toBe(n);
  });

  // 9007199254740992 is 2^53: it matches the digit pattern and is refused by the safe-range check.
  it.each(['', ' 4', '4 ', '+4', '4.0', '1e3', '0x10', 'abc', '9007199254740992', '-'])('refuses %j', (text) => {
    expect(parseStrictInt(text)).toBeNull();
  });
});

describe('parseReal', () => {
  it.each([
    ['2', 2],
    ['2.5', 2.5],
    [' 48.858847 ', 48.858847],
    ['-1e3', -1000],
    ['.5', 0.5],
    ['5.', 5],
  ])('reads %j as %s', (text, n) => {
    expect(parseReal(text)).toBe(n);
  });

  // Number('') is 0 and Number('0x10') is 16, so the pattern has to refuse these before the
  // conversion.
  it.each(['', '  ', 'abc', '0x10', '1,5', '2.5.1'])('refuses %j', (text) => {
    expect(parseReal(text)).toBeNull();
  });
});

describe('parseJsonKeepingNumbers', () => {
  it('tells numbers written as reals from integers', () => {
    const v = parseJsonKeepingNumbers('{"a": 120, "b": 120.0, "c": 1e2, "d": [1, -2.5], "e": "x\\"y", "f": null, "g": true}');
    expect(v).toEqual({
      a: new JsonNumber(120, false),
      b: new JsonNumber(120, true),
      c: new JsonNumber(100, true),
      d: [new JsonNumber(1, false), new JsonNumber(-2.5, true)],
      e: 'x"y',
      f: null,
      g: true,
    });
  });

  // "01" fails late: the number token takes just "0", and the "1" left over counts as text after
  // the JSON.
  it.each(['{', '{"a":}', '[1,]', '01', '{"a":1} x', "{'a':1}"])('refuses malformed %j', (text) => {
    expect(() => parseJsonKeepingNumbers(text)).toThrow(SyntaxError);
  });
});
