// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedCodings, LONG_LIFE, REVALIDATE, StaticFiles } from './static_files';

describe('the codings a browser takes', () => {
  // The result follows the server's preference, br before gzip, not the order of the header. A
  // coding with q=0 is refused even when `*` is present: `*;q=0.1, br;q=0` leaves gzip only. Names
  // and parameters ignore case.
  it.each([
    [undefined, []],
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
    ['identity', []],
    ['x-gzip', ['gzip']],
    ['BR ; Q=1', ['br']],
  ])('%j: %j', (header, codings) => {
    // Spreading into an array makes the order part of the assertion.
    expect([...acceptedCodings(header)]).toEqual(codings);
  });
});

describe('the built app as it is served', () => {
  // Repetitive enough for both compressed copies to be clearly shorter than the original, which a
  // test below relies on.
  const script = 'console.log("Veilmo");'.repeat(50);
  const page = '<!doctype html><title>Veilmo</title>';
  let dir: string;
  let server: http.Server;
  let base: string;

  beforeAll(async () => {
    // A fresh folder for each run, so parallel runs do not share files.
    dir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-static-'));
    mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
    mkdirSync(path.join(dir, '.vite'));
    writeFileSync(path.join(dir, 'index.html'), page);
    writeFileSync(path.join(dir, 'assets', 'index-AbC123.js'), script);
    writeFileSync(path.join(dir, 'assets', 'index-AbC123.js.br'), brotliCompressSync(script));
    writeFileSync(path.join(dir, 'assets', 'index-AbC123.js.gz'), gzipSync(script));
    // under assets/ but copied as it stands, not named by its content
    writeFileSync(path.join(dir, 'assets', 'images', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The manifest names the script but not logo.png, the difference the caching tests below
    // depend on.
    writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify({ 'index.html': { file: 'assets/index-AbC123.js', isEntry: true } }));
    // Created once all files are in place, so it finds them whether it reads the folder now or at
    // each request.
    const files = new StaticFiles(dir);
    server = http.createServer((req, res) => files.serve(new URL(req.url ?? '/', 'http://x').pathname, req, res));
    // Port 0 lets the system pick a free one, so `base` can only be built after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  /** A raw request: fetch would undo the compression itself and hide it. */
  function get(p: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      http
        .get(`${base}${p}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // The body stays as raw bytes; turning it into text would damage a compressed answer.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ])('sends a script asked with %j as its %s copy, kept for a year', async (accept, coding) => {
    const res = await get('/assets/index-AbC123.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Tells caches that the answer depends on the request's accept-encoding, so a br copy is not
    // handed to a client that takes gzip only.
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['cache-control']).toBe(LONG_LIFE);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length has to be that of the compressed copy, not of the script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(script.length);
    // Only the gzip copy is unpacked and compared; the br one is judged by its headers and its
    // size.
    if (coding === 'gzip') expect(gunzipSync(res.body).toString()).toBe(script);
  });

  it('sends the file itself to a client that takes no compression', async () => {
    // Node's http client adds no accept-encoding of its own, so this request names no coding at
    // all.
    const res = await get('/assets/index-AbC123.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(script);
  });

  it('has the page and the files not named by their content checked again at each load', async () => {
    // No file exists for /loginPage; it stands for a route inside the app and gets the same
    // caching rule as the page.
    for (const p of ['/', '/loginPage', '/assets/images/logo.png']) {
      // The path is part of both sides, so a failure says which address broke.
      expect([p, (await get(p, { 'accept-encoding': 'br' })).headers['cache-control']]).toEqual([p, REVALIDATE]);
    }
    const first = await get('/');
    expect(first.body.toString()).toBe(page);
    // Sending back the etag of the first answer must give a 304 without a body, so checking again
    // costs no second download.
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });
});
