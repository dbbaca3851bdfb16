// The value and message forms that travel between the local back end and its clients, and in which the
// back end keeps its documents. JSON alone cannot tell a timestamp, a point or a reference from a map, so
// those travel as one-key objects whose key starts with "$"; a plain map that has a "$" key of its own is
// wrapped in {"$map": …} so that no stored map can pass for a special value.
import { toStatusCode, type StatusCode } from '../error_codes';
import { DatabaseError, DocRef, FieldSentinel, GeoPoint, type DocData, type DocValue, type Query, type WriteData, type WriteOp, type WriteValue } from '../database';

export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };
export type WireObject = { [key: string]: Wire };

/** Deeper values are refused: they serve no document of the app and would let a request exhaust the stack. */
export const MAX_DEPTH = 40;

const TAGS = new Set(['$ts', '$geo', '$ref', '$num', '$map', '$inc', '$del', '$now']);

function invalid(message: string): DatabaseError {
  return new DatabaseError('invalid-argument', message);
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function encodeAny(v: unknown, depth: number, sentinels: boolean): Wire {
  if (depth > MAX_DEPTH) throw invalid('Value nested too deeply');
  if (v === null) return null;
  switch (typeof v) {
    case 'boolean':
    case 'string':
      return v;
    case 'number':
      if (Number.isFinite(v)) return Object.is(v, -0) ? 0 : v;
      return { $num: Number.isNaN(v) ? 'NaN' : v > 0 ? 'Infinity' : '-Infinity' };
    case 'undefined':
      throw invalid('Unsupported field value: undefined');
    default:
      break;
  }
  if (v instanceof Date) {
    const ms = v.getTime();
    if (!Number.isFinite(ms)) throw invalid('Invalid date');
    return { $ts: ms };
  }
  if (v instanceof GeoPoint) return { $geo: [v.latitude, v.longitude] };
  if (v instanceof DocRef) return { $ref: v.path };
  if (v instanceof FieldSentinel) {
    if (!sentinels) throw invalid('A special write value can only be written, never stored in a query');
    if (v.kind === 'increment') {
      if (!Number.isFinite(v.amount)) throw invalid('An increment must be a finite number');
      return { $inc: v.amount };
    }
    return v.kind === 'delete' ? { $del: 1 } : { $now: 1 };
  }
  if (Array.isArray(v)) return v.map((x) => encodeAny(x, depth + 1, sentinels));
  if (isPlainObject(v)) {
    const out: WireObject = {};
    let needsWrap = false;
    for (const [k, x] of Object.entries(v)) {
      if (k.startsWith('$')) needsWrap = true;
      out[k] = encodeAny(x, depth + 1, sentinels);
    }
    return needsWrap ? { $map: out } : out;
  }
  throw invalid(`Unsupported field value: ${Object.prototype.toString.call(v)}`);
}

export function encodeValue(v: DocValue): Wire {
  return encodeAny(v, 0, false);
}
export function encodeData(data: DocData): WireObject {
  const w = encodeAny(data, 0, false);
  if (w === null || typeof w !== 'object' || Array.isArray(w)) throw invalid('Document data must be a map');
  return w;
}
export function encodeWriteData(data: WriteData): WireObject {
  if (!isPlainObject(data)) throw invalid('Write data must be a map');
  const w = encodeAny(data, 0, true);
  if (w === null || typeof w !== 'object' || Array.isArray(w)) throw invalid('Write data must be a map');
  return w;
}

function finite(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw invalid(`${what} must be a finite number`);
  return v;
}

function decodeAny(w: unknown, depth: number, sentinels: boolean): WriteValue {
  if (depth > MAX_DEPTH) throw invalid('Value nested too deeply');
  if (w === null || typeof w === 'boolean' || typeof w === 'string') return w;
  if (typeof w === 'number') {
    if (!Number.isFinite(w)) throw invalid('Numbers must be finite');
    return w;
  }
  if (Array.isArray(w)) {
    const out: WriteValue[] = [];
    for (const x of w) {
      const d = decodeAny(x, depth + 1, sentinels);
      if (d instanceof FieldSentinel) throw invalid('Special write values cannot be placed in a list');
      out.push(d);
    }
    return out;
  }
  if (!isPlainObject(w)) throw invalid('Unsupported value');
  const keys = Object.keys(w);
  const tag = keys.length === 1 && keys[0].startsWith('$') ? keys[0] : null;
  if (tag !== null) {
    const x = w[tag];
    switch (tag) {
      case '$ts': {
        const d = new Date(finite(x, 'A timestamp'));
        if (!Number.isFinite(d.getTime())) throw invalid('Timestamp out of range');
        return d;
      }
      case '$geo': {
        if (!Array.isArray(x) || x.length !== 2) throw invalid('A point is [latitude, longitude]');
        try {
          return new GeoPoint(finite(x[0], 'A latitude'), finite(x[1], 'A longitude'));
        } catch (e) {
          throw invalid(e instanceof Error ? e.message : 'Invalid point');
        }
      }
      case '$ref': {
        if (typeof x !== 'string') throw invalid('A reference is a document path');
        return parseDocPath(x);
      }
      case '$num':
        if (x === 'NaN') return NaN;
        if (x === 'Infinity') return Infinity;
        if (x === '-Infinity') return -Infinity;
        throw invalid('Unknown special number');
      case '$map': {
        if (!isPlainObject(x)) throw invalid('$map holds a map');
        const out: WriteData = {};
        for (const [k, v] of Object.entries(x)) out[k] = decodeAny(v, depth + 1, sentinels);
        return out;
      }
      case '$inc':
        if (!sentinels) throw invalid('Special write values are only allowed in writes');
        return FieldSentinel.increment(finite(x, 'An increment'));
      case '$del':
        if (!sentinels) throw invalid('Special write values are only allowed in writes');
        return FieldSentinel.delete;
      case '$now':
        if (!sentinels) throw invalid('Special write values are only allowed in writes');
        return FieldSentinel.serverTimestamp;
      default:
        throw invalid(`Unknown special value ${tag}`);
    }
  }
  const out: WriteData = {};
  for (const k of keys) {
    if (k.startsWith('$') && TAGS.has(k)) throw invalid('A special value stands alone in its object');
    if (k.startsWith('$')) throw invalid('Map keys starting with "$" must be wrapped in $map');
    out[k] = decodeAny(w[k], depth + 1, sentinels);
  }
  return out;
}

function asDocValue(v: WriteValue): DocValue {
  if (v instanceof FieldSentinel) throw invalid('Special write values are only allowed in writes');
  // decodeAny without sentinels never produces one, at any depth
  return v as DocValue;
}

export function decodeValue(w: unknown): DocValue {
  return asDocValue(decodeAny(w, 0, false));
}
export function decodeData(w: unknown): DocData {
  const v = decodeAny(w, 0, false);
  if (!isPlainObject(v)) throw invalid('Document data must be a map');
  return v as DocData; // a map decoded without sentinels holds only stored values
}
export function decodeWriteData(w: unknown): WriteData {
  const v = decodeAny(w, 0, true);
  if (!isPlainObject(v) || v instanceof FieldSentinel) throw invalid('Write data must be a map');
  return v as WriteData; // checked above to be a plain map
}

const SEGMENT = /^(?!__.*__$)(?!\.\.?$)[^/]{1,1500}$/;

/** A document path from outside: an even number of non-empty segments, none "." or "..", none "__x__". */
export function parseDocPath(path: string): DocRef {
  const segments = path.split('/');
  if (path.length > 6000 || segments.length % 2 !== 0 || segments.length > 100 || !segments.every((s) => SEGMENT.test(s))) {
    throw invalid(`Invalid document path: ${path.slice(0, 200)}`);
  }
  return new DocRef(path);
}

/** A collection path: an odd number of segments, or with `group` a single collection id. */
export function checkCollectionPath(path: string, group: boolean): void {
  const segments = path.split('/');
  const ok = (group ? segments.length === 1 : segments.length % 2 === 1) && segments.length <= 99 && path.length <= 6000 && segments.every((s) => SEGMENT.test(s));
  if (!ok) throw invalid(`Invalid collection path: ${path.slice(0, 200)}`);
}

const FIELD_PATH = /^[^.]+(\.[^.]+)*$/;
export function checkFieldPath(field: string): void {
  if (field.length === 0 || field.length > 1500 || !FIELD_PATH.test(field)) throw invalid(`Invalid field path: ${field.slice(0, 200)}`);
}

// ---- queries -------------------------------------------------------------------------------------

export interface WireQuery {
  collection: string;
  group?: boolean;
  where?: { field: string; value: Wire }[];
  orderBy?: { field: string; direction: 'asc' | 'desc' }[];
  startAt?: Wire[];
  endAt?: Wire[];
  limit?: number;
}

export function encodeQuery(q: Query): WireQuery {
  const out: WireQuery = { collection: q.collection };
  if (q.group) out.group = true;
  if (q.where?.length) out.where = q.where.map((w) => ({ field: w.field, value: encodeValue(w.value) }));
  if (q.orderBy?.length) out.orderBy = q.orderBy.map((o) => ({ field: o.field, direction: o.direction ?? 'asc' }));
  if (q.startAt) out.startAt = q.startAt.map(encodeValue);
  if (q.endAt) out.endAt = q.endAt.map(encodeValue);
  if (q.limit !== undefined) out.limit = q.limit;
  return out;
}

/** Reads a query from outside, checking every part; the result is ready for the store. */
export function decodeQuery(w: unknown): Query {
  if (!isPlainObject(w)) throw invalid('A query is a map');
  for (const k of Object.keys(w)) {
    if (!['collection', 'group', 'where', 'orderBy', 'startAt', 'endAt', 'limit'].includes(k)) throw invalid(`Unknown query part: ${k}`);
  }
  const collection = w.collection;
  if (typeof collection !== 'string') throw invalid('A query names its collection');
  if (w.group !== undefined && typeof w.group !== 'boolean') throw invalid('group is true or false');
  const group = w.group === true;
  checkCollectionPath(collection, group);
  const q: Query = { collection, group };
  if (w.where !== undefined) {
    if (!Array.isArray(w.where) || w.where.length > 20) throw invalid('where is a list of at most 20 filters');
    q.where = w.where.map((f: unknown) => {
      if (!isPlainObject(f) || typeof f.field !== 'string' || !('value' in f)) throw invalid('A filter has a field and a value');
      checkFieldPath(f.field);
      return { field: f.field, value: decodeValue(f.value) };
    });
  }
  if (w.orderBy !== undefined) {
    if (!Array.isArray(w.orderBy) || w.orderBy.length > 8) throw invalid('orderBy is a list of at most 8 orderings');
    q.orderBy = w.orderBy.map((o: unknown) => {
      if (!isPlainObject(o) || typeof o.field !== 'string') throw invalid('An ordering has a field');
      const direction = o.direction ?? 'asc';
      if (direction !== 'asc' && direction !== 'desc') throw invalid('A direction is "asc" or "desc"');
      checkFieldPath(o.field);
      return { field: o.field, direction };
    });
  }
  for (const bound of ['startAt', 'endAt'] as const) {
    const b = w[bound];
    if (b === undefined) continue;
    if (!Array.isArray(b)) throw invalid(`${bound} is a list of values`);
    if (b.length === 0 || b.length > (q.orderBy?.length ?? 0)) throw invalid(`${bound} needs one value per leading ordering`);
    q[bound] = b.map(decodeValue);
  }
  if (w.limit !== undefined) {
    if (typeof w.limit !== 'number' || !Number.isInteger(w.limit) || w.limit < 0 || w.limit > 10000) throw invalid('limit is a whole number from 0 to 10000');
    q.limit = w.limit;
  }
  return q;
}

// ---- the messages on the WebSocket ----------------------------------------------------------------

export interface WireDoc {
  path: string;
  /** Absent when the document does not exist. */
  data?: WireObject;
}

export type WireWriteOp =
  | { kind: 'set'; path: string; data: WireObject }
  | { kind: 'update'; path: string; data: WireObject }
  | { kind: 'delete'; path: string };

export interface WireError {
  code: StatusCode;
  message: string;
}

/** What a client sends. Requests carry an id answered by one `res`; watches carry a subscription id. */
export type ClientMessage =
  | { t: 'auth'; token: string | null }
  | { t: 'get'; id: number; path: string }
  /** `wid` names the write, so that one sent again after a lost connection is applied once. */
  | { t: 'write'; id: number; wid: string; ops: WireWriteOp[] }
  | { t: 'query'; id: number; q: WireQuery }
  | { t: 'count'; id: number; q: WireQuery }
  | { t: 'watchDoc'; id: number; sub: number; path: string }
  | { t: 'watchQuery'; id: number; sub: number; q: WireQuery }
  | { t: 'unwatch'; sub: number }
  | { t: 'push.listen'; token: string | null };

/** What the server sends, as the client reads it. */
export type ServerMessage =
  | { t: 'res'; id: number; ok: true; doc?: ReadDoc; docs?: ReadDoc[]; count?: number }
  | { t: 'res'; id: number; ok: false; error: WireError }
  /** A live document: its first snapshot names the watch (`sub`) and the feed that carries its later
   *  frames; a later one (the document made or deleted) names the feed only. */
  | { t: 'doc'; sub: number | null; feed: number | null; doc: ReadDoc }
  /** The fields of a live document that changed. */
  | { t: 'docPatch'; feed: number; patch: FieldPatch }
  /** The complete result of a live query: first, and again after a reset of the data. */
  | { t: 'docs'; sub: number; feed: number | null; docs: ReadDoc[] }
  /** How a live query's result changed, for every watch of the feed. */
  | { t: 'changes'; feed: number; changes: ResultChange[] }
  | { t: 'subError'; sub: number; error: WireError }
  | { t: 'authState'; ok: boolean; error?: WireError }
  | { t: 'push'; message: WirePush }
  | { t: 'push.open'; message: WirePush }
  /** A refusal of the connection itself (a frame it cannot read, a bound of the server), before a close. */
  | { t: 'error'; error: WireError };

export interface WirePush {
  messageId: string;
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export function parseWirePush(v: unknown): WirePush | null {
  if (!isPlainObject(v) || typeof v.messageId !== 'string' || !isPlainObject(v.data)) return null;
  const data: Record<string, string> = {};
  for (const [k, x] of Object.entries(v.data)) if (typeof x === 'string') data[k] = x;
  const out: WirePush = { messageId: v.messageId, data };
  if (typeof v.title === 'string') out.title = v.title;
  if (typeof v.body === 'string') out.body = v.body;
  return out;
}

export function parseWireError(v: unknown): WireError {
  if (isPlainObject(v) && typeof v.code === 'string' && typeof v.message === 'string') return { code: toStatusCode(v.code, 'unknown'), message: v.message };
  return { code: 'unknown', message: 'Unknown error' };
}

/** A document as a client reads it. */
export interface ReadDoc {
  ref: DocRef;
  /** Absent when the document does not exist. */
  data?: DocData;
}

export function parseWireDoc(v: unknown): ReadDoc {
  if (!isPlainObject(v) || typeof v.path !== 'string') throw invalid('A document has a path');
  const ref = parseDocPath(v.path);
  return v.data === undefined ? { ref } : { ref, data: decodeData(v.data) };
}

/** Top-level fields given new values, and fields removed. */
export interface FieldPatch {
  set: DocData;
  unset: string[];
}

/** One change of a live query's result: `from` is the position in the result before, `to` after. */
export type ResultChange =
  | { type: 'removed'; ref: DocRef; from: number }
  | { type: 'added'; ref: DocRef; to: number; data: DocData }
  | { type: 'modified'; ref: DocRef; from: number; to: number; patch: FieldPatch };

function position(v: unknown): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) throw invalid('A position is a whole number from 0');
  return v;
}

