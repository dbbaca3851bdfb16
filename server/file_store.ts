// Stored files under the data folder, with their content type and download token in SQLite, and the blurred
// copies of alert photos. Paths come from outside: each is checked segment by segment and resolved inside
// the folder before any file is touched.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import sharp from 'sharp';
import { FileFailure } from './server_error';

const SEGMENT = /^[A-Za-z0-9_\-][A-Za-z0-9_.\-]{0,254}$/;
const CONTENT_TYPE = /^[A-Za-z0-9!#$&^_.+-]{1,64}\/[A-Za-z0-9!#$&^_.+-]{1,64}(\s*;\s*[A-Za-z0-9_.+-]{1,64}=[A-Za-z0-9_.+"-]{1,64})*$/;
const ALERT_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function checkStoragePath(p: string): string[] {
  const segments = p.split('/');
  if (p.length === 0 || p.length > 1024 || segments.length > 32 || !segments.every((s) => SEGMENT.test(s) && s !== '.' && s !== '..')) {
    throw new FileFailure('storage/invalid-argument', 'A storage path is made of letters, digits, "_", "-" and "." between slashes', 400);
  }
  return segments;
}

export function checkContentType(t: string | null | undefined): string {
  if (t === null || t === undefined || t === '') return 'application/octet-stream';
  if (t.length > 200 || !CONTENT_TYPE.test(t)) throw new FileFailure('storage/invalid-argument', 'Invalid content type', 400);
  return t.toLowerCase();
}

function writeDurably(file: string, bytes: Uint8Array): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.${randomBytes(6).toString('hex')}.part`;
  const fd = openSync(tmp, 'w', 0o600);
  try {
    try {
      writeSync(fd, bytes);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, file);
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
}

/** The file system refuses a file where a folder of other files stands, and the other way round. */
function isPathClash(e: unknown): boolean {
  const code = e instanceof Error && 'code' in e ? e.code : null;
  return code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST' || code === 'ENOTEMPTY';
}

export interface StoredFile {
  file: string;
  contentType: string;
  size: number;
}

export class FileStore {
  private readonly root: string;
  private readonly blurRoot: string;
  private readonly q;
  private readonly blurring = new Map<string, Promise<boolean>>();

  constructor(
    db: Database.Database,
    dataDir: string,
    readonly maxBytes: number,
  ) {
    this.root = path.resolve(dataDir, 'files');
    this.blurRoot = path.resolve(dataDir, 'blurred_photos');
    mkdirSync(this.root, { recursive: true });
    mkdirSync(this.blurRoot, { recursive: true });
    db.exec(`CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      token TEXT NOT NULL,
      uid TEXT,
      uploaded INTEGER NOT NULL
    )`);
    this.q = {
      put: db.prepare<[string, string, number, string, string | null, number]>(
        'INSERT INTO files (path, content_type, size, token, uid, uploaded) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, uid = excluded.uid, uploaded = excluded.uploaded',
      ),
      get: db.prepare<[string], { content_type: string; size: number; token: string }>('SELECT content_type, size, token FROM files WHERE path = ?'),
      clear: db.prepare('DELETE FROM files'),
      remove: db.prepare<[string]>('DELETE FROM files WHERE path = ?'),
      uploadedSince: db.prepare<[string, number, string], { bytes: number | null }>('SELECT sum(size) AS bytes FROM files WHERE uid = ? AND uploaded > ? AND path != ?'),
    };
  }

  private resolve(segments: string[], root = this.root): string {
    const file = path.resolve(root, ...segments);
    if (!file.startsWith(root + path.sep)) throw new FileFailure('storage/invalid-argument', 'Path outside the store', 400);
    return file;
  }

  put(p: string, bytes: Uint8Array, contentType: string | null, uid: string | null): void {
    const segments = checkStoragePath(p);
    const type = checkContentType(contentType);
    if (bytes.length > this.maxBytes) throw new FileFailure('storage/quota-exceeded', `Files are limited to ${this.maxBytes} bytes`, 413);
    try {
      writeDurably(this.resolve(segments), bytes);
    } catch (e) {
      if (isPathClash(e)) throw new FileFailure('storage/invalid-argument', 'A file and a folder of files cannot share a path', 409);
      throw e;
    }
    // a file replaced under the same path keeps its token, so addresses already handed out stay valid
    this.q.put.run(p, type, bytes.length, randomBytes(18).toString('base64url'), uid, Date.now());
  }

  /** Removes a stored file and its download token; false when nothing was stored there. */
  delete(p: string): boolean {
    const segments = checkStoragePath(p);
    if (!this.q.get.get(p)) return false;
    // the row first: from then on no address serves the file, even if removing it from the disk fails
    this.q.remove.run(p);
    rmSync(this.resolve(segments), { force: true });
    return true;
  }

  /** Bytes the resident stored over the last 24 hours, leaving out the file at `except` (about to be replaced). */
  uploadedLastDay(uid: string, except: string): number {
    return this.q.uploadedSince.get(uid, Date.now() - 86400_000, except)?.bytes ?? 0;
  }

  downloadToken(p: string): string {
    checkStoragePath(p);
    const row = this.q.get.get(p);
    if (!row) throw new FileFailure('storage/object-not-found', `No file at ${p}`, 404);
    return row.token;
  }

  /** The download address of a stored file, under the server's public address (relative while it is unknown). */
  downloadAddress(p: string, publicUrl: string): string {
    return `${publicUrl}/files/${p.split('/').map(encodeURIComponent).join('/')}?token=${encodeURIComponent(this.downloadToken(p))}`;
  }

  /** The file for a download address; null when the path or the token does not match. */
  open(p: string, token: string | null): StoredFile | null {
    let segments: string[];
    try {
      segments = checkStoragePath(p);
    } catch {
      return null;
    }
    const row = this.q.get.get(p);
    if (!row || token === null) return null;
    const a = Buffer.from(row.token);
    const b = Buffer.from(token);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return null;
    const file = this.resolve(segments);
    return existsSync(file) ? { file, contentType: row.content_type, size: row.size } : null;
  }

  /** The stored path named by one of our download addresses ("…/files/<path>?token=…"), or null. */
  pathOfDownloadUrl(url: string): string | null {
    try {
      const u = new URL(url, 'http://local');
      const i = u.pathname.indexOf('/files/');
      if (i < 0) return null;
      const p = u.pathname
        .slice(i + '/files/'.length)
        .split('/')
        .map(decodeURIComponent)
        .join('/');
      const token = u.searchParams.get('token');
      return this.open(p, token) ? p : null;
    } catch {
      return null;
    }
  }

  blurredFile(alertId: string): string | null {
    if (!ALERT_ID.test(alertId)) return null;
    const file = path.join(this.blurRoot, `${alertId}.jpg`);
    return existsSync(file) ? file : null;
  }

  /** Makes "blurred_photos/<alert id>.jpg" from a stored image; false when the source is not a readable image. */
  makeBlurred(alertId: string, sourcePath: string): Promise<boolean> {
    if (!ALERT_ID.test(alertId)) return Promise.resolve(false);
    const running = this.blurring.get(alertId);
    if (running) return running;
    const job = (async () => {
      try {
        const source = this.resolve(checkStoragePath(sourcePath));
        if (!existsSync(source)) return false;
        const out = await sharp(source, { limitInputPixels: 50_000_000 })
          .rotate()
          .resize({ width: 1280, height: 1280, fit: 'inside', withoutEnlargement: true })
          .blur(30)
          .jpeg({ quality: 80 })
          .toBuffer();
        writeDurably(path.join(this.blurRoot, `${alertId}.jpg`), out);
        return true;
      } catch (e) {
        console.error(`Could not blur the photo of alert ${alertId}:`, e instanceof Error ? e.message : e);
        return false;
      } finally {
        this.blurring.delete(alertId);
      }
    })();
    this.blurring.set(alertId, job);
    return job;
  }

  /** Waits for the blurring jobs under way (tests, and closing). */
  async settle(): Promise<void> {
    await Promise.all([...this.blurring.values()]);
  }

  clear(): void {
    this.q.clear.run();
    rmSync(this.root, { recursive: true, force: true });
    rmSync(this.blurRoot, { recursive: true, force: true });
    mkdirSync(this.root, { recursive: true });
    mkdirSync(this.blurRoot, { recursive: true });
  }
}
