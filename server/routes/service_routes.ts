// The other services over HTTP: file storage and downloads, blurred photos, server functions, the launch
// message of a push notification, the automation server's web hooks, place search and static maps.
import { createReadStream } from 'node:fs';
import type http from 'node:http';
import { pipeline } from 'node:stream';
import { canDeleteFile, canStore, canUpload } from '../access_rules';
import { checkContentType, checkStoragePath } from '../file_store';
import type { Backend } from '../backend';
import { bearerToken, field, readBody, readJsonObject, sendJson } from '../http_util';
import { FunctionFailure, ServerError } from '../server_error';
import { parseStaticMapPath } from '../static_map';
import { literal, runRoutes, type Call, type Route } from './route_table';

/**
 * Builds a route table once from a settings object, then runs each request through it with the
 * backend and those settings as context. Upload and delete first find the caller, then ask the
 * access rules about the path, and only then touch the file store; downloads rely on the token in
 * the query instead. Most refusals are thrown as ServerError for the code above to answer, while
 * the static map sends its own error bodies and some function and web hook calls end by cutting
 * the socket. The bases are matched as plain text at the start of the path.
 */
export interface ServiceSettings {
  automationBase: string;
  placesBase: string;
  staticMapsBase: string;
  staticMapToken: string;
}

/**
 * Both shared objects travel in ctx: b is the backend, s the settings. Of the handlers, only
 * staticMap reads s; the bases are otherwise used up when the table is built.
 */
type ServiceCall = Call<{ b: Backend; s: ServiceSettings }>;
type ServiceRoute = Route<{ b: Backend; s: ServiceSettings }>;

/** Streams a file; a client that leaves early, or a file removed meanwhile, closes the file and the answer
 *  instead of leaving the file open (pipe) or raising an unhandled stream error that would end the server. */
export function sendFile(file: string, res: http.ServerResponse): void {
  pipeline(createReadStream(file), res, (e) => {
    // A premature close is an ordinary departure of the client and is not logged. Other errors can
    // only be logged, because both callers have sent their headers by then.
    if (e && e.code !== 'ERR_STREAM_PREMATURE_CLOSE') console.error('Could not send', file, e.message);
  });
}

function sameToken(a: string, b: string): boolean {
  return a.length === b.length && Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;
}

async function upload({ req, res, url, ctx: { b } }: ServiceCall): Promise<void> {
  const caller = b.accounts.caller(bearerToken(req));
  const target = url.searchParams.get('path') ?? '';
  // From here on the caller is not null, which the rules, the reservation and the stored file's
  // owner all depend on.
  if (!caller) throw new ServerError(401, 'storage/unauthenticated', 'Sign in first');
  if (!canUpload(b.rules, caller, target)) throw new ServerError(403, 'storage/unauthorized', 'Files are stored under users/<your id>/ only');
  checkStoragePath(target);
  // a day's allowance per resident, reserved before the body is read: one account cannot fill the disk,
  // even with uploads sent at once; a body declared larger than a file may be is refused by its reading
  const declared = Number(req.headers['content-length'] ?? NaN);
  // With maxBytes at 1000, a declared 300 reserves 300, a missing or non-numeric length reserves
  // the full 1000, and a declared 1200 reserves 0, since readBody gets the same maximum.
  const expected = Number.isFinite(declared) ? (declared > b.files.maxBytes ? 0 : declared) : b.files.maxBytes;
  let release: () => void;
  try {
    release = b.uploads.reserve(caller.uid, target, expected);
  } catch (e) {
    // The body has not been read yet. Draining it lets the client finish sending and receive the
    // refusal.
    req.resume();
    throw e;
  }
  try {
    const bytes = await readBody(req, b.files.maxBytes);
    const header = req.headers['content-type'];
    const type = checkContentType(typeof header === 'string' ? header : null);
    // Looks at the bytes as well as the declared type, so it has to wait until the whole body is
    // in memory.
    if (!canStore(b.rules, type, bytes)) throw new ServerError(403, 'storage/unauthorized', 'Only pictures are stored');
    b.files.put(target, bytes, type, caller.uid);
    sendJson(res, 200, { path: target, size: bytes.length });
  } finally {
    // Runs after success and failure alike; without it a refused picture would keep its
    // reservation.
    release();
  }
}

