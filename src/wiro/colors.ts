// Colours travel and are stored as CSS text; inside the app a colour is a 32-bit ARGB number.

// The CSS colour keywords, as name and red-green-blue hex pairs.
const KEYWORDS =
  'aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff beige f5f5dc bisque ffe4c4 black 000000 blanchedalmond ffebcd blue 0000ff blueviolet 8a2be2 brown a52a2a burlywood deb887 cadetblue 5f9ea0 chartreuse 7fff00 chocolate d2691e coral ff7f50 cornflowerblue 6495ed cornsilk fff8dc crimson dc143c cyan 00ffff darkblue 00008b darkcyan 008b8b darkgoldenrod b8860b darkgray a9a9a9 darkgreen 006400 darkgrey a9a9a9 darkkhaki bdb76b darkmagenta 8b008b darkolivegreen 556b2f darkorange ff8c00 darkorchid 9932cc darkred 8b0000 darksalmon e9967a darkseagreen 8fbc8f darkslateblue 483d8b darkslategray 2f4f4f darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3 deeppink ff1493 deepskyblue 00bfff dimgray 696969 dimgrey 696969 dodgerblue 1e90ff firebrick b22222 floralwhite fffaf0 forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ghostwhite f8f8ff gold ffd700 goldenrod daa520 gray 808080 green 008000 greenyellow adff2f grey 808080 honeydew f0fff0 hotpink ff69b4 indianred cd5c5c indigo 4b0082 ivory fffff0 khaki f0e68c lavender e6e6fa lavenderblush fff0f5 lawngreen 7cfc00 lemonchiffon fffacd lightblue add8e6 lightcoral f08080 lightcyan e0ffff lightgoldenrodyellow fafad2 lightgray d3d3d3 lightgreen 90ee90 lightgrey d3d3d3 lightpink ffb6c1 lightsalmon ffa07a lightseagreen 20b2aa lightskyblue 87cefa lightslategray 778899 lightslategrey 778899 lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32 linen faf0e6 magenta ff00ff maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd mediumorchid ba55d3 mediumpurple 9370db mediumseagreen 3cb371 mediumslateblue 7b68ee mediumspringgreen 00fa9a mediumturquoise 48d1cc mediumvioletred c71585 midnightblue 191970 mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5 navajowhite ffdead navy 000080 oldlace fdf5e6 olive 808000 olivedrab 6b8e23 orange ffa500 orangered ff4500 orchid da70d6 palegoldenrod eee8aa palegreen 98fb98 paleturquoise afeeee palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9 peru cd853f pink ffc0cb plum dda0dd powderblue b0e0e6 purple 800080 rebeccapurple 663399 red ff0000 rosybrown bc8f8f royalblue 4169e1 saddlebrown 8b4513 salmon fa8072 sandybrown f4a460 seagreen 2e8b57 seashell fff5ee sienna a0522d silver c0c0c0 skyblue 87ceeb slateblue 6a5acd slategray 708090 slategrey 708090 snow fffafa springgreen 00ff7f steelblue 4682b4 tan d2b48c teal 008080 thistle d8bfd8 tomato ff6347 turquoise 40e0d0 violet ee82ee wheat f5deb3 white ffffff whitesmoke f5f5f5 yellow ffff00 yellowgreen 9acd32';

/**
 * Stays null until a text that is not hexadecimal is parsed; the list is split once and the same
 * map serves later lookups.
 */
let keywordTable: Map<string, number> | null = null;
function keywords(): Map<string, number> {
  if (!keywordTable) {
    keywordTable = new Map();
    const parts = KEYWORDS.split(' ');
    // Names sit at even positions, each followed by its hex value. The OR yields a signed 32-bit
    // result, negative once the top bit is set, and the unsigned shift turns it back: red becomes
    // 0xffff0000, or 4294901760.
    for (let k = 0; k < parts.length; k += 2) keywordTable.set(parts[k], (0xff000000 | parseInt(parts[k + 1], 16)) >>> 0);
    // Added apart because listed names all get full alpha. Its value 0 is falsy, so a lookup must
    // be compared with undefined, not tested for truth.
    keywordTable.set('transparent', 0);
  }
  return keywordTable;
}

/**
 * Packs four channels on a 0 to 255 scale, rounding and clamping each, so callers may pass
 * fractions or values out of range: 127.5 becomes 128 and 300 becomes 255. The final unsigned
 * shift keeps alphas of 128 and more from giving a negative number.
 */
