// The other services over HTTP: file storage and downloads, blurred photos, server functions, the launch
// message of a push notification, the automation server's web hooks, place search and static maps.
import { createReadStream } from 'node:fs';
import type http from 'node:http';
import { pipeline } from 'node:stream';
import { canUpload } from '../access_rules';
import type { Backend } from '../backend';
import { bearerToken, field, HttpError, readBody, readJsonObject, sendError, sendJson } from '../http_util';
import { FunctionFailure, statusOf } from '../server_functions';
import { parseStaticMapPath } from '../static_map';

export interface ServiceSettings {
  automationBase: string;
  placesBase: string;
  staticMapsBase: string;
  staticMapToken: string;
}

function storageUrl(b: Backend, p: string, token: string): string {
  return `${b.options.publicUrl()}/files/${p.split('/').map(encodeURIComponent).join('/')}?token=${encodeURIComponent(token)}`;
}

/** Streams a file; a client that leaves early, or a file removed meanwhile, closes the file and the answer
 *  instead of leaving the file open (pipe) or raising an unhandled stream error that would end the server. */
export function sendFile(file: string, res: http.ServerResponse): void {
  pipeline(createReadStream(file), res, (e) => {
    if (e && e.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error('Could not send', file, e.message);
  });
}

function sameToken(a: string, b: string): boolean {
  return a.length === b.length && Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;
}

export async function serviceRoutes(req: http.IncomingMessage, res: http.ServerResponse, url: URL, b: Backend, s: ServiceSettings): Promise<boolean> {
  const p = url.pathname;
  const method = req.method ?? 'GET';

  if (p === '/api/storage/upload' && method === 'POST') {
    const caller = b.accounts.caller(bearerToken(req));
    const target = url.searchParams.get('path') ?? '';
    if (!caller) throw new HttpError(401, 'storage/unauthenticated', 'Sign in first');
    if (!canUpload(b.rules, caller, target)) throw new HttpError(403, 'storage/unauthorized', 'Files are stored under users/<your id>/ only');
    const bytes = await readBody(req, b.files.maxBytes);
    const type = req.headers['content-type'];
    b.files.put(target, bytes, typeof type === 'string' ? type : null, caller.uid);
    sendJson(res, 200, { path: target, size: bytes.length });
    return true;
  }
  if (p === '/api/storage/url' && method === 'GET') {
    if (!b.accounts.caller(bearerToken(req))) throw new HttpError(401, 'storage/unauthenticated', 'Sign in first');
    const target = url.searchParams.get('path') ?? '';
    sendJson(res, 200, { url: storageUrl(b, target, b.files.downloadToken(target)) });
    return true;
  }
  if (p.startsWith('/files/') && (method === 'GET' || method === 'HEAD')) {
    let target: string;
    try {
      target = p
        .slice('/files/'.length)
        .split('/')
        .map((seg) => decodeURIComponent(seg))
        .join('/');
    } catch {
      throw new HttpError(400, 'storage/invalid-argument', 'Malformed path');
    }
    const f = b.files.open(target, url.searchParams.get('token'));
    if (!f) throw new HttpError(404, 'storage/object-not-found', 'No such file');
    res.writeHead(200, {
      'content-type': f.contentType,
      'content-length': String(f.size),
      'cache-control': 'private, max-age=3600',
      'x-content-type-options': 'nosniff',
      // a stored file is the residents' data, never a page of this origin: no script of it may run
      'content-security-policy': "sandbox; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'",
      'access-control-allow-origin': '*',
    });
    if (method === 'HEAD') res.end();
    else sendFile(f.file, res);
    return true;
  }
  const blurred = /^\/blurred_photos\/([^/]+)\.jpg$/.exec(p);
  if (blurred && (method === 'GET' || method === 'HEAD')) {
    const file = b.files.blurredFile(blurred[1]);
    if (!file) throw new HttpError(404, 'not-found', 'No blurred photo for this alert');
    res.writeHead(200, { 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=300', 'x-content-type-options': 'nosniff', 'access-control-allow-origin': '*' });
    if (method === 'HEAD') res.end();
    else sendFile(file, res);
    return true;
  }
  const fn = /^\/api\/functions\/([A-Za-z0-9_]{1,64})$/.exec(p);
  if (fn && method === 'POST') {
    const body = await readJsonObject(req);
    const fault = b.faults.take('function', fn[1]);
    if (fault === 'drop') {
      req.socket.destroy();
      return true;
    }
    if (fault === 'hang') {
      // no answer until the caller gives up (or a long while): the caller's time-out is what is tested
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, 30_000);
        t.unref();
        res.on('close', () => {
          clearTimeout(t);
          resolve();
        });
      });
      if (!res.writableEnded) req.socket.destroy();
      return true;
    }
    if (fault === 'error') {
      sendError(res, 500, 'internal', `${fn[1]} failed (asked by a test)`);
      return true;
    }
    try {
      const result = await b.functions.call(fn[1], body.data, b.accounts.caller(bearerToken(req)));
      sendJson(res, 200, { result: result ?? null });
    } catch (e) {
      if (!(e instanceof FunctionFailure)) throw e;
      sendError(res, statusOf(e.code), e.code, e.message);
    }
    return true;
  }
  if (p === '/api/push/launch' && method === 'POST') {
    const body = await readJsonObject(req, 4096);
    sendJson(res, 200, { message: b.push.takeLaunchMessage(field(body, 'token', 512), field(body, 'messageId', 128)) });
    return true;
  }
  if (p.startsWith(`${s.automationBase}/webhook/`)) {
    if (method !== 'POST') throw new HttpError(405, 'method-not-allowed', 'Web hooks are called with POST');
    const name = p.slice(`${s.automationBase}/webhook/`.length);
    const raw = (await readBody(req, 256 * 1024)).toString('utf8');
    const auth = req.headers.authorization;
    const answer = b.automation.handle(name, typeof auth === 'string' ? auth : undefined, raw);
    if (answer.drop) {
      req.socket.destroy();
      return true;
    }
    res.writeHead(answer.status, { 'content-type': answer.contentType, 'cache-control': 'no-store' });
    res.end(answer.body);
    return true;
  }
  for (const base of [`${s.placesBase}/place`, `${s.placesBase}/maps/api/place`]) {
    if (method !== 'GET') break;
    if (p === `${base}/autocomplete/json`) {
      sendJson(res, 200, b.places.autocomplete((url.searchParams.get('input') ?? '').slice(0, 200)));
      return true;
    }
    if (p === `${base}/details/json`) {
      sendJson(res, 200, b.places.details((url.searchParams.get('placeid') ?? url.searchParams.get('place_id') ?? '').slice(0, 200)));
      return true;
    }
  }
  if (p.startsWith(`${s.staticMapsBase}/`) && method === 'GET') {
    if (!sameToken(url.searchParams.get('access_token') ?? '', s.staticMapToken)) {
      sendJson(res, 401, { message: 'Not Authorized - Invalid Token' });
      return true;
    }
    const request = parseStaticMapPath(p.slice(s.staticMapsBase.length));
    if (typeof request === 'string') {
      sendJson(res, 422, { message: request });
      return true;
    }
    const png = await b.maps.render(request);
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(png.length), 'cache-control': 'public, max-age=86400', 'access-control-allow-origin': '*' });
    res.end(png);
    return true;
  }
  return false;
}