function deleteFile({ req, res, url, ctx: { b } }: ServiceCall): void {
  const caller = b.accounts.caller(bearerToken(req));
  const target = url.searchParams.get('path') ?? '';
  if (!caller) throw new ServerError(401, 'storage/unauthenticated', 'Sign in first');
  // Permission is settled before existence, so a caller who may not delete a path gets 403 whether
  // or not a file is there.
  if (!canDeleteFile(b.rules, caller, target)) throw new ServerError(403, 'storage/unauthorized', 'Only the files under users/<your id>/ can be removed');
  if (!b.files.delete(target)) throw new ServerError(404, 'storage/object-not-found', 'No such file');
  sendJson(res, 200, { path: target });
}

function downloadAddress({ req, res, url, ctx: { b } }: ServiceCall): void {
  if (!b.accounts.caller(bearerToken(req))) throw new ServerError(401, 'storage/unauthenticated', 'Sign in first');
  const target = url.searchParams.get('path') ?? '';
  sendJson(res, 200, { url: b.files.downloadAddress(target, b.options.publicUrl()) });
}

function download({ req, res, url, ctx: { b }, params: [encoded] }: ServiceCall): void {
  let target: string;
  try {
    // Segments are decoded one by one and joined again: "users/a%20b.jpg" becomes "users/a b.jpg".
    // A broken escape such as "%zz" makes decodeURIComponent throw, which is answered with 400
    // instead of a server error.
    target = encoded
      .split('/')
      .map((seg) => decodeURIComponent(seg))
      .join('/');
  } catch {
    throw new ServerError(400, 'storage/invalid-argument', 'Malformed path');
  }
  // The token is null when the query has none. Whatever makes open return nothing, the client sees
  // the same 404.
  const f = b.files.open(target, url.searchParams.get('token'));
  if (!f) throw new ServerError(404, 'storage/object-not-found', 'No such file');
  res.writeHead(200, {
    'content-type': f.contentType,
    'content-length': String(f.size),
    'cache-control': 'private, max-age=3600',
    'x-content-type-options': 'nosniff',
    // a stored file is the residents' data, never a page of this origin: no script of it may run
    'content-security-policy': "sandbox; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'",
    'access-control-allow-origin': '*',
  });
  // HEAD gets the same headers, content-length included, but the file is never opened for
  // streaming.
  if (req.method === 'HEAD') res.end();
  else sendFile(f.file, res);
}

/**
 * Takes neither a caller nor a token, and its answer may sit in shared caches for 300 seconds,
 * where stored files are marked private.
 */
