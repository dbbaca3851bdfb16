// One WebSocket per client carries its database requests, its live documents and queries, and its push
// messages. Messages of one socket are handled one after the other, so a write's live results are sent
// before the write's answer, on the same ordered channel; the other sockets get theirs after the answer.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { DatabaseError, type Query } from '../src/platform/database';
import { parseClientMessage, requestIdOf, type IncomingMessage } from '../src/platform/local/wire';
import { answerFrame, authStateFrame, refusalFrame, subErrorFrame } from '../src/platform/local/wire_frames';
import { canRead, checkQuery, readerView, readsPerReader, writeCheck, type RulesMode } from './access_rules';
import type { Accounts, Caller } from './auth/accounts';
import { docPayload, type LiveHub, type Listener, type RecipientProjection } from './live_hub';
import type { PushService } from './push_service';
import { RepeatedWrite, type Change, type DocumentStore, type QueryPlan, type StoredDoc, type WriteOutcome } from './store/document_store';
import type { Faults } from './faults';
import type { WriteQueue } from './write_queue';
import { SocketCensus, type Holder, type SocketLimits } from './socket_bounds';

export const MAX_FRAME_BYTES = 10 * 1024 * 1024;
/** A client that stops reading is dropped rather than held in memory. */
const MAX_BUFFERED_BYTES = 64 * 1024 * 1024;
/** How long a stopping server waits for its clients to acknowledge the closing of their sockets. */
const CLOSE_GRACE_MS = 2000;

/** Writes under way by their client-given id, so that one sent again while the first is still being
 *  committed waits for its answer. Answers of committed writes are kept with them in the store. */
export class WriteLedger {
  private readonly flying = new Map<string, ((o: WriteOutcome) => void)[]>();

  /** Waits for a write under way with this id; false when none is. */
  join(wid: string, waiter: (o: WriteOutcome) => void): boolean {
    const list = this.flying.get(wid);
    if (!list) return false;
    list.push(waiter);
    return true;
  }
  start(wid: string): void {
    this.flying.set(wid, []);
  }
  finish(wid: string, o: WriteOutcome): void {
    const waiters = this.flying.get(wid) ?? [];
    this.flying.delete(wid);
    for (const w of waiters) w(o);
  }
}

export interface RealtimeContext {
  store: DocumentStore;
  writes: WriteQueue;
  ledger: WriteLedger;
  hub: LiveHub;
  accounts: Accounts;
  push: PushService;
  rules: () => RulesMode;
  afterCommit(changes: Change[]): void;
  /** Failures a test asks for: a write's answer lost after its commit, as a crash would lose it. */
  faults: Faults;
  limits: SocketLimits;
}

interface Target {
  collection: string;
  group: boolean;
  /** What is watched, to send it again whole where what the socket reads of it depends on who reads. */
  watch: { doc: string } | { query: Query };
  /** The pool the watch was drawn from: the account's, or null for the strangers'. */
  countedTo?: string | null;
}

/** A refusal of the connection itself, then its close; a peer that never answers the close is cut. */
function refuseConnection(ws: WebSocket, e: DatabaseError): void {
  ws.send(refusalFrame(null, e.code, e.message));
  ws.close(1013, e.code);
  setTimeout(() => ws.terminate(), 1000).unref();
}

class Connection implements Listener, Holder {
  private caller: Caller | null = null;
  /** The account the bounds count this socket to (the identity of its last accepted `auth`). */
  uid: string | null = null;
  private token: string | null = null;
  private pushToken: string | null = null;
  private readonly targets = new Map<number, Target>();
  /** Watches of a query whose index shape waits for a signed-in resident's query (see `shapeReady`). */
  private readonly waitingForShape = new Set<number>();
  /** Writes of this socket waiting for their group commit. Its later writes join them (they commit in
   *  order); any other frame waits until they are done, so that each request sees the writes sent
   *  before it. */
  private writesInFlight = 0;
  private readonly backlog: unknown[] = [];
  alive = true;

  constructor(
    private readonly ws: WebSocket,
    private readonly ctx: RealtimeContext,
    private readonly census: SocketCensus,
    readonly peer: string,
  ) {}

  /** Holds a new watch under its sub, within the bounds (a sub already held is replaced, not added). */
  private hold(sub: number, t: Target): void {
    const held = this.targets.get(sub);
    t.countedTo = held ? held.countedTo : this.census.takeWatch(this.who() ? this.uid : null, this.targets.size);
    this.targets.set(sub, t);
  }

  private release(sub: number): void {
    const t = this.targets.get(sub);
    if (!t) return;
    this.targets.delete(sub);
    this.census.releaseWatch(t.countedTo ?? null);
  }

