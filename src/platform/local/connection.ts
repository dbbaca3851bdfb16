// The one WebSocket of a client: requests with answers, watches with their results, the identity of the
// socket, and push messages. Frames go out in the order they were asked for and the server answers in
// order, so the live results of a client's own write arrive before the write's answer. The socket opens
// at first use and opens again after a loss, with the identity, the push token and every watch.
import { DatabaseError } from '../database';
import { parseServerMessage, type ClientMessage, type ServerMessage, type WirePush } from './wire';

/** What both the browser's WebSocket and the `ws` package offer. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}
export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

/** Omit over each member of a union (the plain Omit would keep only the keys all members share). */
type OmitEach<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type RequestBody = OmitEach<Extract<ClientMessage, { t: 'get' | 'write' | 'query' | 'count' }>, 'id'>;
type WatchBody = OmitEach<Extract<ClientMessage, { t: 'watchDoc' | 'watchQuery' }>, 'id' | 'sub'>;
type Answer = Extract<ServerMessage, { t: 'res'; ok: true }>;

interface Pending {
  frame: string;
  /** Asked again after a reconnection (reads, and writes the server knows by their id); else failed. */
  retry: boolean;
  sent: boolean;
  resolve(a: Answer): void;
  reject(e: Error): void;
}

/** What a watch receives: its first result, then the frames of the feed the server gave it. */
export type FeedMessage = Extract<ServerMessage, { t: 'doc' | 'docs' | 'docPatch' | 'changes' }>;

interface Watch {
  body: WatchBody;
  onResult(m: FeedMessage): void;
  onError(e: DatabaseError): void;
  /** The server's feed of this watch, known from its first result on the current socket. */
  feed: number | null;
}

export class Connection {
  private ws: WebSocketLike | null = null;
  private opening: Promise<void> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly watches = new Map<number, Watch>();
  /** The watches each feed of the server reaches (several watches of one socket may share one). */
  private readonly feeds = new Map<number, Set<number>>();
  private readonly outbox: string[] = [];
  private pushToken: string | null = null;
  private closedForGood = false;
  private retryDelay = 200;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private pushHandlers: { onPush(m: WirePush): void; onOpen(m: WirePush): void } | null = null;
  /** Codes of the server's refusals of the connection already reported: a socket opened again after a
   *  refusal is refused the same way, and one line says it. */
  private readonly reported = new Set<string>();

  constructor(
    private readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor,
    /** The current ID token, asked each time the socket opens. */
    private readonly idToken: () => Promise<string | null>,
    /** Told when the server refused the ID token, so that a fresh one can be sent. */
    private readonly onTokenRefused: () => void,
  ) {}

  private isOpen(): boolean {
    return this.ws !== null && this.ws.readyState === OPEN && this.opening === null;
  }

