// The operator API: what the service's operators and the tests do beside the app. Only where the setting
// turns it on, only from this machine, only with a JSON body (so that no web page can post to it from a
// browser without a refused preflight), and only under a local Host name (no DNS rebinding).
import type http from 'node:http';
import { decodeQuery, decodeWriteOp } from '../../src/platform/local/wire';
import type { Backend } from '../backend';
import { docPayload } from '../live_hub';
import { field, fromLoopback, hostIsLocal, readJsonObject, sendJson } from '../http_util';
import { ServerError } from '../server_error';
import { runRoutes, type Route } from './route_table';

/**
 * Returns nothing when the request may pass and throws otherwise, so it has to run before a route
 * is looked up. A request without an Origin header gets through the second check, which is how
 * command line tools and tests call in; one that has the header must match ownOrigin exactly.
 */
function guard(req: http.IncomingMessage, ownOrigin: string): void {
  if (!fromLoopback(req) || !hostIsLocal(req)) throw new ServerError(403, 'permission-denied', 'The operator API answers this machine only');
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) throw new ServerError(403, 'permission-denied', 'The operator API is not for web pages');
  // GET alone is exempt. The DELETE of the faults carries no body that its handler reads, yet it
  // still has to send the JSON content type. Parameters are accepted: "application/json;
  // charset=utf-8" passes, while "text/plain" or a missing header ends in 415.
  if (req.method !== 'GET' && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new ServerError(415, 'invalid-argument', 'The operator API takes JSON bodies (Content-Type: application/json)');
  }
}

/**
 * For answers already put together as JSON text; giving that text to sendJson would encode it a
 * second time, as one quoted string.
 */
function send(res: http.ServerResponse, text: string): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/** A call with a JSON body, answered with what `answer` gives (sent as JSON). */
function post(path: string, answer: (body: Record<string, unknown>, b: Backend) => unknown, limit?: number): Route<Backend> {
  // The body is read first, then `answer` runs, and only then is the 200 written, so an error
  // thrown by either leaves the answer unsent. `answer` may be synchronous or return a promise, as
  // its result is awaited.
  return { methods: ['POST'], path: `/operator/${path}`, handle: async ({ req, res, ctx }) => sendJson(res, 200, await answer(await readJsonObject(req, limit), ctx)) };
}

/**
 * Unlike in `post`, the result is not awaited: `answer` has to return a plain value, as a promise
 * would be serialized in place of its result.
 */
function get(path: string, answer: (b: Backend) => unknown): Route<Backend> {
  return { methods: ['GET'], path: `/operator/${path}`, handle: ({ res, ctx }) => sendJson(res, 200, answer(ctx)) };
}

/**
 * Every check comes before the set, so a refused body leaves the faults as they were. A body with
 * just a kind and a name sets one "error" fault. The faults set here under "function" are those
 * serverFunction takes in service_routes.ts.
 */
function setFault(body: Record<string, unknown>, b: Backend): { set: true } {
  const kind = body.kind;
  const mode = body.mode ?? 'error';
  const times = body.times ?? 1;
  if (kind !== 'webhook' && kind !== 'function') throw new ServerError(400, 'invalid-argument', 'kind is "webhook" or "function"');
  // "hang" depends on the kind: it is accepted with "function", and
  // {"kind":"webhook","mode":"hang"} is answered 400.
  if (mode !== 'error' && mode !== 'drop' && !(mode === 'hang' && kind === 'function')) throw new ServerError(400, 'invalid-argument', 'mode is "error" or "drop" (or "hang" for a function)');
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) throw new ServerError(400, 'invalid-argument', 'times is a whole number from 1, or null for always');
  b.faults.set(kind, field(body, 'name', 64), mode, times);
  return { set: true };
}

