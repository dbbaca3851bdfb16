// Live documents and live queries. Watches of the same document or the same query share one feed: one
// evaluation, and one frame per change that goes as it is to every socket of the feed (frames name the
// feed, not the socket's own watch, so they need no copy per socket). A query's feed holds its result in
// order; after a commit, the watched-range index finds the feeds whose equality values and bounds a
// changed document falls in (before or after the change), and each of those updates its result from the
// changed documents alone. A limited window that loses documents reads only what refills it. Watchers get
// the complete result once, then the changes: removed (the position it had), added (the position it
// takes, with the document), modified (both positions, with the fields that changed). A live document
// likewise gets its fields once, then only those that changed.
//
// It runs inside the commit's turn of the event loop: the writer's socket gets its frames, then the
// write's answer, then every other socket gets its own; so a client's own write reaches its watches
// before the client reads the write's answer, and the answer does not wait for the fan-out. Writes
// committed together are all answered before the fan-out of any of them (`hold`/`release`); a socket
// that a held frame is for gets it before any newer frame of the hub.
import type { DocData, Query } from '../src/platform/database';
import { decodeData, encodeData, encodeQuery } from '../src/platform/local/wire';
import { addedChange, changesFrame, docFrame, docPatchFrame, docsFrame, docText, fieldPatch, modifiedChange, removedChange } from '../src/platform/local/wire_frames';
import { collectionOf, type Change, type DocumentStore, type KeyedRow, type QueryPlan, type StoredDoc } from './store/document_store';
import { cidOfCollection, WatchedRanges } from './watched_ranges';

export interface Listener {
  /** Sends one text frame (given as text, or as its UTF-8 bytes); the hub never waits for it. */
  send(text: string | Buffer): void;
}

/** What a recipient may see of the documents of some collections (the others read the same for all). */
export interface RecipientProjection {
  /** Whether the documents of this collection id read differently per recipient. */
  appliesTo(collectionId: string): boolean;
  view(listener: Listener, path: string, data: DocData): DocData;
}

type Watchers = Map<Listener, Set<number>>;

interface DocFeed {
  id: number;
  path: string;
  watchers: Watchers;
  /** The stored text of the document's fields, null while it does not exist. */
  json: string | null;
}

interface QueryFeed {
  id: number;
  key: string;
  plan: QueryPlan;
  watchers: Watchers;
  /** The result in the query's order. */
  rows: KeyedRow[];
  byPath: Map<string, KeyedRow>;
  /** The complete result as sent to a new watcher, made again only when one joins after a change. */
  payload: string | null;
}

/** One change of a result, positions in the result before (`from`) and after (`to`) the commit. */
type ResultChange =
  | { type: 'removed'; path: string; from: number }
  | { type: 'added'; path: string; to: number; json: string }
  | { type: 'modified'; path: string; from: number; to: number; before: string; json: string };

/** A frame to send: one text for every watcher, or one per recipient where documents are projected. */
interface Outgoing {
  watchers: Watchers;
  frame: Buffer | ((l: Listener) => string | null);
}

/** Maps a document's stored text to what a recipient reads of it. */
type TextOf = (path: string, json: string) => string;
const sameText: TextOf = (_path, json) => json;

export function docPayload(path: string, doc: StoredDoc | null): string {
  return docText(path, doc ? doc.json : null);
}

/** A frame held back until a group of writes has its answers, with whom it goes to and who has it. */
interface Held {
  out: Outgoing;
  to: Set<Listener>;
  served: Set<Listener>;
}

export class LiveHub {
  private nextFeed = 1;
  private held: Held[] | null = null;
  private readonly docs = new Map<string, DocFeed>();
  private readonly queries = new Map<string, QueryFeed>();
  private readonly ranges = new WatchedRanges<QueryFeed>();
  /** Each listener's watches, so that ending one does not walk all of them. */
  private readonly bySub = new Map<Listener, Map<number, { doc: string } | { query: string }>>();

  constructor(
    private readonly store: DocumentStore,
    private readonly projection: RecipientProjection | null = null,
  ) {}

