// The local back end: one Node process that serves the built app and stands in for the hosted services
// (documents, accounts, files, functions, push messages) and the outside ones (web hooks, place search,
// static maps, blurred photos).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RulesMode } from './access_rules';
import { outboxPage } from './auth/pages';
import { DEFAULT_AUTH_LIMITS, type AuthLimitSettings } from './auth/rate_limits';
import { Backend } from './backend';
import { answerFailure, fromLoopback, hostIsLocal, sendHtml, sendJson } from './http_util';
import { ServerError } from './server_error';
import { Realtime, WriteLedger } from './realtime';
import { DEFAULT_SOCKET_LIMITS, type SocketLimits } from './socket_bounds';
import { DEFAULT_ANNOUNCEMENT_LIMITS, type AnnouncementLimits } from './announcement_gate';
import { DEFAULT_DEVICE_TOKENS_PER_ACCOUNT } from './device_token_cap';
import { WriteQueue } from './write_queue';
import { authRoutes } from './routes/auth_routes';
import { operatorRoutes } from './routes/operator_routes';
import { serviceRoutes } from './routes/service_routes';
import { DEFAULT_APP_ORIGINS, DEFAULT_MODERATION_WORDS, isLoopbackHost } from './settings';
import { StaticFiles } from './static_files';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  dataDir: string;
  /** The folder of the built app; absent serves no app. */
  staticDir?: string;
  /** Enables the operator API (tests, and a person trying the app on this machine). */
  operatorApi?: boolean;
  /** The outbox page and the Google sign-in stand-in: on by default on the loopback address only. */
  outbox?: boolean;
  googleStandIn?: boolean;
  /** Origins besides the server's own that the Google stand-in hands its credential to (the development
   *  server, the phone shell). */
  appOrigins?: string[];
  /** Fills an empty data folder with the reference data and the demo neighbourhood; off unless asked. */
  seed?: boolean;
  /** The web hooks' bearer token; the app's default unless given. */
  automationToken?: string;
  staticMapToken?: string;
  moderationWords?: string[];
  maxUploadBytes?: number;
  demoPassword?: string;
  /** The address e-mail links and download addresses point to; the server's own by default. */
  publicUrl?: string;
  /** "open" drops the access rules: only for the database's own contract tests. */
  rules?: RulesMode;
  /** The limits of sign-in, account creation and the Google stand-in; generous defaults. */
  authLimits?: Partial<AuthLimitSettings>;
  /** How long write ids are remembered, in hours. */
  writeIdHours?: number;
  socketLimits?: Partial<SocketLimits>;
  /** Time for a request's headers, and for the whole request, before its connection is closed. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Bytes a resident may upload over 24 hours. */
  uploadBytesPerDay?: number;
  /** Announcements per author per hour. */
  announcementLimits?: Partial<AnnouncementLimits>;
  /** Devices registered per account; past it the least lately registered is dropped. */
  deviceTokensPerAccount?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The back end itself, for in-process tests and the benchmarks. */
  backend: Backend;
  /** Cuts every client's WebSocket, as a network loss would (tests of reconnection). */
  dropConnections(): void;
}

/** How long a stopping server lets the HTTP requests under way finish. */
const HTTP_GRACE_MS = 3000;