function argb(a: number, r: number, g: number, b: number): number {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The colour's CSS text: "#", red, green, blue, then alpha unless opaque, lower case; each pair written as
 *  one digit when every pair repeats its digit ("#fff"). */
export function colorToCssHex(color: number): string {
  const a = (color >>> 24) & 0xff;
  const pairs = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  // CSS puts alpha last while the number holds it first, so 0x80ff0000 is written "#ff000080".
  if (a !== 0xff) pairs.push(a);
  const hex = pairs.map((p) => p.toString(16).padStart(2, '0'));
  // Alpha takes part in this test too: 0x88ffffff shortens to "#fff8", while one uneven pair keeps
  // every pair at two digits.
  if (hex.every((h) => h[0] === h[1])) return `#${hex.map((h) => h[0]).join('')}`;
  return `#${hex.join('')}`;
}

/**
 * A percentage is taken of the scale, but a plain number is returned as it stands: with scale 255,
 * "50%" gives 127.5 and "50" gives 50. Range is not checked here; callers clamp later.
 */
function channel(text: string, scale: number): number | null {
  const t = text.trim();
  if (t.endsWith('%')) {
    const n = Number(t.slice(0, -1));
    // Number of an empty string is 0, so without the length test a lone "%" would pass as zero.
    return t.length > 1 && Number.isFinite(n) ? (n / 100) * scale : null;
  }
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? n : null;
}

/**
 * Alpha on a 0 to 255 scale. Unlike the colour channels, a plain number here is a fraction of one,
 * so "0.5" and "50%" both give 127.5; an omitted alpha means opaque, and null marks text that is
 * not a number.
 */
function alphaChannel(text: string | undefined): number | null {
  if (text === undefined) return 255;
  const t = text.trim();
  if (t.endsWith('%')) {
    const n = Number(t.slice(0, -1));
    return t.length > 1 && Number.isFinite(n) ? (n / 100) * 255 : null;
  }
  const n = Number(t);
  return t !== '' && Number.isFinite(n) ? n * 255 : null;
}

/**
 * Expects the hue in degrees from 0 up to 360 and the other two from 0 to 1. For 120, 1 and 0.5, a
 * is 0.5 and k(0), k(8), k(4) are 4, 0 and 8, which gives 0, 255, 0: pure green.
 */
function hueToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/**
 * Null means the text is not a call to one of these names, so the caller can try the next form.
 * The number of arguments is left to the caller: "rgb()" comes back as one empty string.
 */
function functionArgs(text: string, names: string[]): string[] | null {
  const m = /^([a-z]+)\((.*)\)$/.exec(text);
  if (!m || !names.includes(m[1])) return null;
  const body = m[2].trim();
  // Both the comma form "rgb(1, 2, 3)" and the space form "rgb(1 2 3 / 50%)".
  if (body.includes(',')) return body.split(',');
  // "1 2 3 / 50%" yields four parts, the last still with its leading blank, which the channel
  // readers trim.
  const [main, alpha] = body.split('/');
  const parts = main.trim().split(/\s+/);
  return alpha === undefined ? parts : [...parts, alpha];
}

/** Reads any CSS colour text (hexadecimal, rgb(), rgba(), hsl(), hsla() or a keyword), trimmed and in any
 *  case; null when it is none of these. */
export function parseCssColor(input: string): number | null {
  const text = input.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(text);
  if (hex) {
    let h = hex[1];
    // Short forms double each digit, so "#f80" reads as "ff8800". The pattern also lets 5 and 7
    // digits through, and the next line rejects them.
    if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('');
    if (h.length !== 6 && h.length !== 8) return null;
    const n = (k: number) => parseInt(h.slice(k, k + 2), 16);
    return argb(h.length === 8 ? n(6) : 255, n(0), n(2), n(4));
  }
  const named = keywords().get(text);
  if (named !== undefined) return named;
  const rgb = functionArgs(text, ['rgb', 'rgba']);
  if (rgb) {
    if (rgb.length !== 3 && rgb.length !== 4) return null;
    const [r, g, b] = rgb.slice(0, 3).map((p) => channel(p, 255));
    // With three arguments this index is undefined, which reads as opaque.
    const a = alphaChannel(rgb[3]);
    if (r === null || g === null || b === null || a === null) return null;
    return argb(a, r, g, b);
  }
  const hsl = functionArgs(text, ['hsl', 'hsla']);
  if (hsl) {
    if (hsl.length !== 3 && hsl.length !== 4) return null;
    const hText = hsl[0].trim().replace(/deg$/, '');
    const hue = Number(hText);
    const s = channel(hsl[1], 1);
    const l = channel(hsl[2], 1);
    const a = alphaChannel(hsl[3]);
    // The percent signs are checked on the raw text because channel would also accept a bare
    // "0.5". An empty hue needs its own test, since it would convert to 0.
    if (hText === '' || !Number.isFinite(hue) || s === null || l === null || a === null || !hsl[1].trim().endsWith('%') || !hsl[2].trim().endsWith('%')) return null;
    // The remainder keeps the sign of the hue, so 360 is added and the remainder taken again: -120
    // becomes 240.
    const [r, g, b] = hueToRgb(((hue % 360) + 360) % 360, Math.max(0, Math.min(1, s)), Math.max(0, Math.min(1, l)));
    return argb(a, r, g, b);
  }
  return null;
}