  watchDoc(listener: Listener, sub: number, path: string): void {
    this.catchUp(listener);
    this.unwatch(listener, sub);
    let f = this.docs.get(path);
    if (!f) {
      f = { id: this.nextFeed++, path, watchers: new Map(), json: this.store.getDoc(path)?.json ?? null };
      this.docs.set(path, f);
    }
    addWatcher(f.watchers, listener, sub);
    this.note(listener, sub, { doc: path });
    const textOf = this.textOfFor(cidOfCollection(collectionOf(path)), listener);
    const json = f.json !== null ? textOf(path, f.json) : null;
    listener.send(docFrame(sub, f.id, docText(path, json)));
  }

  /** Plans the query first, so that a query the store refuses fails before anything is registered. */
  watchQuery(listener: Listener, sub: number, q: Query): void {
    const plan = this.store.plan(q);
    this.catchUp(listener);
    this.unwatch(listener, sub);
    const key = JSON.stringify(encodeQuery(q));
    let f = this.queries.get(key);
    if (!f) {
      f = { id: this.nextFeed++, key, plan, watchers: new Map(), rows: [], byPath: new Map(), payload: null };
      this.load(f);
      this.store.pin(plan);
      this.queries.set(key, f);
      this.ranges.add(f);
    }
    addWatcher(f.watchers, listener, sub);
    this.note(listener, sub, { query: key });
    listener.send(this.resultFrame(f, sub, listener));
  }

  private resultFrame(f: QueryFeed, sub: number, listener: Listener): string {
    const textOf = this.textOfFor(f.plan.shape.cid, listener);
    let payload: string;
    if (textOf === sameText) {
      f.payload ??= '[' + f.rows.map((r) => docText(r.path, r.json)).join(',') + ']';
      payload = f.payload;
    } else {
      payload = '[' + f.rows.map((r) => docText(r.path, textOf(r.path, r.json))).join(',') + ']';
    }
    return docsFrame(sub, f.id, payload);
  }

  private note(listener: Listener, sub: number, target: { doc: string } | { query: string }): void {
    const m = this.bySub.get(listener) ?? new Map<number, { doc: string } | { query: string }>();
    m.set(sub, target);
    this.bySub.set(listener, m);
  }

  unwatch(listener: Listener, sub: number): void {
    const m = this.bySub.get(listener);
    const target = m?.get(sub);
    if (!m || !target) return;
    m.delete(sub);
    if (m.size === 0) this.bySub.delete(listener);
    if ('doc' in target) {
      const f = this.docs.get(target.doc);
      if (f && removeWatcher(f.watchers, listener, sub) && f.watchers.size === 0) this.docs.delete(target.doc);
    } else {
      const f = this.queries.get(target.query);
      if (f && removeWatcher(f.watchers, listener, sub) && f.watchers.size === 0) this.dropFeed(f);
    }
  }

  /** Forgets every watch of a listener that has gone. */
  forget(listener: Listener): void {
    const m = this.bySub.get(listener);
    if (!m) return;
    for (const sub of [...m.keys()]) this.unwatch(listener, sub);
  }

  /** After a reset of the data: every watch gets its (now empty) result and goes on. */
  resetAll(): void {
    this.release();
    for (const f of this.docs.values()) {
      f.json = null;
      for (const [l, subs] of f.watchers) for (const sub of subs) l.send(docFrame(sub, f.id, docText(f.path, null)));
    }
    for (const f of this.queries.values()) {
      // the store forgot its index shapes with the data: plan again so later writes reach this watch
      this.ranges.remove(f);
      f.plan = this.store.plan(f.plan.query);
      this.load(f);
      this.ranges.add(f);
      for (const [l, subs] of f.watchers) for (const sub of subs) l.send(this.resultFrame(f, sub, l));
    }
  }

  private dropFeed(f: QueryFeed): void {
    this.store.unpin(f.plan);
    this.queries.delete(f.key);
    this.ranges.remove(f);
  }

  private load(f: QueryFeed): void {
    f.rows = this.store.runKeyed(f.plan);
    f.byPath = new Map(f.rows.map((r) => [r.path, r]));
    f.payload = null;
  }