export function parseFieldPatch(v: Record<string, unknown>): FieldPatch {
  const set: DocData = {};
  if (v.set !== undefined) {
    if (!isPlainObject(v.set)) throw invalid('set is a map of fields');
    // one field at a time: a field's name may start with "$" and is no special value
    for (const [k, x] of Object.entries(v.set)) Object.defineProperty(set, k, { value: decodeValue(x), enumerable: true, writable: true, configurable: true });
  }
  const unset = v.unset ?? [];
  if (!Array.isArray(unset) || !unset.every((k): k is string => typeof k === 'string')) throw invalid('unset is a list of fields');
  return { set, unset };
}

export function parseResultChange(v: unknown): ResultChange {
  if (!isPlainObject(v) || typeof v.path !== 'string') throw invalid('A change names a document');
  const ref = parseDocPath(v.path);
  switch (v.type) {
    case 'removed':
      return { type: 'removed', ref, from: position(v.from) };
    case 'added':
      return { type: 'added', ref, to: position(v.to), data: decodeData(v.data) };
    case 'modified':
      return { type: 'modified', ref, from: position(v.from), to: position(v.to), patch: parseFieldPatch(v) };
    default:
      throw invalid('A change is removed, added or modified');
  }
}

function int(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw invalid(`${what} must be a whole number`);
  return v;
}