const SERVICE_PREFIXES = ['/api/', '/automation/', '/places/', '/static-maps/', '/files/', '/blurred_photos/'];

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const localOnly = isLoopbackHost(host);
  const outboxOn = options.outbox ?? localOnly;
  let url = '';
  const publicUrl = () => options.publicUrl?.replace(/\/+$/, '') || url;
  const backend = new Backend({
    dataDir: options.dataDir,
    automationToken: options.automationToken ?? 'local-automation-token',
    staticMapToken: options.staticMapToken ?? 'local-static-map-token',
    moderationWords: options.moderationWords ?? DEFAULT_MODERATION_WORDS,
    maxUploadBytes: options.maxUploadBytes ?? 10 * 1024 * 1024,
    demoPassword: options.demoPassword ?? 'veilmo-demo',
    rules: options.rules ?? 'app',
    publicUrl,
    authLimits: { ...DEFAULT_AUTH_LIMITS, ...options.authLimits },
    googleStandIn: options.googleStandIn ?? localOnly,
    appOrigins: options.appOrigins ?? DEFAULT_APP_ORIGINS,
    uploadBytesPerDay: options.uploadBytesPerDay ?? 200 * 1024 * 1024,
    writeIdMs: (options.writeIdHours ?? 24) * 3600_000,
    announcementLimits: { ...DEFAULT_ANNOUNCEMENT_LIMITS, ...options.announcementLimits },
    deviceTokensPerAccount: options.deviceTokensPerAccount ?? DEFAULT_DEVICE_TOKENS_PER_ACCOUNT,
  });
  if (options.seed) await backend.seedIfEmpty();
  const staticFiles = options.staticDir ? new StaticFiles(options.staticDir) : null;
  const services = serviceRoutes({ automationBase: '/automation', placesBase: '/places', staticMapsBase: '/static-maps', staticMapToken: options.staticMapToken ?? 'local-static-map-token' });
  const realtime = new Realtime({
    store: backend.store,
    writes: new WriteQueue(backend.store, backend.hub),
    ledger: new WriteLedger(),
    hub: backend.hub,
    accounts: backend.accounts,
    push: backend.push,
    rules: () => backend.rules,
    afterCommit: (changes) => backend.afterCommit(changes),
    faults: backend.faults,
    limits: { ...DEFAULT_SOCKET_LIMITS, ...options.socketLimits },
  });

  backend.accounts.onSessionsEnded = (uid) => realtime.sessionsEnded(uid);

  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let parsed: URL;
    let pathname: string;
    try {
      parsed = new URL(req.url ?? '/', 'http://local');
      pathname = decodeURIComponent(parsed.pathname);
    } catch {
      throw new ServerError(400, 'invalid-argument', 'Malformed address');
    }
    const p = parsed.pathname;
    if (SERVICE_PREFIXES.some((prefix) => p.startsWith(prefix))) {
      // the app may run on another origin (the development server, the phone's web view); tokens travel
      // in headers, never in cookies, so answering any origin gives a page nothing it could not ask itself
      res.setHeader('access-control-allow-origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'GET, POST',
          'access-control-allow-headers': 'authorization, content-type, x-android-package, x-android-cert',
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
    }
    if (p === '/operator' || p.startsWith('/operator/')) {
      if (!options.operatorApi) throw new ServerError(404, 'not-found', 'The operator API is off');
      await operatorRoutes(req, res, parsed, backend, () => url);
      return;
    }
    if (await authRoutes(req, res, parsed, backend)) return;
    if (await services(req, res, parsed, backend)) return;
    if (p === '/outbox' && outboxOn && (req.method === 'GET' || req.method === 'HEAD')) {
      // the outbox holds sign-in links: only a person at this machine reads it
      if (!fromLoopback(req) || !hostIsLocal(req)) throw new ServerError(403, 'permission-denied', 'The outbox is read on this machine only');
      const wantsJson = parsed.searchParams.get('format') === 'json' || (/application\/json/.test(req.headers.accept ?? '') && !/text\/html/.test(req.headers.accept ?? ''));
      if (wantsJson) sendJson(res, 200, { mails: backend.outbox.list() });
      else sendHtml(res, 200, outboxPage(backend.outbox.list()));
      return;
    }
    if (p === '/api/health') {
      sendJson(res, 200, { ok: true });
      return;
    }
    if (SERVICE_PREFIXES.some((prefix) => p.startsWith(prefix))) throw new ServerError(404, 'not-found', 'Unknown path');
    if ((req.method === 'GET' || req.method === 'HEAD') && staticFiles) {
      staticFiles.serve(pathname, req, res);
      return;
    }
    throw new ServerError(404, 'not-found', 'Unknown path');
  }

  const headersTimeout = options.headersTimeoutMs ?? 20_000;
  const requestTimeout = Math.max(options.requestTimeoutMs ?? 120_000, headersTimeout);
  const server = http.createServer(
    // a connection that never finishes its headers (or its request) is closed rather than held
    { headersTimeout, requestTimeout, connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(headersTimeout / 4))) },
    (req, res) => {
      route(req, res).catch((e: unknown) => answerFailure(req, res, e));
    },
  );
  server.on('upgrade', (req, socket, head: Buffer) => {
    const p = (req.url ?? '').split('?')[0];
    if (p !== '/api/ws') {
      socket.destroy();
      return;
    }
    realtime.upgrade(req, socket, head);
  });
  server.on('clientError', (e: Error & { code?: string }, socket) => {
    const timedOut = e.code === 'ERR_HTTP_REQUEST_TIMEOUT';
    // destroyed once the answer is out: a peer that never closes its side holds nothing
    if (socket.writable) socket.end(timedOut ? 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n' : 'HTTP/1.1 400 Bad Request\r\n\r\n', () => socket.destroy());
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  url = `http://${urlHost}:${port}`;
  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    backend,
    dropConnections: () => realtime.dropAll(),
    close: () => {
      closing ??= (async () => {
        // no new connection from here on; idle ones close, and requests under way may finish
        const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
        await realtime.close();
        let timer: NodeJS.Timeout | undefined;
        await Promise.race([stopped, new Promise<void>((resolve) => (timer = setTimeout(resolve, HTTP_GRACE_MS)))]);
        clearTimeout(timer);
        // a request that still hangs (a client that never ends its body) does not hold the stop
        server.closeAllConnections();
        await stopped;
        await backend.close();
      })();
      return closing;
    },
  };
}