const OPERATOR_ROUTES: Route<Backend>[] = [
  post(
    'write',
    (body, b) => {
      if (!Array.isArray(body.ops) || body.ops.length === 0 || body.ops.length > 5000) throw new ServerError(400, 'invalid-argument', 'ops is a list of 1 to 5000 operations');
      // The whole list is decoded before commit is called, so one malformed operation stops the
      // call with nothing written. The hub and afterCommit then get the same changes, and only
      // after the commit has succeeded.
      const changes = b.store.commit(body.ops.map(decodeWriteOp));
      b.hub.publish(changes);
      b.afterCommit(changes);
      return { written: changes.length };
    },
    16 * 1024 * 1024,
  ),
  {
    // documents travel in their wire form, already written as JSON text
    methods: ['POST'],
    path: '/operator/get',
    handle: async ({ req, res, ctx }) => {
      const path = field(await readJsonObject(req), 'path', 6000);
      // docPayload gives JSON text, so it is pasted into the answer as it is; quoting it here
      // would turn the document into a string.
      send(res, `{"doc":${docPayload(path, ctx.store.getDoc(path))}}`);
    },
  },
  {
    methods: ['POST'],
    path: '/operator/query',
    handle: async ({ req, res, ctx }) => {
      // The query sits under the body's `query` key. Each document found becomes its own piece of
      // JSON text and the pieces are joined by commas, so no match gives {"docs":[]}.
      const docs = ctx.store.query(decodeQuery((await readJsonObject(req)).query));
      send(res, `{"docs":[${docs.map((d) => docPayload(d.path, d)).join(',')}]}`);
    },
  },
  post('reset', async (body, b) => {
    // Only the literal true seeds again; "true" or 1 resets without seeding.
    await b.reset(body.seed === true);
    return { reset: true };
  }),
  get('outbox', (b) => ({ mails: b.outbox.list() })),
  get('webhooks', (b) => ({ requests: b.automation.entries() })),
  get('pushes', (b) => ({ messages: b.push.sent() })),
  post('pushes/open', (body, b) => {
    const opened = b.push.open(field(body, 'messageId', 128));
    // Only null means an unknown message. Any other result, false included, is a success and is
    // reported as deviceConnected.
    if (opened === null) throw new ServerError(404, 'not-found', 'No such message');
    return { opened: true, deviceConnected: opened };
  }),
  post('faults', setFault),
  {
    methods: ['DELETE'],
    path: '/operator/faults',
    handle: ({ res, ctx }) => {
      ctx.faults.clear();
      sendJson(res, 200, { cleared: true });
    },
  },
  post('accounts', async (body, b) => {
    // An absent field stays undefined, while one that is present goes through field() with its
    // limit. The two flags further down count only as a literal true.
    const password = body.password === undefined ? undefined : field(body, 'password');
    const displayName = body.displayName === undefined ? undefined : field(body, 'displayName', 200);
    return { account: await b.accounts.createAccount({ email: field(body, 'email', 320), password, displayName, verified: body.verified === true, google: body.google === true }) };
  }),
  post('google-credential', (body, b) => {
    const name = body.name === undefined ? null : field(body, 'name', 200);
    return { idToken: b.accounts.googleCredential(field(body, 'email', 320), name) };
  }),
  get('state', (b) => ({ rules: b.rules, watches: b.hub.watchCount, empty: b.store.isEmpty() })),
  post('accounts/verify', (body, b) => ({ verified: b.accounts.markVerified(field(body, 'email', 320)) })),
];

/**
 * False means the path is not an operator one and another handler may try it; "/operatorx" is such
 * a path. Once the path matches, the call either answers and gives true or throws, so no operator
 * request falls through to other routes. The guard runs first, so a refused caller gets its 403 or
 * 415 whether or not the route exists.
 */
export async function operatorRoutes(req: http.IncomingMessage, res: http.ServerResponse, url: URL, b: Backend, ownOrigin: () => string): Promise<boolean> {
  const p = url.pathname;
  if (p !== '/operator' && !p.startsWith('/operator/')) return false;
  guard(req, ownOrigin());
  if (await runRoutes(OPERATOR_ROUTES, req, res, url, b)) return true;
  // Method and path are cut to 80 characters together, so a very long address is not echoed whole.
  throw new ServerError(404, 'not-found', `No operator call ${`${req.method ?? 'GET'} ${p}`.slice(0, 80)}`);
}