/** A client message as the server reads it: every value decoded and checked. */
export type IncomingMessage =
  | { t: 'auth'; token: string | null }
  | { t: 'get'; id: number; ref: DocRef }
  | { t: 'write'; id: number; wid: string | null; ops: WriteOp[] }
  | { t: 'query'; id: number; q: Query }
  | { t: 'count'; id: number; q: Query }
  | { t: 'watchDoc'; id: number; sub: number; ref: DocRef }
  | { t: 'watchQuery'; id: number; sub: number; q: Query }
  | { t: 'unwatch'; sub: number }
  | { t: 'push.listen'; token: string | null };

export const MAX_BATCH = 500;

export function decodeWriteOp(op: unknown): WriteOp {
  if (!isPlainObject(op) || typeof op.path !== 'string') throw invalid('An operation has a kind and a path');
  const ref = parseDocPath(op.path);
  if (op.kind === 'delete') return { kind: 'delete', ref };
  if (op.kind === 'set' || op.kind === 'update') return { kind: op.kind, ref, data: decodeWriteData(op.data) };
  throw invalid('An operation is a set, an update or a delete');
}

/** The id of a request, when one can be read, so that even a refused request gets its answer. */
export function requestIdOf(v: unknown): number | null {
  return isPlainObject(v) && typeof v.id === 'number' && Number.isSafeInteger(v.id) ? v.id : null;
}