  send(text: string | Buffer): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.ws.terminate();
      return;
    }
    // bytes shared by many sockets go as the text frame they hold
    this.ws.send(text, { binary: false });
  }

  /** The signed-in resident reading through this socket, if any. */
  get readerUid(): string | null {
    return this.who()?.uid ?? null;
  }

  view(doc: StoredDoc): StoredDoc {
    return readerView(this.ctx.rules(), this.readerUid, doc);
  }

  private who(): Caller | null {
    return this.caller && this.caller.expiresAt > Date.now() ? this.caller : null;
  }

  private reply(id: number, body: string): void {
    this.send(answerFrame(id, body));
  }
  private fail(id: number | null, code: string, message: string): void {
    this.send(refusalFrame(id, code, message));
  }

  handle(raw: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      this.fail(null, 'invalid-argument', 'A message is JSON text');
      return;
    }
    const isWrite = typeof parsed === 'object' && parsed !== null && 't' in parsed && parsed.t === 'write';
    if (this.writesInFlight > 0 && (this.backlog.length > 0 || !isWrite)) {
      this.backlog.push(parsed);
      return;
    }
    this.handleParsed(parsed);
  }

  private writeDone(): void {
    this.writesInFlight -= 1;
    while (this.writesInFlight === 0 && this.backlog.length > 0) this.handleParsed(this.backlog.shift());
  }

  private handleParsed(parsed: unknown): void {
    const id = requestIdOf(parsed);
    try {
      this.dispatch(parseClientMessage(parsed));
    } catch (e) {
      if (e instanceof DatabaseError) this.fail(id, e.code, e.message);
      else {
        console.error('Fault while handling a socket message:', e);
        this.fail(id, 'internal', 'Internal error');
      }
    }
  }

  /** Watches opened under an earlier identity end when the present one may not read them. */
  private endUnreadable(): void {
    for (const [sub, t] of this.targets) {
      if (canRead(this.ctx.rules(), this.who(), t) && ('doc' in t.watch || queryAllowed(this.ctx.rules(), this.who(), t.watch.query))) continue;
      this.waitingForShape.delete(sub);
      this.release(sub);
      this.ctx.hub.unwatch(this, sub);
      this.send(subErrorFrame(sub, 'permission-denied', `Missing or insufficient permissions to read ${t.collection}`));
    }
  }

  /** Another reader on this socket: the watches of collections read per reader get their result again,
   *  whole and in the new reader's view, since the changes that follow are made from that view. */
  private resendPerReader(): void {
    const mode = this.ctx.rules();
    for (const [sub, t] of this.targets) {
      if (this.waitingForShape.has(sub)) continue;
      if (!readsPerReader(mode, t.collection.slice(t.collection.lastIndexOf('/') + 1))) continue;
      if ('doc' in t.watch) this.ctx.hub.watchDoc(this, sub, t.watch.doc);
      else this.ctx.hub.watchQuery(this, sub, t.watch.query);
    }
  }

  /** The account's sessions ended (a new password, a sign-out): the socket's token is read again, and
   *  when it no longer holds the socket loses its rights at once and the client is told. */
  sessionsEnded(uid: string): void {
    if (this.caller?.uid !== uid) return;
    this.caller = this.ctx.accounts.caller(this.token);
    if (this.caller) return;
    // no longer the account's: the socket counts as a stranger's again
    this.census.signIn(this.uid, null);
    this.uid = null;
    this.send(authStateFrame(false, { code: 'unauthenticated', message: 'The session has ended' }));
    this.endUnreadable();
  }

  /** Whether the query can be planned now; false for a shape that only a signed-in resident's query
   *  makes, asked by a socket without one. */
  private shapeReady(q: Query): boolean {
    try {
      this.plan(q);
      return true;
    } catch (e) {
      if (e instanceof DatabaseError && e.code === 'failed-precondition' && this.who() === null) return false;
      throw e;
    }
  }

  /** The socket has its resident: the watches waiting for their shape start (or fail as any watch would). */
  private startWaiting(): void {
    for (const sub of [...this.waitingForShape]) {
      this.waitingForShape.delete(sub);
      const t = this.targets.get(sub);
      if (!t || 'doc' in t.watch) continue;
      try {
        this.plan(t.watch.query);
        this.ctx.hub.watchQuery(this, sub, t.watch.query);
      } catch (e) {
        this.release(sub);
        const error = e instanceof DatabaseError ? e : new DatabaseError('internal', 'Internal error');
        if (!(e instanceof DatabaseError)) console.error('Fault while starting a waiting watch:', e);
        this.send(subErrorFrame(sub, error.code, error.message));
      }
    }
  }

  /** A query's plan; only a signed-in resident's query makes a new index shape (each one costs every later
   *  write of its collection), so strangers use the shapes of the app's own queries. */
  private plan(q: Query): QueryPlan {
    return this.ctx.store.plan(q, this.ctx.rules() === 'open' || this.who() !== null);
  }

  private readable(t: Pick<Target, 'collection' | 'group'>): void {
    if (!canRead(this.ctx.rules(), this.who(), t)) throw new DatabaseError('permission-denied', `Missing or insufficient permissions to read ${t.collection}`);
  }

  /** A query: its collection readable, and its filters and orderings only on what the reader may see. */
  private queryable(q: Query, kind: 'documents' | 'count'): void {
    this.readable({ collection: q.collection, group: q.group === true });
    checkQuery(this.ctx.rules(), this.who(), q, kind);
  }

  /** A write: joined to the one under way with the same id, or queued for the next group commit; this
   *  socket's own watches get its changes, then the answer goes, then everybody else's watches. */
  private write(m: Extract<IncomingMessage, { t: 'write' }>): void {
    const { store, hub, ledger } = this.ctx;
    const answer = (o: WriteOutcome) => (o.ok ? this.reply(m.id, '') : this.fail(m.id, o.code, o.message));
    // a write id is the writer's: the same id under another identity is another write
    const wid = m.wid === null ? null : `${this.who()?.uid ?? '-'}/${m.wid}`;
    if (wid) {
      if (
        ledger.join(wid, (o) => {
          answer(o);
          this.writeDone();
        })
      ) {
        this.writesInFlight += 1;
        return;
      }
      ledger.start(wid);
    }
    this.writesInFlight += 1;
    this.ctx.writes.enqueue(m.ops, writeCheck(this.ctx.rules(), this.who(), store, m.ops), wid, (result) => {
      let outcome: WriteOutcome;
      if (result instanceof RepeatedWrite) {
        outcome = result.outcome;
      } else if (result instanceof DatabaseError) {
        outcome = { ok: false, code: result.code, message: result.message };
      } else if (result instanceof Error) {
        console.error('Fault while committing a write:', result);
        outcome = { ok: false, code: 'internal', message: 'Internal error' };
      } else {
        outcome = { ok: true };
      }
      // a test's fault: the answer is lost after the commit, as a crash would lose it
      const lost = this.ctx.faults.take('write', 'answer') === 'drop';
      let answered = false;
      const acknowledge = () => {
        if (answered) return;
        answered = true;
        if (lost) this.ws.terminate();
        else answer(outcome);
      };
      if (Array.isArray(result)) {
        try {
          // this socket's own watches first, then the answer, then everybody else's
          hub.publish(result, this, acknowledge);
        } catch (e) {
          // the write is committed: it is answered as such, whatever became of its delivery
          console.error('Fault while delivering a write to its watches:', e);
        }
      }
      acknowledge();
      if (Array.isArray(result)) this.ctx.afterCommit(result);
      if (wid) ledger.finish(wid, outcome);
      this.writeDone();
    });
  }

  private dispatch(m: IncomingMessage): void {
    const { store, hub } = this.ctx;
    switch (m.t) {
      case 'auth': {
        const before = this.readerUid;
        const caller = m.token ? this.ctx.accounts.caller(m.token) : null;
        try {
          this.census.signIn(this.uid, caller?.uid ?? null);
        } catch (e) {
          if (!(e instanceof DatabaseError)) throw e;
          refuseConnection(this.ws, e);
          return;
        }
        this.uid = caller?.uid ?? null;
        this.token = m.token;
        this.caller = caller;
        const ok = m.token === null || this.caller !== null;
        this.send(authStateFrame(ok, ok ? undefined : { code: 'unauthenticated', message: 'The ID token is not valid' }));
        this.endUnreadable();
        if (this.readerUid !== before) this.resendPerReader();
        if (this.readerUid !== null) this.startWaiting();
        return;
      }
      case 'get': {
        this.readable({ collection: m.ref.collectionPath, group: false });
        const doc = store.getDoc(m.ref.path);
        this.reply(m.id, `"doc":${docPayload(m.ref.path, doc && this.view(doc))}`);
        return;
      }
      case 'query': {
        this.queryable(m.q, 'documents');
        const docs = store.run(this.plan(m.q));
        this.reply(m.id, `"docs":[${docs.map((d) => docPayload(d.path, this.view(d))).join(',')}]`);
        return;
      }
      case 'count': {
        this.queryable(m.q, 'count');
        this.reply(m.id, `"count":${store.countOf(this.plan(m.q))}`);
        return;
      }
      case 'write':
        this.write(m);
        return;
      case 'watchDoc': {
        const t = { collection: m.ref.collectionPath, group: false, watch: { doc: m.ref.path } };
        this.readable(t);
        this.hold(m.sub, t);
        this.reply(m.id, '');
        hub.watchDoc(this, m.sub, m.ref.path);
        return;
      }
      case 'watchQuery': {
        const t = { collection: m.q.collection, group: m.q.group === true, watch: { query: m.q } };
        this.queryable(m.q, 'documents');
        // planned before the answer, so that a query the store refuses fails its request; a query of a
        // shape only a resident's query makes waits for the socket's resident (a client restoring its
        // session may send its watches before its renewed token)
        const waits = !this.shapeReady(m.q);
        this.hold(m.sub, t);
        this.reply(m.id, '');
        this.waitingForShape.delete(m.sub);
        if (waits) {
          hub.unwatch(this, m.sub);
          this.waitingForShape.add(m.sub);
        } else hub.watchQuery(this, m.sub, m.q);
        return;
      }
      case 'unwatch':
        this.waitingForShape.delete(m.sub);
        this.release(m.sub);
        hub.unwatch(this, m.sub);
        return;
      case 'push.listen':
        if (this.pushToken) this.ctx.push.unlisten(this.pushToken, this);
        this.pushToken = m.token;
        if (m.token) this.ctx.push.listen(m.token, this);
        return;
    }
  }

  closed(): void {
    for (const sub of [...this.targets.keys()]) this.release(sub);
    this.census.close(this);
    this.ctx.hub.forget(this);
    if (this.pushToken) this.ctx.push.unlisten(this.pushToken, this);
  }
}

