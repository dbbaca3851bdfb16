// Live documents and live queries. After each commit the hub finds the watches the changes affect, runs each
// affected query once (watches of the same query share one run), and sends every watcher the complete new
// result. It runs inside the commit's turn of the event loop, so a client's own write reaches its watches
// before the client reads the write's answer on the same socket.
import type { Query } from '../src/platform/database';
import { encodeQuery } from '../src/platform/local/wire';
import { collectionOf, type Change, type DocumentStore, type MatchKey, type QueryPlan, type StoredDoc } from './store/document_store';

export interface Listener {
  /** Sends one text frame; the hub never waits for it. */
  send(text: string): void;
  /** A document as this listener may read it (used for the collections whose reading depends on the reader). */
  view(doc: StoredDoc): StoredDoc;
}

interface QueryGroup {
  key: string;
  plan: QueryPlan;
  watchers: Map<Listener, Set<number>>;
  paths: Set<string>;
  lastKey: Buffer | null;
  size: number;
  payload: string;
  /** The result itself, kept only where each reader gets their own view of it. */
  docs: StoredDoc[] | null;
}

interface DocWatch {
  watchers: Map<Listener, Set<number>>;
  payload: string;
  /** The document itself, kept only where each reader gets their own view of it. */
  doc: StoredDoc | null;
}

export function docPayload(path: string, doc: StoredDoc | null): string {
  return doc ? `{"path":${JSON.stringify(path)},"data":${doc.json}}` : `{"path":${JSON.stringify(path)}}`;
}
function docsPayload(docs: StoredDoc[]): string {
  return '[' + docs.map((d) => docPayload(d.path, d)).join(',') + ']';
}

function cidOfCollection(collection: string): string {
  return collection.slice(collection.lastIndexOf('/') + 1);
}

export class LiveHub {
  private docs = new Map<string, DocWatch>();
  private queries = new Map<string, QueryGroup>();
  private queriesByCid = new Map<string, Set<QueryGroup>>();
  /** Each listener's watches, so that ending one does not walk all of them. */
  private bySub = new Map<Listener, Map<number, { doc: string } | { query: string }>>();

  constructor(
    private readonly store: DocumentStore,
    /** Collections whose documents each reader receives in their own view (`Listener.view`). */
    private readonly perReader: (collection: string) => boolean = () => false,
  ) {}

  private docFrame(l: Listener, sub: number, path: string, w: DocWatch): string {
    const payload = w.doc && this.perReader(collectionOf(path)) ? docPayload(path, l.view(w.doc)) : w.payload;
    return `{"t":"doc","sub":${sub},"doc":${payload}}`;
  }
  private docsFrame(l: Listener, sub: number, g: QueryGroup): string {
    return `{"t":"docs","sub":${sub},"docs":${g.docs ? docsPayload(g.docs.map((d) => l.view(d))) : g.payload}}`;
  }

  watchDoc(listener: Listener, sub: number, path: string): void {
    this.unwatch(listener, sub);
    let w = this.docs.get(path);
    if (!w) {
      const doc = this.store.getDoc(path);
      w = { watchers: new Map(), payload: docPayload(path, doc), doc: this.perReader(collectionOf(path)) ? doc : null };
      this.docs.set(path, w);
    }
    addWatcher(w.watchers, listener, sub);
    this.note(listener, sub, { doc: path });
    listener.send(this.docFrame(listener, sub, path, w));
  }

