// For tests in Node: a back end on a free port with an empty data folder, and clients of it built with
// the local implementations (the `ws` package's WebSocket, a memory store, a notification answer).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { parseSettings } from '../src/config/settings';
import type { PermissionState, PushMessage } from '../src/platform/messaging';
import { memoryStore, type KeyValueStore } from '../src/platform/local/local_auth';
import { createLocalServices, type LocalServices } from '../src/platform/local/local_services';
import type { WebSocketConstructor } from '../src/platform/local/connection';
import { startServer, type RunningServer, type ServerOptions } from './app';

export interface TestClientOptions {
  store?: KeyValueStore;
  permission?: PermissionState;
  /** What a permission request turns the permission into. */
  answer?: PermissionState;
  launchMessageId?: string | null;
  /** Messages the device showed as notifications. */
  shown?: PushMessage[];
}

export interface TestServer {
  server: RunningServer;
  url: string;
  dataDir: string;
  client(options?: TestClientOptions): Promise<LocalServices>;
  /** A new verified resident, signed in on a new client. */
  resident(options?: TestClientOptions & { email?: string; password?: string; verified?: boolean; displayName?: string }): Promise<{ services: LocalServices; uid: string; email: string }>;
  /** A call of the operator API. */
  operator(method: 'GET' | 'POST' | 'DELETE', p: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

let residents = 0;

/** Bytes the storage takes as a picture (a JPEG's first bytes), of the given size. */
export function pictureBytes(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(size));
  bytes.set([0xff, 0xd8, 0xff].slice(0, size));
  return bytes;
}

/** A client of the back end at `url`, as the app builds it in a page; the caller closes it. */
export async function connectClient(url: string, o: TestClientOptions = {}): Promise<LocalServices> {
  let permission: PermissionState = o.permission ?? 'granted';
  return createLocalServices(parseSettings({ VITE_LOCAL_BACKEND_URL: url }), {
    // the ws package's class has the browser's shape this code uses
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    store: o.store ?? memoryStore(),
    launchMessageId: o.launchMessageId ?? null,
    notifications: {
      status: async () => permission,
      request: async () => {
        permission = o.answer ?? permission;
        return permission;
      },
      show: (m) => o.shown?.push(m),
    },
    googlePage: async () => {
      throw new Error('No Google page in Node tests: use a credential from the operator API');
    },
  });
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-test-'));
  const server = await startServer({ port: 0, dataDir, operatorApi: true, ...options });
  const clients: LocalServices[] = [];

  async function client(o: TestClientOptions = {}): Promise<LocalServices> {
    const services = await connectClient(server.url, o);
    clients.push(services);
    return services;
  }

  async function operator(method: 'GET' | 'POST' | 'DELETE', p: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${server.url}${p}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await res.json();
    if (!res.ok) throw new Error(`operator ${method} ${p}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  }

  return {
    server,
    url: server.url,
    dataDir,
    client,
    operator,
    async resident(o = {}) {
      residents += 1;
      const email = o.email ?? `voisin${residents}.${Math.random().toString(36).slice(2, 7)}@example.fr`;
      const password = o.password ?? 'secret-123';
      await server.backend.accounts.createAccount({ email, password, verified: o.verified ?? true, displayName: o.displayName ?? `Voisin ${residents}` });
      const services = await client(o);
      const account = await services.auth.signInWithEmail(email, password);
      return { services, uid: account.uid, email };
    },
    async close() {
      for (const c of clients) c.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface RawFrame {
  t: string;
  id?: number;
  sub?: number;
  ok?: boolean;
  error?: { code: string; message?: string };
}

export interface RawSocket {
  /** Sends a request and gives its answer, or null when the socket closed first. */
  ask(frame: { id: number } & Record<string, unknown>): Promise<RawFrame | null>;
  send(frame: Record<string, unknown>): void;
  /** The first frame (already received or to come) that passes the test, or null when the socket closes first. */
  next(test: (f: RawFrame) => boolean): Promise<RawFrame | null>;
  frames: RawFrame[];
  closed: Promise<void>;
  close(): void;
}

/** A socket speaking the wire protocol itself, as an outside client would; signed in when given a token;
 *  from another of this machine's addresses when given one. */
export async function rawSocket(serverUrl: string, token?: string | null, localAddress?: string): Promise<RawSocket> {
  const ws = new WebSocket(`${serverUrl.replace('http', 'ws')}/api/ws`, localAddress ? { localAddress } : {});
  const closed = new Promise<void>((r) => ws.once('close', () => r()));
  const frames: RawFrame[] = [];
  const waiters: (() => void)[] = [];
  // listening before the socket opens: a refusal comes with the first frame
  ws.on('message', (m) => {
    const parsed: unknown = JSON.parse(m.toString());
    // frames of our own server: an object with a text "t"
    if (typeof parsed === 'object' && parsed !== null && 't' in parsed) frames.push(parsed as RawFrame);
    for (const w of waiters.splice(0)) w();
  });
  await Promise.race([new Promise((r) => ws.once('open', r)), closed]);
  ws.on('error', () => {});
  const send = (frame: Record<string, unknown>) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  };
  let isClosed = false;
  void closed.then(() => {
    isClosed = true;
    for (const w of waiters.splice(0)) w();
  });
  const next = async (test: (f: RawFrame) => boolean): Promise<RawFrame | null> => {
    for (;;) {
      const found = frames.find(test);
      if (found) return found;
      if (isClosed) return null;
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  if (token !== undefined) send({ t: 'auth', token });
  return {
    frames,
    closed,
    send,
    next,
    ask(frame) {
      send(frame);
      return next((f) => f.t === 'res' && f.id === frame.id);
    },
    close: () => ws.close(),
  };
}
