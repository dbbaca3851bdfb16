// Small pieces every HTTP handler uses: bounded bodies, JSON answers, and the one place a refusal becomes
// its answer.
import type http from 'node:http';
import { DatabaseError, type DatabaseErrorCode } from '../src/platform/database';
import { ServerError } from './server_error';

export function sendJson(res: http.ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers });
  res.end(text);
}

function statusOfDatabaseError(code: DatabaseErrorCode): number {
  return code === 'not-found' ? 404 : code === 'permission-denied' ? 403 : code === 'failed-precondition' ? 412 : 400;
}

/** The last handler: a refusal as its JSON answer, a fault logged and answered with a plain 500. */
export function answerFailure(req: http.IncomingMessage, res: http.ServerResponse, e: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const refusal = e instanceof ServerError ? e : e instanceof DatabaseError ? new ServerError(statusOfDatabaseError(e.code), e.code, e.message) : null;
  if (refusal) {
    sendJson(res, refusal.status, { error: { code: refusal.code, message: refusal.message } });
    return;
  }
  console.error('Fault while answering', req.method, req.url, e);
  res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('Internal Server Error');
}

export function sendHtml(res: http.ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    // the pages of the back end run only their own inline script
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  });
  res.end(html);
}

/** Reads the whole body, refusing more than `limit` bytes with a 413 before reading it all. */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new ServerError(413, 'payload-too-large', `The body is limited to ${limit} bytes`));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      if (failed) return;
      size += c.length;
      if (size > limit) {
        failed = true;
        reject(new ServerError(413, 'payload-too-large', `The body is limited to ${limit} bytes`));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

/** A JSON object body; anything else is a 400. */
export async function readJsonObject(req: http.IncomingMessage, limit = 1024 * 1024): Promise<Record<string, unknown>> {
  const raw = await readBody(req, limit);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new ServerError(400, 'invalid-argument', 'The body is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new ServerError(400, 'invalid-argument', 'The body must be a JSON object');
  return Object.fromEntries(Object.entries(parsed));
}

export function bearerToken(req: http.IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer (\S+)$/.exec(h);
  return m ? m[1] : null;
}

export function field(body: Record<string, unknown>, key: string, max = 4096): string {
  const v = body[key];
  if (typeof v !== 'string') throw new ServerError(400, 'invalid-argument', `${key} must be a text`);
  if (v.length > max) throw new ServerError(400, 'invalid-argument', `${key} is too long`);
  return v;
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export function fromLoopback(req: http.IncomingMessage): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

/** Whether the Host header names this machine, which keeps pages of other sites (DNS rebinding) away. */
export function hostIsLocal(req: http.IncomingMessage): boolean {
  const host = req.headers.host ?? '';
  return /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i.test(host);
}