/** Reads a client message; throws an invalid-argument error naming what is wrong. */
export function parseClientMessage(v: unknown): IncomingMessage {
  if (!isPlainObject(v) || typeof v.t !== 'string') throw invalid('A message is a map with a type "t"');
  switch (v.t) {
    case 'auth':
      if (v.token !== null && typeof v.token !== 'string') throw invalid('token is a text or null');
      return { t: 'auth', token: v.token };
    case 'push.listen':
      if (v.token !== null && (typeof v.token !== 'string' || v.token.length === 0 || v.token.length > 512)) throw invalid('token is a text or null');
      return { t: 'push.listen', token: v.token };
    case 'get':
      if (typeof v.path !== 'string') throw invalid('get names a path');
      return { t: 'get', id: int(v.id, 'id'), ref: parseDocPath(v.path) };
    case 'write': {
      const id = int(v.id, 'id');
      if (!Array.isArray(v.ops) || v.ops.length === 0 || v.ops.length > MAX_BATCH) throw invalid(`write holds 1 to ${MAX_BATCH} operations`);
      if (v.wid !== undefined && (typeof v.wid !== 'string' || !/^[A-Za-z0-9_-]{8,64}$/.test(v.wid))) throw invalid('wid is a text of 8 to 64 letters and digits');
      return { t: 'write', id, wid: typeof v.wid === 'string' ? v.wid : null, ops: v.ops.map(decodeWriteOp) };
    }
    case 'query':
    case 'count':
      return { t: v.t, id: int(v.id, 'id'), q: decodeQuery(v.q) };
    case 'watchDoc':
      if (typeof v.path !== 'string') throw invalid('watchDoc names a path');
      return { t: 'watchDoc', id: int(v.id, 'id'), sub: int(v.sub, 'sub'), ref: parseDocPath(v.path) };
    case 'watchQuery':
      return { t: 'watchQuery', id: int(v.id, 'id'), sub: int(v.sub, 'sub'), q: decodeQuery(v.q) };
    case 'unwatch':
      return { t: 'unwatch', sub: int(v.sub, 'sub') };
    default:
      throw invalid(`Unknown message type: ${String(v.t).slice(0, 40)}`);
  }
}