  private ensureOpen(): void {
    if (this.closedForGood || this.ws || this.retryTimer) return;
    let ws: WebSocketLike;
    try {
      ws = new this.WebSocketImpl(this.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.ws = ws;
    let ready!: () => void;
    this.opening = new Promise<void>((r) => (ready = r));
    ws.onopen = () => {
      void this.greet(ws).then(ready);
    };
    ws.onmessage = (ev) => this.receive(typeof ev.data === 'string' ? ev.data : String(ev.data));
    ws.onerror = () => {
      // a close follows every error
    };
    ws.onclose = () => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.opening = null;
      ready();
      this.lost();
    };
  }

  /** The first frames of every socket: who we are, where pushes go, every watch; then what waited. */
  private async greet(ws: WebSocketLike): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.idToken();
    } catch {
      token = null;
    }
    if (this.ws !== ws || ws.readyState !== OPEN) return;
    ws.send(JSON.stringify({ t: 'auth', token }));
    if (this.pushToken) ws.send(JSON.stringify({ t: 'push.listen', token: this.pushToken }));
    for (const [sub, w] of this.watches) ws.send(JSON.stringify({ ...w.body, id: this.watchRequestId(sub), sub }));
    for (const p of this.pending.values()) {
      if (!p.sent) {
        ws.send(p.frame);
        p.sent = true;
      }
    }
    for (const frame of this.outbox.splice(0)) ws.send(frame);
    this.opening = null;
    this.retryDelay = 200;
  }

  private lost(): void {
    // feeds belong to the socket: the next one gives every watch its complete result again
    this.feeds.clear();
    for (const w of this.watches.values()) w.feed = null;
    for (const [id, p] of this.pending) {
      if (p.retry) {
        p.sent = false;
      } else if (p.sent) {
        this.pending.delete(id);
        p.reject(new DatabaseError('unavailable', 'The connection to the server was lost; the write may not have been applied'));
      }
    }
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closedForGood || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.pending.size > 0 || this.watches.size > 0 || this.pushToken) this.ensureOpen();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, 5000);
  }

  private sendFrame(frame: string): void {
    if (this.isOpen() && this.ws) this.ws.send(frame);
    else {
      this.outbox.push(frame);
      this.ensureOpen();
    }
  }

  /** Watch requests use negative ids, so that their answers never meet a pending request's. */
  private watchRequestId(sub: number): number {
    return -sub;
  }

  request(body: RequestBody, retry: boolean): Promise<Answer> {
    if (this.closedForGood) return Promise.reject(new DatabaseError('unavailable', 'The services were closed'));
    const id = this.nextId++;
    const frame = JSON.stringify({ ...body, id });
    return new Promise<Answer>((resolve, reject) => {
      const p: Pending = { frame, retry, sent: false, resolve, reject };
      this.pending.set(id, p);
      if (this.isOpen() && this.ws) {
        this.ws.send(frame);
        p.sent = true;
      } else {
        this.ensureOpen();
      }
    });
  }

  watch(body: WatchBody, onResult: Watch['onResult'], onError: Watch['onError']): number {
    const sub = this.nextId++;
    this.watches.set(sub, { body, onResult, onError, feed: null });
    if (this.isOpen() && this.ws) this.ws.send(JSON.stringify({ ...body, id: this.watchRequestId(sub), sub }));
    else this.ensureOpen();
    return sub;
  }

  unwatch(sub: number): void {
    const w = this.watches.get(sub);
    if (!w) return;
    this.unbind(sub, w);
    this.watches.delete(sub);
    if (this.isOpen() && this.ws) this.ws.send(JSON.stringify({ t: 'unwatch', sub }));
  }

  /** Asks again for a watch's complete result (its client copy no longer fits the changes it gets);
   *  until it comes, the feed's frames are not this watch's. */
  refresh(sub: number): void {
    const w = this.watches.get(sub);
    if (!w) return;
    this.unbind(sub, w);
    if (this.isOpen() && this.ws) {
      this.ws.send(JSON.stringify({ t: 'unwatch', sub }));
      this.ws.send(JSON.stringify({ ...w.body, id: this.watchRequestId(sub), sub }));
    }
  }

  private bind(sub: number, w: Watch, feed: number | null): void {
    this.unbind(sub, w);
    if (feed === null) return;
    w.feed = feed;
    const subs = this.feeds.get(feed) ?? new Set<number>();
    subs.add(sub);
    this.feeds.set(feed, subs);
  }

  private unbind(sub: number, w: Watch): void {
    if (w.feed === null) return;
    const subs = this.feeds.get(w.feed);
    subs?.delete(sub);
    if (subs?.size === 0) this.feeds.delete(w.feed);
    w.feed = null;
  }

  private toFeed(feed: number | null, m: FeedMessage): void {
    if (feed === null) return;
    for (const sub of this.feeds.get(feed) ?? []) this.watches.get(sub)?.onResult(m);
  }

  /** Sends a new identity; every later frame is read under it. */
  setIdToken(token: string | null): void {
    if (this.ws || this.outbox.length) this.sendFrame(JSON.stringify({ t: 'auth', token }));
  }

  listenForPushes(token: string | null, handlers: { onPush(m: WirePush): void; onOpen(m: WirePush): void }): void {
    this.pushToken = token;
    this.pushHandlers = handlers;
    this.sendFrame(JSON.stringify({ t: 'push.listen', token }));
  }

  private receive(text: string): void {
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return;
    }
    let m: ServerMessage | null;
    try {
      m = parseServerMessage(raw);
    } catch (e) {
      console.error('Unreadable message from the local back end:', e);
      return;
    }
    if (!m) return;
    switch (m.t) {
      case 'res': {
        if (m.id < 0) {
          const w = this.watches.get(-m.id);
          if (w && !m.ok) {
            this.unbind(-m.id, w);
            this.watches.delete(-m.id);
            w.onError(new DatabaseError(m.error.code, m.error.message));
          }
          return;
        }
        const p = this.pending.get(m.id);
        if (!p) return;
        this.pending.delete(m.id);
        if (m.ok) p.resolve(m);
        else p.reject(new DatabaseError(m.error.code, m.error.message));
        return;
      }
      case 'doc':
      case 'docs': {
        if (m.sub === null) {
          this.toFeed(m.feed, m);
          return;
        }
        const w = this.watches.get(m.sub);
        if (!w) return;
        this.bind(m.sub, w, m.feed);
        w.onResult(m);
        return;
      }
      case 'docPatch':
      case 'changes':
        this.toFeed(m.feed, m);
        return;
      case 'subError': {
        const w = this.watches.get(m.sub);
        if (!w) return;
        this.unbind(m.sub, w);
        this.watches.delete(m.sub);
        w.onError(new DatabaseError(m.error.code, m.error.message));
        return;
      }
      case 'authState':
        if (!m.ok) this.onTokenRefused();
        return;
      case 'push':
        this.pushHandlers?.onPush(m.message);
        return;
      case 'push.open':
        this.pushHandlers?.onOpen(m.message);
        return;
      case 'error':
        if (this.reported.has(m.error.code)) return;
        this.reported.add(m.error.code);
        console.error(`The local back end refused the connection (${m.error.code}): ${m.error.message}`);
        return;
    }
  }

  close(): void {
    this.closedForGood = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    for (const p of this.pending.values()) p.reject(new DatabaseError('unavailable', 'The services were closed'));
    this.pending.clear();
    this.watches.clear();
    this.feeds.clear();
    const ws = this.ws;
    this.ws = null;
    ws?.close();
  }
}
