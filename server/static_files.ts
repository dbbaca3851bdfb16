// The built app as the local back end serves it. Text files go out compressed from the copies the build
// made beside them (brotli where the browser takes it, else gzip), so nothing is compressed per request; a
// browser that takes neither gets the file itself. The files the build named by their content (listed in
// its manifest) never change under their name and are kept for a year; everything else, the page first of
// all, is checked again at each load so that a new build is seen at once.
import { readFileSync, statSync, type Stats } from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { sendFile } from './routes/service_routes';
import { ServerError } from './server_error';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

export type ContentCoding = 'br' | 'gzip';
/** The copies the build writes beside its text files, in the order of preference. */
const COMPRESSED_COPIES: readonly { coding: ContentCoding; suffix: string }[] = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

export const LONG_LIFE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The content codings an Accept-Encoding header takes: "q=0" refuses one, and "*" stands for the unnamed. */
export function acceptedCodings(header: string | undefined): Set<ContentCoding> {
  const named = new Map<string, boolean>();
  for (const part of (header ?? '').split(',')) {
    const [rawToken, ...params] = part.toLowerCase().split(';');
    const token = rawToken.trim();
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    named.set(token, Number.isFinite(weight) && weight > 0);
  }
  const result = new Set<ContentCoding>();
  for (const { coding } of COMPRESSED_COPIES) {
    const ok = named.get(coding) ?? (coding === 'gzip' ? named.get('x-gzip') : undefined) ?? named.get('*') ?? false;
    if (ok) result.add(coding);
  }
  return result;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The files of a build named by their content, from the build's manifest (none without one). */
export function manifestFiles(staticDir: string): Set<string> {
  const files = new Set<string>();
  let manifest: unknown;
  try {
    manifest = JSON.parse(readFileSync(path.join(staticDir, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    return files;
  }
  if (!isRecord(manifest)) return files;
  for (const entry of Object.values(manifest)) {
    if (!isRecord(entry)) continue;
    const listed = [entry.file, ...(Array.isArray(entry.css) ? entry.css : []), ...(Array.isArray(entry.assets) ? entry.assets : [])];
    for (const f of listed) if (typeof f === 'string') files.add(f);
  }
  return files;
}

function fileStats(file: string): Stats | null {
  try {
    const s = statSync(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

export class StaticFiles {
  private readonly root: string;
  private readonly named: Set<string>;

  /** Reads the build's manifest once: a later build's new files are served too, only checked at each load. */
  constructor(staticDir: string) {
    this.root = path.resolve(staticDir);
    this.named = manifestFiles(this.root);
  }

  serve(urlPath: string, req: http.IncomingMessage, res: http.ServerResponse): void {
    const root = this.root;
    let file = path.resolve(root, '.' + urlPath);
    if (!file.startsWith(root + path.sep) && file !== root) throw new ServerError(400, 'invalid-argument', 'Bad path');
    // Routes of the app are client-side: anything that is not a file gets the app's page.
    let stats = fileStats(file);
    if (!stats) {
      file = path.join(root, 'index.html');
      stats = fileStats(file);
    }
    if (!stats) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('The app is not built: run npm run build');
      return;
    }
    const relative = path.relative(root, file).split(path.sep).join('/');
    const headers: Record<string, string> = {
      'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': this.named.has(relative) ? LONG_LIFE : REVALIDATE,
      'x-content-type-options': 'nosniff',
      etag: `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`,
    };
    let body = file;
    let size = stats.size;
    // a copy older than its file is left from an earlier build
    const copies = COMPRESSED_COPIES.flatMap(({ coding, suffix }) => {
      const copy = fileStats(file + suffix);
      return copy && copy.mtimeMs >= stats.mtimeMs ? [{ coding, file: file + suffix, size: copy.size }] : [];
    });
    if (copies.length > 0) {
      headers.vary = 'accept-encoding';
      const accepted = acceptedCodings(req.headers['accept-encoding']);
      const chosen = copies.find((c) => accepted.has(c.coding));
      if (chosen) {
        headers['content-encoding'] = chosen.coding;
        body = chosen.file;
        size = chosen.size;
      }
    }
    if (req.headers['if-none-match'] === headers.etag) {
      res.writeHead(304, { 'cache-control': headers['cache-control'], etag: headers.etag, ...(headers.vary ? { vary: headers.vary } : {}) }).end();
      return;
    }
    headers['content-length'] = String(size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else sendFile(body, res);
  }
}