  /** Plans the query first, so that a query the store refuses fails before anything is registered. */
  watchQuery(listener: Listener, sub: number, q: Query): void {
    const plan = this.store.plan(q);
    this.unwatch(listener, sub);
    const key = JSON.stringify(encodeQuery(q));
    let g = this.queries.get(key);
    if (!g) {
      g = { key, plan, watchers: new Map(), paths: new Set(), lastKey: null, size: 0, payload: '[]', docs: null };
      this.refresh(g);
      this.store.pin(plan);
      this.queries.set(key, g);
      const cid = plan.shape.cid;
      const set = this.queriesByCid.get(cid) ?? new Set();
      set.add(g);
      this.queriesByCid.set(cid, set);
    }
    addWatcher(g.watchers, listener, sub);
    this.note(listener, sub, { query: key });
    listener.send(this.docsFrame(listener, sub, g));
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
      const w = this.docs.get(target.doc);
      if (w && removeWatcher(w.watchers, listener, sub) && w.watchers.size === 0) this.docs.delete(target.doc);
    } else {
      const g = this.queries.get(target.query);
      if (g && removeWatcher(g.watchers, listener, sub) && g.watchers.size === 0) this.dropGroup(g);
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
    for (const [path, w] of this.docs) {
      w.payload = docPayload(path, null);
      w.doc = null;
      broadcast(w.watchers, (l, sub) => this.docFrame(l, sub, path, w));
    }
    for (const g of this.queries.values()) {
      // the store forgot its index shapes with the data: plan again so later writes reach this watch
      g.plan = this.store.plan(g.plan.query);
      this.refresh(g);
      broadcast(g.watchers, (l, sub) => this.docsFrame(l, sub, g));
    }
  }

  private dropGroup(g: QueryGroup): void {
    this.store.unpin(g.plan);
    this.queries.delete(g.key);
    this.queriesByCid.get(g.plan.shape.cid)?.delete(g);
  }

  private refresh(g: QueryGroup): void {
    const docs = this.store.run(g.plan);
    g.paths = new Set(docs.map((d) => d.path));
    g.size = docs.length;
    const last = docs[docs.length - 1];
    g.lastKey = last && g.plan.limit !== null ? this.store.matchKey(g.plan, last.path, last.data) : null;
    g.payload = docsPayload(docs);
    g.docs = this.perReader(g.plan.shape.group ? g.plan.shape.cid : g.plan.scope) ? docs : null;
  }

  private affects(g: QueryGroup, c: Change, keys: Map<number, MatchKey | null>): boolean {
    if (g.paths.has(c.path)) return true;
    if (!c.after) return false;
    const key = this.store.matchKey(g.plan, c.path, c.after.data, keys);
    if (!key) return false;
    if (g.plan.limit === null || g.size < g.plan.limit) return true;
    return g.lastKey !== null && Buffer.compare(key, g.lastKey) < 0;
  }

  /** Sends what the committed changes change. */
  publish(changes: Change[]): void {
    const dirty = new Set<QueryGroup>();
    for (const c of changes) {
      const w = this.docs.get(c.path);
      if (w) {
        const payload = docPayload(c.path, c.after);
        if (payload !== w.payload) {
          w.payload = payload;
          w.doc = this.perReader(c.collection) ? c.after : null;
          broadcast(w.watchers, (l, sub) => this.docFrame(l, sub, c.path, w));
        }
      }
      const groups = this.queriesByCid.get(cidOfCollection(collectionOf(c.path)));
      if (!groups) continue;
      const keys = new Map<number, MatchKey | null>();
      for (const g of groups) if (!dirty.has(g) && this.affects(g, c, keys)) dirty.add(g);
    }
    for (const g of dirty) {
      const before = g.payload;
      this.refresh(g);
      if (g.payload !== before) broadcast(g.watchers, (l, sub) => this.docsFrame(l, sub, g));
    }
  }

  get watchCount(): number {
    let n = 0;
    for (const w of this.docs.values()) for (const s of w.watchers.values()) n += s.size;
    for (const g of this.queries.values()) for (const s of g.watchers.values()) n += s.size;
    return n;
  }
}

function addWatcher(m: Map<Listener, Set<number>>, l: Listener, sub: number): void {
  const set = m.get(l) ?? new Set<number>();
  set.add(sub);
  m.set(l, set);
}
function removeWatcher(m: Map<Listener, Set<number>>, l: Listener, sub: number): boolean {
  const set = m.get(l);
  if (!set || !set.delete(sub)) return false;
  if (set.size === 0) m.delete(l);
  return true;
}
function broadcast(m: Map<Listener, Set<number>>, frame: (l: Listener, sub: number) => string): void {
  for (const [l, subs] of m) for (const sub of subs) l.send(frame(l, sub));
}
