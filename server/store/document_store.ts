// The documents, kept in SQLite. A document is one row holding its fields in the wire form. Queries run on
// index entries: for each query shape (collection id, equality fields, orderings) every document of that
// collection id that has the shape's fields gets one entry whose key is its values in the shape's order,
// then its path. A query is then one range scan of one shape, so its cost follows its result. Shapes are
// made when a query first asks for them, filled from the documents already there, and kept.
import Database from 'better-sqlite3';
import { DatabaseError, type DocData, type DocValue, type Query, type WriteOp } from '../../src/platform/database';
import { decodeData, encodeData } from '../../src/platform/local/wire';
import { applyWrite, getField } from '../../src/platform/apply_write';
import { encodeKey, prefixEnd, sameValue, type KeyPart } from '../../src/platform/key_codec';

export const MAX_DOC_BYTES = 1024 * 1024;
/** Each shape costs every later write of its collection one more index row; clients cannot ask for endless
 *  ones. Past the bound the shape used least lately gives way, unless a live query holds it: anyone may
 *  query the public collections, so a fixed bound would let a stranger's odd queries lock the app's own
 *  queries out for good. */
export const MAX_SHAPES_PER_COLLECTION = 48;

export interface StoredDoc {
  path: string;
  data: DocData;
  /** The fields in their stored (wire) text, sent to clients as they are. */
  json: string;
}

export interface Change {
  path: string;
  collection: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

/** The answer a write got, kept under its write id so that a resend gets it again. */
export type WriteOutcome = { ok: true } | { ok: false; code: string; message: string };

/** A batch whose write id was already committed: nothing is applied again, and the first answer stands. */
export class RepeatedWrite {
  constructor(readonly outcome: WriteOutcome) {}
}

/** Called for each operation inside the transaction; throwing refuses the whole batch. */
export type WriteCheck = (op: WriteOp, before: DocData | null, after: DocData | null) => void;

export interface Shape {
  id: number;
  /** Its identity across restarts and resets (the id changes when a shape is made again). */
  spec: string;
  cid: string;
  group: boolean;
  eqFields: string[];
  order: { field: string; desc: boolean }[];
}

/** A document of a result with its key in the query's order, its fields left in their stored text. */
export interface KeyedRow {
  key: Buffer;
  path: string;
  json: string;
}

export interface QueryPlan {
  query: Query;
  shape: Shape;
  /** The collection path, or "" for a collection group. */
  scope: string;
  eqPrefix: Buffer;
  lower: Buffer;
  upper: Buffer;
  limit: number | null;
  /** Two different values asked of one field: nothing can match. */
  empty: boolean;
}

export function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}
function collectionIdOf(collection: string): string {
  return collection.slice(collection.lastIndexOf('/') + 1);
}

export class DocumentStore {
  readonly db: Database.Database;
  private shapes = new Map<string, Shape>();
  private shapesByCid = new Map<string, Shape[]>();
  /** When each shape was last asked for (a counter, not a clock); shapes read from the file count as oldest. */
  private readonly lastUsed = new Map<string, number>();
  private useTick = 0;
  /** Shapes that live queries hold, by spec, with how many hold each: never evicted. */
  private readonly pins = new Map<string, number>();
  private readonly stmt;
  private lastPrune = 0;

