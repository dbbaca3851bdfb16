// How one write turns a document's fields into new fields: replace, update by field paths, the special
// values, as the hosted database applies them.
import { DatabaseError, FieldSentinel, type DocData, type DocValue, type WriteData, type WriteOp, type WriteValue } from './database';
import { isPlainObject } from './local/wire';

const RESERVED = /^__.*__$/;

function invalid(message: string): DatabaseError {
  return new DatabaseError('invalid-argument', message);
}

function checkFieldName(name: string): void {
  if (name.length === 0) throw invalid('Field names cannot be empty');
  if (RESERVED.test(name)) throw invalid(`Field name ${name} is reserved`);
}

export function isMap(v: unknown): v is DocData {
  return isPlainObject(v);
}

/** The value at a dotted field path; undefined when any step is missing or not a map. */
export function getField(data: DocData, fieldPath: string): DocValue | undefined {
  let cur: DocValue | undefined = data;
  for (const seg of fieldPath.split('.')) {
    if (!isMap(cur) || !Object.prototype.hasOwnProperty.call(cur, seg)) return undefined;
    cur = cur[seg];
  }
  return cur;
}

/** A nested value of a write with its special values resolved; an increment starts from nothing here. */
function materialize(v: WriteValue, now: Date, where: string): DocValue {
  if (v instanceof FieldSentinel) {
    if (v.kind === 'delete') throw invalid(`A field deletion can only stand at the top of an update (${where})`);
    if (v.kind === 'increment') return v.amount;
    return new Date(now.getTime());
  }
  if (Array.isArray(v)) {
    return v.map((x) => {
      if (x instanceof FieldSentinel) throw invalid(`Special values cannot be placed in a list (${where})`);
      return materialize(x, now, where);
    });
  }
  if (isPlainObject(v)) {
    const out: DocData = {};
    for (const [k, x] of Object.entries(v as WriteData)) {
      checkFieldName(k);
      out[k] = materialize(x, now, `${where}.${k}`);
    }
    return out;
  }
  // what is left are stored kinds: texts, numbers, truth values, dates, points, references, null
  return v as DocValue;
}

function setPath(data: DocData, segments: string[], value: DocValue | undefined): void {
  let cur = data;
  for (let i = 0; i < segments.length - 1; i++) {
    const next = cur[segments[i]];
    if (isMap(next)) {
      cur = next;
    } else {
      if (value === undefined) return; // deleting below a missing map changes nothing
      const created: DocData = {};
      cur[segments[i]] = created;
      cur = created;
    }
  }
  const last = segments[segments.length - 1];
  if (value === undefined) delete cur[last];
  else cur[last] = value;
}

function deepCopy(data: DocData): DocData {
  const out: DocData = {};
  for (const [k, v] of Object.entries(data)) out[k] = copyValue(v);
  return out;
}
function copyValue(v: DocValue): DocValue {
  if (Array.isArray(v)) return v.map(copyValue);
  if (v instanceof Date) return new Date(v.getTime());
  if (isMap(v)) return deepCopy(v);
  return v;
}

/** The document after the write, or null when the write deletes it. `before` is never changed. */
export function applyWrite(before: DocData | null, op: WriteOp, now: Date): DocData | null {
  if (op.kind === 'delete') return null;
  if (op.kind === 'set') {
    // a whole replacement: dotted keys are plain field names here
    const out: DocData = {};
    for (const [k, v] of Object.entries(op.data)) {
      checkFieldName(k);
      out[k] = materialize(v, now, k);
    }
    return out;
  }
  if (before === null) throw new DatabaseError('not-found', `No document to update: ${op.ref.path}`);
  const paths = Object.keys(op.data).map((k) => {
    const segments = k.split('.');
    for (const s of segments) checkFieldName(s);
    return { key: k, segments };
  });
  // "a" and "a.b" in one update would each undo the other
  const sorted = paths.map((p) => p.key).sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i].startsWith(sorted[i - 1] + '.')) throw invalid(`Field paths ${sorted[i - 1]} and ${sorted[i]} conflict`);
  }
  const out = deepCopy(before);
  for (const { key, segments } of paths) {
    const v = op.data[key];
    if (v instanceof FieldSentinel) {
      if (v.kind === 'delete') {
        setPath(out, segments, undefined);
      } else if (v.kind === 'increment') {
        const base = getField(out, key);
        setPath(out, segments, typeof base === 'number' ? base + v.amount : v.amount);
      } else {
        setPath(out, segments, new Date(now.getTime()));
      }
    } else {
      setPath(out, segments, materialize(v, now, key));
    }
  }
  return out;
}
