// Index keys: byte strings whose plain byte order is the database's order of values, so that SQLite can
// range-scan them. Kinds sort as the hosted database sorts them (null, truth values, numbers, timestamps,
// texts, references, points, lists, maps), integers and reals as one number line. Every encoding is
// prefix-free, so inverting its bytes gives the descending order, and no encoding starts with 0xFF, so a
// prefix followed by 0xFF bounds every key that extends the prefix.
import { DocRef, GeoPoint, type DocValue } from './database';

const T_NULL = 0x05;
const T_BOOL = 0x0a;
const T_NAN = 0x0e;
const T_NUMBER = 0x0f;
const T_TIME = 0x14;
const T_TEXT = 0x19;
const T_REF = 0x23;
const T_GEO = 0x28;
const T_LIST = 0x2d;
const T_MAP = 0x32;
const T_PATH = 0x3c;
const END = 0x01;

class ByteWriter {
  private buf = Buffer.allocUnsafe(64);
  private len = 0;
  private ensure(n: number): void {
    if (this.len + n <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.len + n));
    this.buf.copy(next, 0, 0, this.len);
    this.buf = next;
  }
  byte(b: number): void {
    this.ensure(1);
    this.buf[this.len++] = b;
  }
  /** A float in an order-preserving form: the sign bit flipped for positives, every bit for negatives. */
  double(n: number): void {
    this.ensure(8);
    const v = n === 0 ? 0 : n; // -0 and 0 are one value
    this.buf.writeDoubleBE(v, this.len);
    if (this.buf[this.len] & 0x80) {
      for (let i = 0; i < 8; i++) this.buf[this.len + i] ^= 0xff;
    } else {
      this.buf[this.len] ^= 0x80;
    }
    this.len += 8;
  }
  /** UTF-8 bytes with 0x00 escaped as 00 FF and ended by 00 01; UTF-8 never holds FE or FF. */
  text(s: string): void {
    const bytes = Buffer.from(s, 'utf8');
    this.ensure(bytes.length * 2 + 2);
    for (const b of bytes) {
      this.buf[this.len++] = b;
      if (b === 0) this.buf[this.len++] = 0xff;
    }
    this.buf[this.len++] = 0x00;
    this.buf[this.len++] = 0x01;
  }
  mark(): number {
    return this.len;
  }
  invertFrom(start: number): void {
    for (let i = start; i < this.len; i++) this.buf[i] ^= 0xff;
  }
  result(): Buffer {
    return Buffer.from(this.buf.subarray(0, this.len));
  }
}

function writeValue(w: ByteWriter, v: DocValue): void {
  if (v === null) {
    w.byte(T_NULL);
  } else if (typeof v === 'boolean') {
    w.byte(T_BOOL);
    w.byte(v ? 1 : 0);
  } else if (typeof v === 'number') {
    if (Number.isNaN(v)) {
      w.byte(T_NAN);
    } else {
      w.byte(T_NUMBER);
      w.double(v);
    }
  } else if (typeof v === 'string') {
    w.byte(T_TEXT);
    w.text(v);
  } else if (v instanceof Date) {
    w.byte(T_TIME);
    w.double(v.getTime());
  } else if (v instanceof DocRef) {
    // references compare segment by segment, so a shorter path sorts before the paths below it
    w.byte(T_REF);
    for (const s of v.segments) {
      w.byte(0x02);
      w.text(s);
    }
    w.byte(END);
  } else if (v instanceof GeoPoint) {
    w.byte(T_GEO);
    w.double(v.latitude);
    w.double(v.longitude);
  } else if (Array.isArray(v)) {
    w.byte(T_LIST);
    for (const x of v) writeValue(w, x);
    w.byte(END);
  } else {
    w.byte(T_MAP);
    for (const k of Object.keys(v).sort(compareUtf8)) {
      w.byte(T_TEXT);
      w.text(k);
      writeValue(w, v[k]);
    }
    w.byte(END);
  }
}

/** Texts compare by their UTF-8 bytes, as the stored order does. */
export function compareUtf8(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

export interface KeyPart {
  value: DocValue;
  desc: boolean;
}

/** The key of a list of values, each in its own direction, optionally ended by a document path. */
export function encodeKey(parts: KeyPart[], path?: { path: string; desc: boolean }): Buffer {
  const w = new ByteWriter();
  for (const p of parts) {
    const start = w.mark();
    writeValue(w, p.value);
    if (p.desc) w.invertFrom(start);
  }
  if (path) {
    // ties go by path segment by segment, as references compare
    const start = w.mark();
    w.byte(T_PATH);
    for (const s of path.path.split('/')) {
      w.byte(0x02);
      w.text(s);
    }
    w.byte(END);
    if (path.desc) w.invertFrom(start);
  }
  return w.result();
}

/** Whether two values are one value in the database's order (3 and 3.0, two references to one path). */
export function sameValue(a: DocValue, b: DocValue): boolean {
  return encodeKey([{ value: a, desc: false }]).equals(encodeKey([{ value: b, desc: false }]));
}

/** The smallest key above every key that begins with the prefix. */
export function prefixEnd(prefix: Buffer): Buffer {
  return Buffer.concat([prefix, Buffer.from([0xff])]);
}