  constructor(
    file: string,
    /** How long a write id is remembered: a resend after a crash or a lost answer comes well within it. */
    private readonly writeIdMs: number = 24 * 3600_000,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // FULL: a write is acknowledged only once it is on disk, so a crash loses no acknowledged write
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS docs (
        path TEXT PRIMARY KEY,
        coll TEXT NOT NULL,
        cid TEXT NOT NULL,
        data TEXT NOT NULL,
        created INTEGER NOT NULL,
        updated INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS docs_by_cid ON docs (cid, path);
      CREATE TABLE IF NOT EXISTS shapes (
        id INTEGER PRIMARY KEY,
        spec TEXT NOT NULL UNIQUE,
        cid TEXT NOT NULL,
        grp INTEGER NOT NULL,
        eq TEXT NOT NULL,
        ord TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS write_ids (
        wid TEXT PRIMARY KEY,
        outcome TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS write_ids_by_age ON write_ids (at);
      CREATE TABLE IF NOT EXISTS entries (
        shape INTEGER NOT NULL,
        scope TEXT NOT NULL,
        key BLOB NOT NULL,
        path TEXT NOT NULL,
        PRIMARY KEY (shape, scope, key)
      ) WITHOUT ROWID;
    `);
    this.stmt = {
      get: this.db.prepare<[string], { data: string }>('SELECT data FROM docs WHERE path = ?'),
      put: this.db.prepare<[string, string, string, string, number, number]>(
        'INSERT INTO docs (path, coll, cid, data, created, updated) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, updated = excluded.updated',
      ),
      del: this.db.prepare<[string]>('DELETE FROM docs WHERE path = ?'),
      byCid: this.db.prepare<[string, string], { path: string; data: string }>('SELECT path, data FROM docs WHERE cid = ? AND path > ? ORDER BY path LIMIT 1000'),
      addEntry: this.db.prepare<[number, string, Buffer, string]>('INSERT OR REPLACE INTO entries (shape, scope, key, path) VALUES (?, ?, ?, ?)'),
      delEntry: this.db.prepare<[number, string, Buffer]>('DELETE FROM entries WHERE shape = ? AND scope = ? AND key = ?'),
      scan: this.db.prepare<[number, string, Buffer, Buffer, number], { path: string; data: string }>(
        'SELECT d.path AS path, d.data AS data FROM entries e JOIN docs d ON d.path = e.path WHERE e.shape = ? AND e.scope = ? AND e.key >= ? AND e.key < ? ORDER BY e.key LIMIT ?',
      ),
      scanKeyed: this.db.prepare<[number, string, Buffer, Buffer, number], KeyedRow>(
        'SELECT e.key AS key, d.path AS path, d.data AS json FROM entries e JOIN docs d ON d.path = e.path WHERE e.shape = ? AND e.scope = ? AND e.key >= ? AND e.key < ? ORDER BY e.key LIMIT ?',
      ),
      count: this.db.prepare<[number, string, Buffer, Buffer, number], { n: number }>(
        'SELECT count(*) AS n FROM (SELECT 1 FROM entries WHERE shape = ? AND scope = ? AND key >= ? AND key < ? LIMIT ?)',
      ),
      addShape: this.db.prepare<[string, string, number, string, string]>('INSERT INTO shapes (spec, cid, grp, eq, ord) VALUES (?, ?, ?, ?, ?)'),
      dropShape: this.db.prepare<[number]>('DELETE FROM shapes WHERE id = ?'),
      dropEntries: this.db.prepare<[number]>('DELETE FROM entries WHERE shape = ?'),
      getWid: this.db.prepare<[string], { outcome: string }>('SELECT outcome FROM write_ids WHERE wid = ?'),
      putWid: this.db.prepare<[string, string, number]>('INSERT OR REPLACE INTO write_ids (wid, outcome, at) VALUES (?, ?, ?)'),
      pruneWids: this.db.prepare<[number]>('DELETE FROM write_ids WHERE at < ?'),
    };
    this.loadShapes();
  }

  /** Reads the shapes from the file: at start, and after a rolled-back write that may have made one. */
  private loadShapes(): void {
    this.shapes.clear();
    this.shapesByCid.clear();
    const rows = this.db.prepare<[], { id: number; spec: string; cid: string; grp: number; eq: string; ord: string }>('SELECT * FROM shapes').all();
    for (const r of rows) {
      const eq: unknown = JSON.parse(r.eq);
      const ord: unknown = JSON.parse(r.ord);
      if (!Array.isArray(eq) || !Array.isArray(ord)) continue;
      const shape: Shape = {
        id: r.id,
        spec: r.spec,
        cid: r.cid,
        group: r.grp === 1,
        eqFields: eq.filter((f): f is string => typeof f === 'string'),
        order: ord.flatMap((o: unknown) => (Array.isArray(o) && typeof o[0] === 'string' ? [{ field: o[0], desc: o[1] === true }] : [])),
      };
      this.remember(r.spec, shape);
    }
  }

  close(): void {
    this.db.close();
  }

  /** Removes every document and index, keeping the file. */
  clear(): void {
    this.db.exec('DELETE FROM docs; DELETE FROM entries; DELETE FROM shapes; DELETE FROM write_ids;');
    this.shapes.clear();
    this.shapesByCid.clear();
  }

  private remember(spec: string, shape: Shape): void {
    this.shapes.set(spec, shape);
    const list = this.shapesByCid.get(shape.cid) ?? [];
    list.push(shape);
    this.shapesByCid.set(shape.cid, list);
  }

  getDoc(path: string): StoredDoc | null {
    const row = this.stmt.get.get(path);
    return row ? { path, data: decodeData(JSON.parse(row.data)), json: row.data } : null;
  }

  isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM docs LIMIT 1').get() === undefined;
  }

  // ---- queries ------------------------------------------------------------------------------------

  private shapeFor(cid: string, group: boolean, eqFields: string[], order: { field: string; desc: boolean }[], create: boolean): Shape {
    const spec = JSON.stringify([cid, group ? 1 : 0, eqFields, order.map((o) => [o.field, o.desc])]);
    const known = this.shapes.get(spec);
    if (known) {
      this.lastUsed.set(spec, ++this.useTick);
      return known;
    }
    if (!create) throw new DatabaseError('failed-precondition', `This query on ${cid} needs an index that only a signed-in resident's query makes`);
    this.lastUsed.set(spec, ++this.useTick);
    const build = this.db.transaction((): Shape => {
      if ((this.shapesByCid.get(cid)?.length ?? 0) >= MAX_SHAPES_PER_COLLECTION) this.evictOne(cid);
      const info = this.stmt.addShape.run(spec, cid, group ? 1 : 0, JSON.stringify(eqFields), JSON.stringify(order.map((o) => [o.field, o.desc])));
      const shape: Shape = { id: Number(info.lastInsertRowid), spec, cid, group, eqFields, order };
      // in pages: SQLite cannot write while a statement still reads
      for (let after = ''; ; ) {
        const rows = this.stmt.byCid.all(cid, after);
        for (const row of rows) {
          const key = entryKey(shape, row.path, decodeData(JSON.parse(row.data)));
          if (key) this.stmt.addEntry.run(shape.id, group ? '' : collectionOf(row.path), key, row.path);
        }
        if (rows.length < 1000) break;
        after = rows[rows.length - 1].path;
      }
      return shape;
    });
    let shape: Shape;
    try {
      shape = build();
    } catch (e) {
      // an eviction may have run before the failure: the rollback took it back, so read the shapes again
      this.loadShapes();
      throw e;
    }
    this.remember(spec, shape);
    return shape;
  }

  /** Drops the shape of the collection id used least lately that no live query holds. Runs inside the
   *  transaction that makes the new shape, so a rollback brings it back (with `loadShapes`). */
  private evictOne(cid: string): void {
    let victim: Shape | null = null;
    for (const s of this.shapesByCid.get(cid) ?? []) {
      if (this.pins.has(s.spec)) continue;
      if (!victim || (this.lastUsed.get(s.spec) ?? 0) < (this.lastUsed.get(victim.spec) ?? 0)) victim = s;
    }
    if (!victim) throw new DatabaseError('failed-precondition', `Too many different live queries on ${cid}`);
    this.stmt.dropEntries.run(victim.id);
    this.stmt.dropShape.run(victim.id);
    this.shapes.delete(victim.spec);
    const left = (this.shapesByCid.get(cid) ?? []).filter((s) => s !== victim);
    this.shapesByCid.set(cid, left);
  }

  /** A live query holds its plan's shape for as long as it runs: the shape must stay current. */
  pin(plan: QueryPlan): void {
    this.pins.set(plan.shape.spec, (this.pins.get(plan.shape.spec) ?? 0) + 1);
  }
  unpin(plan: QueryPlan): void {
    const n = (this.pins.get(plan.shape.spec) ?? 0) - 1;
    if (n > 0) this.pins.set(plan.shape.spec, n);
    else this.pins.delete(plan.shape.spec);
  }

  /** Turns a (checked) query into the one range scan that answers it; without `create`, a query whose
   *  index shape does not exist yet is refused instead of making one. */
  plan(q: Query, create = true): QueryPlan {
    const group = q.group === true;
    const cid = group ? q.collection : collectionIdOf(q.collection);
    const eqByField = new Map<string, DocValue>();
    let empty = false;
    for (const w of q.where ?? []) {
      const seen = eqByField.get(w.field);
      if (seen !== undefined) {
        if (!sameValue(seen, w.value)) empty = true;
      } else {
        eqByField.set(w.field, w.value);
      }
    }
    const eqFields = [...eqByField.keys()].sort();
    const order = (q.orderBy ?? []).map((o) => ({ field: o.field, desc: o.direction === 'desc' }));
    if (new Set(order.map((o) => o.field)).size !== order.length) throw new DatabaseError('invalid-argument', 'A field is ordered twice');
    const shape = this.shapeFor(cid, group, eqFields, order, create);
    const eqParts: KeyPart[] = eqFields.map((f) => ({ value: eqByField.get(f) ?? null, desc: false }));
    const eqPrefix = encodeKey(eqParts);
    const bound = (values: DocValue[] | undefined): Buffer | null =>
      values ? encodeKey([...eqParts, ...values.map((value, i) => ({ value, desc: order[i].desc }))]) : null;
    const start = bound(q.startAt);
    const end = bound(q.endAt);
    return {
      query: q,
      shape,
      scope: group ? '' : q.collection,
      eqPrefix,
      lower: start ?? eqPrefix,
      upper: prefixEnd(end ?? eqPrefix),
      limit: q.limit ?? null,
      empty: empty || q.limit === 0,
    };
  }

  run(plan: QueryPlan): StoredDoc[] {
    if (plan.empty) return [];
    const rows = this.stmt.scan.all(plan.shape.id, plan.scope, plan.lower, plan.upper, plan.limit ?? -1);
    return rows.map((r) => ({ path: r.path, data: decodeData(JSON.parse(r.data)), json: r.data }));
  }

  /** The plan's result in order with each document's key; with `after`, only what sorts after that key
   *  (what refills a limited window), at most `limit` of it. */
  runKeyed(plan: QueryPlan, after: Buffer | null = null, limit: number | null = plan.limit): KeyedRow[] {
    if (plan.empty) return [];
    // keys are prefix-free: the key followed by a zero byte is below every key that sorts after it
    const lower = after && Buffer.compare(after, plan.lower) >= 0 ? Buffer.concat([after, Buffer.from([0])]) : plan.lower;
    return this.stmt.scanKeyed.all(plan.shape.id, plan.scope, lower, plan.upper, limit ?? -1);
  }

  query(q: Query): StoredDoc[] {
    return this.run(this.plan(q));
  }

  count(q: Query): number {
    return this.countOf(this.plan(q));
  }

  countOf(plan: QueryPlan): number {
    if (plan.empty) return 0;
    return this.stmt.count.get(plan.shape.id, plan.scope, plan.lower, plan.upper, plan.limit ?? -1)?.n ?? 0;
  }

  /** The document's key in the plan's order when it matches the plan's filters and bounds, else null. */
  matchKey(plan: QueryPlan, path: string, data: DocData): Buffer | null {
    if (plan.empty) return null;
    if (plan.shape.group ? collectionIdOf(collectionOf(path)) !== plan.shape.cid : collectionOf(path) !== plan.scope) return null;
    const key = entryKey(plan.shape, path, data);
    if (!key) return null;
    if (key.length < plan.eqPrefix.length || !key.subarray(0, plan.eqPrefix.length).equals(plan.eqPrefix)) return null;
    if (Buffer.compare(key, plan.lower) < 0 || Buffer.compare(key, plan.upper) >= 0) return null;
    return key;
  }

  // ---- writes -------------------------------------------------------------------------------------

  /** The first answer of a write id still remembered, or null. */
  writeOutcome(wid: string): WriteOutcome | null {
    const row = this.stmt.getWid.get(wid);
    if (!row) return null;
    const o: unknown = JSON.parse(row.outcome);
    if (typeof o !== 'object' || o === null || !('ok' in o)) return null;
    if (o.ok === true) return { ok: true };
    const code = 'code' in o && typeof o.code === 'string' ? o.code : 'internal';
    return { ok: false, code, message: 'message' in o && typeof o.message === 'string' ? o.message : '' };
  }

  /** Commits several batches in one transaction (one disk flush), each batch all or none on its own:
   *  a refused batch gives its error and leaves the others. Results in the order of the batches. A batch
   *  with a write id stores its answer in the same transaction as its changes, so that a resend after a
   *  crash between the commit and the answer applies nothing and gets that answer (a fault is not stored:
   *  its resend runs again). */
  commitMany(batches: { ops: WriteOp[]; check?: WriteCheck; wid?: string | null }[], now: Date = new Date()): (Change[] | Error | RepeatedWrite)[] {
    const results: (Change[] | Error | RepeatedWrite)[] = [];
    const group = this.db.transaction(() => {
      if (now.getTime() - this.lastPrune > 60_000) {
        this.stmt.pruneWids.run(now.getTime() - this.writeIdMs);
        this.lastPrune = now.getTime();
      }
      for (const b of batches) {
        const known = b.wid ? this.writeOutcome(b.wid) : null;
        if (known) {
          results.push(new RepeatedWrite(known));
          continue;
        }
        try {
          // nested: a savepoint, rolled back alone when its batch throws
          results.push(this.commit(b.ops, b.check, now));
          if (b.wid) this.stmt.putWid.run(b.wid, '{"ok":true}', now.getTime());
        } catch (e) {
          if (b.wid && e instanceof DatabaseError) this.stmt.putWid.run(b.wid, JSON.stringify({ ok: false, code: e.code, message: e.message }), now.getTime());
          results.push(e instanceof Error ? e : new Error(String(e)));
        }
      }
    });
    try {
      group();
    } catch (e) {
      this.loadShapes();
      throw e;
    }
    return results;
  }

  /** Applies the operations in one transaction, all or none, and returns what changed, in order. */
  commit(ops: WriteOp[], check?: WriteCheck, now: Date = new Date()): Change[] {
    const tx = this.db.transaction((): Change[] => {
      const changes = new Map<string, Change>();
      for (const op of ops) {
        const path = op.ref.path;
        const beforeDoc = this.getDoc(path);
        const before = beforeDoc?.data ?? null;
        const after = applyWrite(before, op, now);
        check?.(op, before, after);
        let afterDoc: StoredDoc | null = null;
        if (after) {
          const json = JSON.stringify(encodeData(after));
          if (Buffer.byteLength(json) > MAX_DOC_BYTES) throw new DatabaseError('invalid-argument', `Document too large: ${path}`);
          afterDoc = { path, data: after, json };
        }
        if (!beforeDoc && !afterDoc) continue;
        this.writeRow(path, beforeDoc, afterDoc, now);
        const seen = changes.get(path);
        if (seen) seen.after = afterDoc;
        else changes.set(path, { path, collection: collectionOf(path), before: beforeDoc, after: afterDoc });
      }
      return [...changes.values()];
    });
    try {
      return tx();
    } catch (e) {
      // a check may have made an index shape inside this write: the rollback took its rows away
      this.loadShapes();
      throw e;
    }
  }

  private writeRow(path: string, before: StoredDoc | null, after: StoredDoc | null, now: Date): void {
    const coll = collectionOf(path);
    const cid = collectionIdOf(coll);
    if (after) this.stmt.put.run(path, coll, cid, after.json, now.getTime(), now.getTime());
    else this.stmt.del.run(path);
    for (const shape of this.shapesByCid.get(cid) ?? []) {
      const scope = shape.group ? '' : coll;
      const oldKey = before ? entryKey(shape, path, before.data) : null;
      const newKey = after ? entryKey(shape, path, after.data) : null;
      if (oldKey && newKey && oldKey.equals(newKey)) continue;
      if (oldKey) this.stmt.delEntry.run(shape.id, scope, oldKey);
      if (newKey) this.stmt.addEntry.run(shape.id, scope, newKey, path);
    }
  }
}

/** A document's entry in a shape: the key of its equality values alone, and its whole key. */
export function indexKey(shape: Shape, path: string, data: DocData): { eq: Buffer; key: Buffer } | null {
  const key = entryKey(shape, path, data);
  if (!key) return null;
  const eq = encodeKey(shape.eqFields.map((f) => ({ value: getField(data, f) ?? null, desc: false })));
  return { eq, key };
}

function entryKey(shape: Shape, path: string, data: DocData): Buffer | null {
  const parts: KeyPart[] = [];
  for (const f of shape.eqFields) {
    const v = getField(data, f);
    if (v === undefined) return null;
    parts.push({ value: v, desc: false });
  }
  for (const o of shape.order) {
    const v = getField(data, o.field);
    if (v === undefined) return null;
    parts.push({ value: v, desc: o.desc });
  }
  const last = shape.order[shape.order.length - 1];
  return encodeKey(parts, { path, desc: last?.desc ?? false });
}
