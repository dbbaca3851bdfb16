// The operator API: what the service's operators and the tests do beside the app. Only where the setting
// turns it on, only from this machine, only with a JSON body (so that no web page can post to it from a
// browser without a refused preflight), and only under a local Host name (no DNS rebinding).
import type http from 'node:http';
import { decodeQuery, decodeWriteOp } from '../../src/platform/local/wire';
import type { Backend } from '../backend';
import { AuthFailure } from '../auth/accounts';
import { docPayload } from '../live_hub';
import { field, fromLoopback, hostIsLocal, HttpError, readJsonObject, sendJson } from '../http_util';

function guard(req: http.IncomingMessage, ownOrigin: string): void {
  if (!fromLoopback(req) || !hostIsLocal(req)) throw new HttpError(403, 'permission-denied', 'The operator API answers this machine only');
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) throw new HttpError(403, 'permission-denied', 'The operator API is not for web pages');
  if (req.method !== 'GET' && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'invalid-argument', 'The operator API takes JSON bodies (Content-Type: application/json)');
  }
}

function send(res: http.ServerResponse, text: string): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export async function operatorRoutes(req: http.IncomingMessage, res: http.ServerResponse, url: URL, b: Backend, ownOrigin: () => string): Promise<boolean> {
  const p = url.pathname;
  if (p !== '/operator' && !p.startsWith('/operator/')) return false;
  guard(req, ownOrigin());
  const route = `${req.method ?? 'GET'} ${p}`;
  switch (route) {
    case 'POST /operator/write': {
      const body = await readJsonObject(req, 16 * 1024 * 1024);
      if (!Array.isArray(body.ops) || body.ops.length === 0 || body.ops.length > 5000) throw new HttpError(400, 'invalid-argument', 'ops is a list of 1 to 5000 operations');
      const changes = b.store.commit(body.ops.map(decodeWriteOp));
      b.hub.publish(changes);
      b.afterCommit(changes);
      sendJson(res, 200, { written: changes.length });
      return true;
    }
    case 'POST /operator/get': {
      const body = await readJsonObject(req);
      const path = field(body, 'path', 6000);
      send(res, `{"doc":${docPayload(path, b.store.getDoc(path))}}`);
      return true;
    }
    case 'POST /operator/query': {
      const body = await readJsonObject(req);
      const docs = b.store.query(decodeQuery(body.query));
      send(res, `{"docs":[${docs.map((d) => docPayload(d.path, d)).join(',')}]}`);
      return true;
    }
    case 'POST /operator/reset': {
      const body = await readJsonObject(req);
      await b.reset(body.seed === true);
      sendJson(res, 200, { reset: true });
      return true;
    }
    case 'GET /operator/outbox':
      sendJson(res, 200, { mails: b.outbox.list() });
      return true;
    case 'GET /operator/webhooks':
      sendJson(res, 200, { requests: b.automation.entries() });
      return true;
    case 'GET /operator/pushes':
      sendJson(res, 200, { messages: b.push.sent() });
      return true;
    case 'POST /operator/pushes/open': {
      const body = await readJsonObject(req);
      const opened = b.push.open(field(body, 'messageId', 128));
      if (opened === null) throw new HttpError(404, 'not-found', 'No such message');
      sendJson(res, 200, { opened: true, deviceConnected: opened });
      return true;
    }
    case 'POST /operator/faults': {
      const body = await readJsonObject(req);
      const kind = body.kind;
      const mode = body.mode ?? 'error';
      const times = body.times ?? 1;
      if (kind !== 'webhook' && kind !== 'function') throw new HttpError(400, 'invalid-argument', 'kind is "webhook" or "function"');
      if (mode !== 'error' && mode !== 'drop' && !(mode === 'hang' && kind === 'function')) throw new HttpError(400, 'invalid-argument', 'mode is "error" or "drop" (or "hang" for a function)');
      if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) throw new HttpError(400, 'invalid-argument', 'times is a whole number from 1, or null for always');
      b.faults.set(kind, field(body, 'name', 64), mode, times);
      sendJson(res, 200, { set: true });
      return true;
    }
    case 'DELETE /operator/faults':
      b.faults.clear();
      sendJson(res, 200, { cleared: true });
      return true;
    case 'POST /operator/accounts': {
      const body = await readJsonObject(req);
      const password = body.password === undefined ? undefined : field(body, 'password');
      const displayName = body.displayName === undefined ? undefined : field(body, 'displayName', 200);
      try {
        sendJson(res, 200, { account: await b.accounts.createAccount({ email: field(body, 'email', 320), password, displayName, verified: body.verified === true, google: body.google === true }) });
      } catch (e) {
        if (e instanceof AuthFailure) throw new HttpError(400, e.code, e.message);
        throw e;
      }
      return true;
    }
    case 'POST /operator/google-credential': {
      const body = await readJsonObject(req);
      const name = body.name === undefined ? null : field(body, 'name', 200);
      sendJson(res, 200, { idToken: b.accounts.googleCredential(field(body, 'email', 320), name) });
      return true;
    }
    case 'GET /operator/state':
      sendJson(res, 200, { rules: b.rules, watches: b.hub.watchCount, empty: b.store.isEmpty() });
      return true;
    case 'POST /operator/accounts/verify': {
      const body = await readJsonObject(req);
      sendJson(res, 200, { verified: b.accounts.markVerified(field(body, 'email', 320)) });
      return true;
    }
    default:
      throw new HttpError(404, 'not-found', `No operator call ${route.slice(0, 80)}`);
  }
}