  private textOfFor(cid: string, listener: Listener): TextOf {
    const p = this.projection;
    if (!p?.appliesTo(cid)) return sameText;
    return (path, json) => JSON.stringify(encodeData(p.view(listener, path, decodeData(JSON.parse(json)))));
  }

  /** From now until `release`, frames for other sockets than the writer's wait: the answers of a group
   *  of writes go out first. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held;
    this.held = null;
    for (const h of held ?? []) for (const l of h.to) if (!h.served.has(l)) deliver(l, h.out);
  }

  /** What is held for this listener goes out before anything newer does, so each socket gets its
   *  frames in the order of the commits. */
  private catchUp(l: Listener): void {
    for (const h of this.held ?? []) {
      if (h.served.has(l) || !h.to.has(l)) continue;
      h.served.add(l);
      deliver(l, h.out);
    }
  }

  /** Sends what the committed changes change: first to `writer`, then `acknowledge`, then to the others. */
  publish(changes: Change[], writer?: Listener, acknowledge?: () => void): void {
    const out: Outgoing[] = [];
    const touched = new Map<QueryFeed, Map<string, { key: Buffer | null; json: string | null }>>();
    for (const c of changes) {
      const d = this.docs.get(c.path);
      if (d) {
        const o = this.docUpdate(d, c);
        if (o) out.push(o);
      }
      this.ranges.visit(c, (f, key) => {
        const m = touched.get(f) ?? new Map<string, { key: Buffer | null; json: string | null }>();
        touched.set(f, m);
        m.set(c.path, { key, json: c.after?.json ?? null });
      });
    }
    for (const [f, m] of touched) {
      const list = this.update(f, m);
      if (list.length > 0) out.push(this.changesFrame(f, list));
    }
    if (writer) {
      this.catchUp(writer);
      for (const o of out) if (o.watchers.has(writer)) deliver(writer, o);
    }
    acknowledge?.();
    if (this.held) {
      // the watchers as they are now: one who starts watching later gets the result with this in it
      for (const o of out) this.held.push({ out: o, to: new Set(o.watchers.keys()), served: new Set(writer ? [writer] : []) });
      return;
    }
    for (const o of out) for (const l of o.watchers.keys()) if (l !== writer) deliver(l, o);
  }

  private docUpdate(f: DocFeed, c: Change): Outgoing | null {
    const json = c.after?.json ?? null;
    if (json === f.json) return null;
    const before = f.json;
    f.json = json;
    const frameFor = (t: TextOf): string | null => {
      if (before === null || json === null) return docFrame(null, f.id, docText(f.path, json !== null ? t(f.path, json) : null));
      const patch = fieldPatch(t(f.path, before), t(f.path, json));
      return patch ? docPatchFrame(f.id, patch) : null;
    };
    const cid = cidOfCollection(c.collection);
    if (this.projection?.appliesTo(cid)) return { watchers: f.watchers, frame: (l) => frameFor(this.textOfFor(cid, l)) };
    const frame = frameFor(sameText);
    return frame ? { watchers: f.watchers, frame: Buffer.from(frame) } : null;
  }