export function encodeWriteOp(op: WriteOp): WireWriteOp {
  if (op.kind === 'delete') return { kind: 'delete', path: op.ref.path };
  return { kind: op.kind, path: op.ref.path, data: encodeWriteData(op.data) };
}

/** Reads a message of the server; null when it is not one this client knows. */
export function parseServerMessage(v: unknown): ServerMessage | null {
  if (!isPlainObject(v) || typeof v.t !== 'string') return null;
  switch (v.t) {
    case 'res': {
      const id = requestIdOf(v);
      if (id === null) return null;
      if (v.ok === true) {
        const out: ServerMessage = { t: 'res', id, ok: true };
        if (v.doc !== undefined) out.doc = parseWireDoc(v.doc);
        if (Array.isArray(v.docs)) out.docs = v.docs.map(parseWireDoc);
        if (typeof v.count === 'number') out.count = v.count;
        return out;
      }
      return { t: 'res', id, ok: false, error: parseWireError(v.error) };
    }
    case 'doc': {
      const sub = typeof v.sub === 'number' ? v.sub : null;
      const feed = typeof v.feed === 'number' ? v.feed : null;
      if (sub === null && feed === null) return null;
      return { t: 'doc', sub, feed, doc: parseWireDoc(v.doc) };
    }
    case 'docPatch':
      if (typeof v.feed !== 'number') return null;
      return { t: 'docPatch', feed: v.feed, patch: parseFieldPatch(v) };
    case 'docs':
      if (typeof v.sub !== 'number' || !Array.isArray(v.docs)) return null;
      return { t: 'docs', sub: v.sub, feed: typeof v.feed === 'number' ? v.feed : null, docs: v.docs.map(parseWireDoc) };
    case 'changes':
      if (typeof v.feed !== 'number' || !Array.isArray(v.changes)) return null;
      return { t: 'changes', feed: v.feed, changes: v.changes.map(parseResultChange) };
    case 'subError':
      if (typeof v.sub !== 'number') return null;
      return { t: 'subError', sub: v.sub, error: parseWireError(v.error) };
    case 'authState':
      return { t: 'authState', ok: v.ok === true, ...(v.error !== undefined ? { error: parseWireError(v.error) } : {}) };
    case 'push':
    case 'push.open': {
      const message = parseWirePush(v.message);
      return message ? { t: v.t, message } : null;
    }
    case 'error':
      return { t: 'error', error: parseWireError(v.error) };
    default:
      return null;
  }
}