/** Whether a live query may go on under the socket's present identity (one held to the reader's own
 *  document may not outlive the reader). */
function queryAllowed(mode: RulesMode, caller: Caller | null, q: Query): boolean {
  try {
    checkQuery(mode, caller, q, 'documents');
    return true;
  } catch {
    return false;
  }
}

/** What each socket reads, in its live documents and queries, of the collections read per reader; every
 *  other collection's frames stay one text for all. A listener that is no socket reads as nobody. */
export function readerProjection(rules: () => RulesMode): RecipientProjection {
  return {
    appliesTo: (collectionId) => readsPerReader(rules(), collectionId),
    view: (listener, path, data) => readerView(rules(), listener instanceof Connection ? listener.readerUid : null, { path, data, json: '' }).data,
  };
}

export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Map<WebSocket, Connection>();
  private readonly pinger: NodeJS.Timeout;
  private closing = false;
  private readonly census: SocketCensus;

  constructor(private readonly ctx: RealtimeContext) {
    this.census = new SocketCensus(ctx.limits);
    this.wss.on('connection', (ws: WebSocket, req: http.IncomingMessage) => {
      const peer = req.socket.remoteAddress ?? 'unknown';
      try {
        this.census.open(peer);
      } catch (e) {
        // told once, then closed: "try again later"
        if (e instanceof DatabaseError) return refuseConnection(ws, e);
        throw e;
      }
      const conn = new Connection(ws, ctx, this.census, peer);
      this.connections.set(ws, conn);
      ws.on('pong', () => {
        conn.alive = true;
      });
      ws.on('message', (data, isBinary) => {
        // a stopping server takes no new request: the client sends it again once it is back
        if (this.closing) return;
        if (isBinary) {
          ws.close(1003, 'Text frames only');
          return;
        }
        conn.handle(data.toString());
      });
      ws.on('close', () => {
        conn.closed();
        this.connections.delete(ws);
      });
      ws.on('error', () => ws.terminate());
    });
    // a peer that vanished without closing is found by its missing pong
    this.pinger = setInterval(() => {
      for (const [ws, conn] of this.connections) {
        if (!conn.alive) {
          ws.terminate();
          continue;
        }
        conn.alive = false;
        ws.ping();
      }
    }, 30_000);
    this.pinger.unref();
  }

  upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  sessionsEnded(uid: string): void {
    for (const conn of this.connections.values()) conn.sessionsEnded(uid);
  }

  dropAll(): void {
    for (const ws of this.connections.keys()) ws.terminate();
  }

  get clientCount(): number {
    return this.connections.size;
  }

  /** Takes no new request; the writes already taken are committed and answered before the sockets close. */
  async close(): Promise<void> {
    this.closing = true;
    clearInterval(this.pinger);
    await this.ctx.writes.settled();
    // a close frame goes out after the answers still buffered; a client that never answers it is cut
    const closed = [...this.connections.keys()].map((ws) => new Promise<void>((resolve) => ws.once('close', () => resolve())));
    for (const ws of this.connections.keys()) ws.close(1001, 'Server stopping');
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([Promise.all(closed), new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_GRACE_MS)))]);
    clearTimeout(timer);
    for (const ws of this.connections.keys()) ws.terminate();
    this.wss.close();
  }
}