function blurredPhoto({ req, res, ctx: { b }, params: [alertId] }: ServiceCall): void {
  const file = b.files.blurredFile(alertId);
  if (!file) throw new ServerError(404, 'not-found', 'No blurred photo for this alert');
  res.writeHead(200, { 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=300', 'x-content-type-options': 'nosniff', 'access-control-allow-origin': '*' });
  if (req.method === 'HEAD') res.end();
  else sendFile(file, res);
}

/** No answer until the caller gives up (or a long while): the caller's time-out is what is tested. */
async function hang(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  await new Promise<void>((resolve) => {
    const t = setTimeout(resolve, 30_000);
    // Without unref, a pending hang would keep the process alive for up to 30 seconds after
    // everything else has ended.
    t.unref();
    res.on('close', () => {
      clearTimeout(t);
      resolve();
    });
  });
  // Reached either because the client left or because the 30 seconds ran out; in the second case
  // the connection is still open and is cut without an answer.
  if (!res.writableEnded) req.socket.destroy();
}

async function serverFunction({ req, res, ctx: { b }, params: [name] }: ServiceCall): Promise<void> {
  const body = await readJsonObject(req);
  // Taken after the body is read, so a request with an unreadable body does not get as far as the
  // fault.
  const fault = b.faults.take('function', name);
  if (fault === 'drop') return void req.socket.destroy();
  if (fault === 'hang') return hang(req, res);
  if (fault === 'error') throw new FunctionFailure('internal', `${name} failed (asked by a test)`);
  // The caller may be null here; whether a sign-in is needed is left to the function called.
  const result = await b.functions.call(name, body.data, b.accounts.caller(bearerToken(req)));
  // JSON drops undefined values, so a function that returns nothing would otherwise answer {} with
  // no result key.
  sendJson(res, 200, { result: result ?? null });
}

async function launchMessage({ req, res, ctx: { b } }: ServiceCall): Promise<void> {
  const body = await readJsonObject(req, 4096);
  sendJson(res, 200, { message: b.push.takeLaunchMessage(field(body, 'token', 512), field(body, 'messageId', 128)) });
}

async function webhook({ req, res, ctx: { b }, params: [name] }: ServiceCall): Promise<void> {
  // The table admits every method for this path so that the refusal can be a 405; listing POST
  // alone would make other methods look like an unknown path.
  if (req.method !== 'POST') throw new ServerError(405, 'method-not-allowed', 'Web hooks are called with POST');
  const raw = (await readBody(req, 256 * 1024)).toString('utf8');
  const auth = req.headers.authorization;
  const answer = b.automation.handle(name, typeof auth === 'string' ? auth : undefined, raw);
  // Must come before writeHead, as a dropped call gets no status line at all.
  if (answer.drop) return void req.socket.destroy();
  res.writeHead(answer.status, { 'content-type': answer.contentType, 'cache-control': 'no-store' });
  res.end(answer.body);
}

function placeSuggestions({ res, url, ctx: { b } }: ServiceCall): void {
  sendJson(res, 200, b.places.autocomplete((url.searchParams.get('input') ?? '').slice(0, 200)));
}

function placeDetails({ res, url, ctx: { b } }: ServiceCall): void {
  // Either spelling is accepted and placeid wins. An empty placeid also wins, because ?? only
  // moves on when the parameter is absent.
  sendJson(res, 200, b.places.details((url.searchParams.get('placeid') ?? url.searchParams.get('place_id') ?? '').slice(0, 200)));
}

async function staticMap({ res, url, ctx: { b, s } }: ServiceCall): Promise<void> {
  // the answers of the map service these stand in for: a bare message, not our error shape
  if (!sameToken(url.searchParams.get('access_token') ?? '', s.staticMapToken)) return sendJson(res, 401, { message: 'Not Authorized - Invalid Token' });
  // The parser returns either a request or a string; the string is the message to send with the
  // 422.
  const request = parseStaticMapPath(url.pathname.slice(s.staticMapsBase.length));
  if (typeof request === 'string') return sendJson(res, 422, { message: request });
  const png = await b.maps.render(request);
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(png.length), 'cache-control': 'public, max-age=86400', 'access-control-allow-origin': '*' });
  res.end(png);
}

/**
 * runRoutes compares methods exactly, so HEAD has to be listed for a route to answer it.
 */
const READ = ['GET', 'HEAD'];

function serviceTable(s: ServiceSettings): ServiceRoute[] {
  // The middle part is optional: with a base of "/p", both "/p/place/details/json" and
  // "/p/maps/api/place/details/json" match. literal() keeps a dot in the base from matching any
  // character.
  const places = `${literal(s.placesBase)}(?:/maps/api)?/place`;
  return [
    { methods: ['POST'], path: '/api/storage/upload', handle: upload },
    { methods: ['GET'], path: '/api/storage/url', handle: downloadAddress },
    { methods: ['POST'], path: '/api/storage/delete', handle: deleteFile },
    { methods: READ, path: /^\/files\/(.*)$/, handle: download },
    { methods: READ, path: /^\/blurred_photos\/([^/]+)\.jpg$/, handle: blurredPhoto },
    { methods: ['POST'], path: /^\/api\/functions\/([A-Za-z0-9_]{1,64})$/, handle: serverFunction },
    { methods: ['POST'], path: '/api/push/launch', handle: launchMessage },
    { methods: '*', path: new RegExp(`^${literal(s.automationBase)}/webhook/(.*)$`), handle: webhook },
    { methods: ['GET'], path: new RegExp(`^${places}/autocomplete/json$`), handle: placeSuggestions },
    { methods: ['GET'], path: new RegExp(`^${places}/details/json$`), handle: placeDetails },
    { methods: ['GET'], path: new RegExp(`^${literal(s.staticMapsBase)}/`), handle: staticMap },
  ];
}

/** The services' handler under these settings: true when it answered the request. */
export function serviceRoutes(s: ServiceSettings): (req: http.IncomingMessage, res: http.ServerResponse, url: URL, b: Backend) => Promise<boolean> {
  // Built once per settings object, so the patterns are not compiled again for each request;
  // changing a base later has no effect on this table.
  const table = serviceTable(s);
  return (req, res, url, b) => runRoutes(table, req, res, url, { b, s });
}