  /** Brings the feed's result up to date with the changed documents (their key in the feed's order, or
   *  null when they no longer match it) and says how the result changed. */
  private update(f: QueryFeed, changed: Map<string, { key: Buffer | null; json: string | null }>): ResultChange[] {
    const limit = f.plan.limit;
    const rows = f.rows;
    // a full window holds the first `limit` documents: what sorts after its last one may exist unseen
    const bound = limit !== null && rows.length >= limit ? rows[rows.length - 1].key : null;
    const old = limit !== null ? rows.slice() : null;
    const before = new Map<string, { row: KeyedRow; from: number }>();
    const removeAt: number[] = [];
    for (const path of changed.keys()) {
      const row = f.byPath.get(path);
      if (!row) continue;
      const from = findRow(rows, row.key);
      before.set(path, { row, from });
      removeAt.push(from);
    }
    removeAt.sort((a, b) => b - a);
    for (const i of removeAt) f.byPath.delete(rows.splice(i, 1)[0].path);
    for (const [path, c] of changed) {
      if (c.key === null || c.json === null) continue;
      if (bound !== null && Buffer.compare(c.key, bound) > 0) continue;
      insertRow(f, { key: c.key, path, json: c.json });
    }
    const extra = new Set<string>();
    if (limit !== null) {
      while (rows.length > limit) {
        const gone = rows.pop();
        if (gone) {
          f.byPath.delete(gone.path);
          extra.add(gone.path);
        }
      }
      if (bound !== null && rows.length < limit) {
        for (const r of this.store.runKeyed(f.plan, bound, limit - rows.length)) {
          if (f.byPath.has(r.path)) continue;
          insertRow(f, r);
          extra.add(r.path);
        }
      }
    }
    const list: ResultChange[] = [];
    for (const path of new Set([...changed.keys(), ...extra])) {
      let was = before.get(path);
      if (!was && old) {
        // a document of the old window that the commit left alone but pushed out of it
        const i = findRowByPath(old, path);
        if (i >= 0) was = { row: old[i], from: i };
      }
      const now = f.byPath.get(path);
      const to = now ? findRow(rows, now.key) : -1;
      if (was && now) {
        if (was.row.json !== now.json || was.from !== to) list.push({ type: 'modified', path, from: was.from, to, before: was.row.json, json: now.json });
      } else if (was) list.push({ type: 'removed', path, from: was.from });
      else if (now) list.push({ type: 'added', path, to, json: now.json });
    }
    // a modified document that kept its place and its fields (a write of the same values) is no change
    const real = list.filter((c) => c.type !== 'modified' || c.before !== c.json);
    if (real.length > 0) f.payload = null;
    return real;
  }

  private changesFrame(f: QueryFeed, list: ResultChange[]): Outgoing {
    const frameFor = (t: TextOf): string | null => {
      const parts: string[] = [];
      for (const c of list) {
        if (c.type === 'removed') parts.push(removedChange(c.path, c.from));
        else if (c.type === 'added') parts.push(addedChange(c.path, c.to, t(c.path, c.json)));
        else {
          const patch = fieldPatch(t(c.path, c.before), t(c.path, c.json));
          if (patch || c.from !== c.to) parts.push(modifiedChange(c.path, c.from, c.to, patch));
        }
      }
      return parts.length > 0 ? changesFrame(f.id, parts) : null;
    };
    const cid = f.plan.shape.cid;
    if (!this.projection?.appliesTo(cid)) {
      // encoded once: every watcher gets these very bytes
      return { watchers: f.watchers, frame: Buffer.from(frameFor(sameText) ?? '') };
    }
    return { watchers: f.watchers, frame: (l) => frameFor(this.textOfFor(cid, l)) };
  }

  get watchCount(): number {
    let n = 0;
    for (const f of this.docs.values()) for (const s of f.watchers.values()) n += s.size;
    for (const f of this.queries.values()) for (const s of f.watchers.values()) n += s.size;
    return n;
  }
}

function deliver(l: Listener, o: Outgoing): void {
  const frame = Buffer.isBuffer(o.frame) ? o.frame : o.frame(l);
  if (frame && frame.length > 0) l.send(frame);
}

/** The index of the row with this key (present), by halving. */
function findRow(rows: KeyedRow[], key: Buffer): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (Buffer.compare(rows[mid].key, key) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
function findRowByPath(rows: KeyedRow[], path: string): number {
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i].path === path) return i;
  return -1;
}
function insertRow(f: QueryFeed, row: KeyedRow): void {
  f.rows.splice(findRow(f.rows, row.key), 0, row);
  f.byPath.set(row.path, row);
}

function addWatcher(m: Watchers, l: Listener, sub: number): void {
  const set = m.get(l) ?? new Set<number>();
  set.add(sub);
  m.set(l, set);
}
function removeWatcher(m: Watchers, l: Listener, sub: number): boolean {
  const set = m.get(l);
  if (!set || !set.delete(sub)) return false;
  if (set.size === 0) m.delete(l);
  return true;
}
