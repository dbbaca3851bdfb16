// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocRef, GeoPoint, increment } from '../src/platform/database';
import { startServer } from './app';
import { pictureBytes, rawSocket, startTestServer, type TestServer } from './testing';

/**
 * One server shared by the tests up to the last group, so what a test leaves behind (sockets,
 * documents, query shapes) meets the later ones.
 */
let t: TestServer;
// The bounds are small enough to reach by hand. The server's 30 watches are more than one socket's
// 20, so two sockets are needed to fill them; 4096 bytes a day hold one 3000-byte picture but not
// a further 2000.
beforeAll(async () => {
  t = await startTestServer({
    socketLimits: { watchesPerSocket: 20, watchesPerServer: 30, watchesWithoutResident: 30, socketsWithoutResident: 4 },
    headersTimeoutMs: 200,
    uploadBytesPerDay: 4096,
  });
});
afterAll(async () => {
  // `t` is still undefined when the start failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await t?.close();
});

/**
 * The id is the sub negated, so it never meets the positive ids the tests give to their `get`
 * requests on the same socket. Each sub watches a document of its own.
 */
const watchDoc = (sub: number, p = `Alerts/a${sub}`) => ({ t: 'watchDoc', id: -sub, sub, path: p });

describe('live watches', () => {
  it('are refused past the bound of a socket and of the server, while other clients go on', async () => {
    const greedy = await rawSocket(t.url, null);
    for (let sub = 1; sub <= 20; sub++) expect(await greedy.ask(watchDoc(sub))).toMatchObject({ ok: true });
    expect(await greedy.ask(watchDoc(21))).toMatchObject({ ok: false, error: { code: 'resource-exhausted' } });
    // a watch given up makes room again
    greedy.send({ t: 'unwatch', sub: 1 });
    // The unwatch is sent without waiting for an answer, so this relies on the server taking a
    // socket's frames in order: 20 - 1 + 1 is 20 again, just within the bound.
    expect(await greedy.ask(watchDoc(22))).toMatchObject({ ok: true });

    const second = await rawSocket(t.url, null);
    for (let sub = 1; sub <= 10; sub++) expect(await second.ask(watchDoc(sub))).toMatchObject({ ok: true });
    // This socket holds only 10 of its own 20; it is the server's bound that refuses: 20 of the
    // first socket and 10 here make 30. The refused watch 21 above must not have been counted, or
    // the tenth here would already fail.
    expect(await second.ask(watchDoc(11))).toMatchObject({ ok: false, error: { code: 'resource-exhausted' } });

    // another resident writes and reads on as before
    const r = await t.resident();
    const db = r.services.database;
    const alert = db.newDocRef('Alerts');
    // Plain writes and reads take no watch, so they must work while all 30 are held.
    await db.setDoc(alert, { uid: new DocRef(`users/${r.uid}`), nbrViews: 0 });
    await db.updateDoc(alert, { nbrViews: increment(1) });
    expect((await db.getDoc(alert)).data?.nbrViews).toBe(1);

    greedy.close();
    second.close();
    // Both must be closed before the next watch is asked for: until then their 30 watches fill the
    // server.
    await Promise.all([greedy.closed, second.closed]);
    // the watches of closed sockets no longer count
    const third = await rawSocket(t.url, null);
    expect(await third.ask(watchDoc(1))).toMatchObject({ ok: true });
    third.close();
  });

  it('serve a stranger only the shapes of the app’s own queries, and signed-in residents any', async () => {
    const guest = await t.client();
    const r = await t.resident();
    const odd = { collection: 'Alerts', where: [{ field: 'nbrViews', value: 3 }], orderBy: [{ field: 'description', direction: 'desc' as const }] };
    // Must come before the resident's same query below: that one makes the shape, after which a
    // guest is served too and this refusal could no longer be seen.
    await expect(guest.database.getDocs(odd)).rejects.toMatchObject({ code: 'failed-precondition' });
    await expect(guest.database.getDocs({ collection: 'Alerts/a1/comments', orderBy: [{ field: 'createdDate', direction: 'asc' }] })).resolves.toEqual([]);
    // `firstValueFrom` unsubscribes after the first result, so no live query stays open behind the
    // test.
    await expect(firstValueFrom(guest.database.watchQuery({ collection: 'Alerts/a1/comments', orderBy: [{ field: 'createdDate', direction: 'asc' }] }))).resolves.toEqual([]);
    // Empty because the only alert written so far has `nbrViews` 1, not 3; what counts is that the
    // query is answered and not refused.
    await expect(r.services.database.getDocs(odd)).resolves.toEqual([]);
    // made by a resident, the shape now serves anyone
    await expect(guest.database.count(odd)).resolves.toBe(0);
  });
});

describe('a live query of a shape only a resident’s query makes', () => {
  it('waits on a socket without a resident until it signs in, then gets its result', async () => {
    // Sorted by another field than the odd query of the test before, whose shape is already made
    // on this shared server and would be served at once.
    const odd = { collection: 'Alerts', where: [{ field: 'nbrViews', value: 7 }], orderBy: [{ field: 'alertTypeName', direction: 'asc' }] };
    const s = await rawSocket(t.url, null);
    expect(await s.ask({ t: 'watchQuery', id: -1, sub: 1, q: odd })).toMatchObject({ ok: true });
    // The answer to this later request marks the point by which a result for the watch would have
    // come; without it, the check for no `docs` frame could pass merely by looking too early.
    expect(await s.ask({ t: 'get', id: 2, path: 'reasons/r1' })).toMatchObject({ ok: true });
    expect(s.frames.some((f) => f.t === 'docs')).toBe(false);
    await t.server.backend.accounts.createAccount({ email: 'restored@example.fr', password: 'secret-123', verified: true });
    const { idToken } = await t.server.backend.accounts.signIn('restored@example.fr', 'secret-123');
    s.send({ t: 'auth', token: idToken });
    // No second `watchQuery` is sent after the sign-in, so this result can only belong to the
    // watch that was waiting.
    expect(await s.next((f) => f.t === 'docs' && f.sub === 1)).toMatchObject({ t: 'docs', sub: 1 });
    s.close();
  });
});

describe('sockets without a signed-in resident', () => {
  it('are refused past their bound with a clear code, and signing in frees a place', async () => {
    // up to the bound (a stranger's socket of an earlier test may hold a place), then one more
    const open = [];
    let refused = null;
    // Five tries for a bound of 4, so the last is refused at the latest; with a place still taken
    // by an earlier socket, the refusal comes sooner and the loop stops there.
    for (let i = 0; i <= 4 && !refused; i++) {
      const s = await rawSocket(t.url, null);
      // An admitted socket answers the request, a refused one closes: whichever happens first
      // tells which it is.
      if (await Promise.race([s.closed.then(() => true), s.ask({ t: 'get', id: 1, path: 'reasons/r1' }).then(() => false)])) refused = s;
      else open.push(s);
    }
    // The whole list is compared, so the error must be the one frame sent before the socket is
    // closed.
    expect(refused?.frames).toEqual([expect.objectContaining({ t: 'error', error: expect.objectContaining({ code: 'resource-exhausted' }) })]);
    // one of them signs in: a stranger's socket fits again
    await t.server.backend.accounts.createAccount({ email: 'sockets@example.fr', password: 'secret-123', verified: true });
    const { idToken } = await t.server.backend.accounts.signIn('sockets@example.fr', 'secret-123');
    open[0].send({ t: 'auth', token: idToken });
    // The place is free only once the sign-in has been accepted; opening the next socket before
    // this frame could still meet the full bound.
    await open[0].next((f) => f.t === 'authState' && f.ok === true);
    const admitted = await rawSocket(t.url, null);
    expect(await admitted.ask({ t: 'get', id: 1, path: 'reasons/r1' })).toMatchObject({ ok: true });
    for (const s of [...open, admitted]) s.close();
  });
});

describe('HTTP connections', () => {
  it('are closed when their headers do not come in time, and the server answers others', async () => {
    const socket = net.connect(t.server.port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    // The blank line that ends the headers is left out, so the request stays unfinished until the
    // 200 ms set above run out.
    socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Listens before the fetch below is awaited, as the socket may close meanwhile and the event
    // would be missed.
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    expect((await fetch(`${t.url}/api/health`)).status).toBe(200);
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe('uploads', () => {
  it('are limited per resident per day, a replaced file counting once', async () => {
    const r = await t.resident();
    const { idToken } = await t.server.backend.accounts.signIn(r.email, 'secret-123');
    const upload = (name: string, size: number) =>
      fetch(`${t.url}/api/storage/upload?path=users/${r.uid}/${name}`, { method: 'POST', headers: { authorization: `Bearer ${idToken}`, 'content-type': 'image/jpeg' }, body: pictureBytes(size) });
    expect((await upload('a.jpg', 3000)).status).toBe(200);
    // The same name again: counted twice, 6000 bytes would pass the 4096 and be refused.
    expect((await upload('a.jpg', 3000)).status).toBe(200);
    // 3000 kept for `a.jpg` and 2000 more make 5000, over 4096. The same size then passes for
    // another resident, whose allowance is separate.
    const over = await upload('b.jpg', 2000);
    expect(over.status).toBe(429);
    expect(await over.json()).toMatchObject({ error: { code: 'storage/quota-exceeded' } });
    const other = await t.resident();
    const otherToken = (await t.server.backend.accounts.signIn(other.email, 'secret-123')).idToken;
    const theirs = await fetch(`${t.url}/api/storage/upload?path=users/${other.uid}/b.jpg`, { method: 'POST', headers: { authorization: `Bearer ${otherToken}`, 'content-type': 'image/jpeg' }, body: pictureBytes(2000) });
    expect(theirs.status).toBe(200);
  });
});

describe('the tools for this machine only', () => {
  it('are off when the server listens beyond the loopback address, unless turned on', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-wide-'));
    const wide = await startServer({ port: 0, host: '0.0.0.0', dataDir });
    try {
      expect((await fetch(`${wide.url}/outbox`)).status).toBe(404);
      expect((await fetch(`${wide.url}/operator/state`)).status).toBe(404);
      expect((await fetch(`${wide.url}/api/auth/google-sign-in?origin=${encodeURIComponent(wide.url)}`)).status).toBe(404);
      // This route answers with an error code where the pages above give 404; the code shows that
      // the sign-in is off, not that the token `x` was found wrong.
      const google = await fetch(`${wide.url}/api/auth/google`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ idToken: 'x' }) });
      expect(await google.json()).toMatchObject({ error: { code: 'auth/operation-not-allowed' } });
    } finally {
      await wide.close();
    }
    // Started on the same data folder, which is why the first server is closed beforehand and the
    // folder removed only after this one has closed.
    const turnedOn = await startServer({ port: 0, host: '0.0.0.0', dataDir, outbox: true, googleStandIn: true });
    try {
      expect((await fetch(`${turnedOn.url}/outbox?format=json`)).status).toBe(200);
      expect((await fetch(`${turnedOn.url}/api/auth/google-sign-in?origin=${encodeURIComponent(turnedOn.url)}`)).status).toBe(200);
    } finally {
      await turnedOn.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('hand the Google stand-in’s credential to the app’s own origin only', async () => {
    const page = (origin: string) => fetch(`${t.url}/api/auth/google-sign-in?origin=${encodeURIComponent(origin)}`);
    expect((await page(t.url)).status).toBe(200);
    // Not the server's own origin: it passes because `isAppOrigin` also takes those listed in
    // `appOrigins`.
    expect((await page('capacitor://localhost')).status).toBe(200);
    expect((await page('https://attacker.example')).status).toBe(400);
    // The origin comes again as a form field that the sender can set freely, so the check on the
    // page does not cover this request and it needs its own.
    const form = await fetch(`${t.url}/api/auth/google-sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ origin: 'https://attacker.example', email: 'lea@gmail.com', action: 'continue' }),
    });
    expect(form.status).toBe(400);
    expect(await form.text()).not.toContain('postMessage');
  });
});

describe('the bounds of one client', () => {
  let b: TestServer;
  beforeAll(async () => {
    // Strangers get 10 of the 40 watches, which leaves room for residents. Their 40 sockets are
    // above the 12 of one peer, so the peer's bound is the one met first.
    b = await startTestServer({ socketLimits: { watchesPerServer: 40, watchesWithoutResident: 10, watchesPerAccount: 25, socketsPerAccount: 3, socketsPerPeer: 12, socketsWithoutResident: 40 } });
  });
  afterAll(async () => {
    await b?.close();
  });
  const tokenOf = async (email: string) => {
    await b.server.backend.accounts.createAccount({ email, password: 'secret-123', verified: true });
    return (await b.server.backend.accounts.signIn(email, 'secret-123')).idToken;
  };
  // Resolves only once the socket closes: false if it closed without the code, while a socket
  // wrongly kept open makes the test time out.
  const refusedConnection = (s: { frames: { t: string; error?: { code: string } }[]; closed: Promise<void> }) =>
    s.closed.then(() => s.frames.some((f) => f.t === 'error' && f.error?.code === 'resource-exhausted'));

  it('leaves a resident’s live feed working when strangers hold all the watches of their pool', async () => {
    const strangers = [await rawSocket(b.url, null), await rawSocket(b.url, null)];
    let refused = null;
    for (let sub = 1; sub <= 12 && !refused; sub++) {
      // Takes the two sockets in turn, so neither holds more than about half: the eleventh watch
      // is refused by the pool they share.
      const answer = await strangers[sub % 2].ask(watchDoc(sub));
      if (!answer?.ok) refused = answer;
    }
    expect(refused).toMatchObject({ ok: false, error: { code: 'resource-exhausted' } });
    const r = await b.resident();
    const feed: string[][] = [];
    const sub = r.services.database.watchQuery({ collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }] }).subscribe((docs) => feed.push(docs.map((d) => d.ref.path)));
    const alert = r.services.database.newDocRef('Alerts');
    await r.services.database.setDoc(alert, { uid: new DocRef(`users/${r.uid}`), archived: false, createdDate: new Date(), location: new GeoPoint(48.85, 2.3) });
    // The feed may first give an empty list, so the latest result is polled until it holds the new
    // alert, which has the `archived` and `createdDate` the query filters and sorts on.
    await expect.poll(() => feed.at(-1)).toEqual([alert.path]);
    sub.unsubscribe();
    for (const s of strangers) s.close();
  });

  it('refuses an account a socket past its bound, with a clear code, and answers the others meanwhile', async () => {
    const token = await tokenOf('sockets-compte@example.fr');
    const held = [await rawSocket(b.url, token), await rawSocket(b.url, token), await rawSocket(b.url, token)];
    // Waits until all three are signed in, so that they count for the account before the fourth is
    // tried.
    for (const s of held) await s.next((f) => f.t === 'authState');
    const extra = await rawSocket(b.url, token);
    expect(await refusedConnection(extra)).toBe(true);
    expect((await fetch(`${b.url}/api/health`)).status).toBe(200);
    const other = await rawSocket(b.url, await tokenOf('autre-compte@example.fr'));
    expect(await other.ask({ t: 'get', id: 1, path: 'reasons/r1' })).toMatchObject({ ok: true });
    // a socket given up makes room again
    held[0].close();
    await held[0].closed;
    const again = await rawSocket(b.url, token);
    expect(await again.ask({ t: 'get', id: 1, path: 'reasons/r1' })).toMatchObject({ ok: true });
    for (const s of [...held, other, again]) s.close();
  });

  it('refuses an address a socket past its bound, and takes another address’s', async () => {
    const open = [];
    for (let i = 0; i < 12; i++) open.push(await rawSocket(b.url, null, '127.0.0.7'));
    // An answer on each shows that all twelve were admitted, so the refusal that follows is the
    // bound's and not an earlier one's.
    for (const s of open) expect(await s.ask({ t: 'get', id: 1, path: 'reasons/r1' })).toMatchObject({ ok: true });
    expect(await refusedConnection(await rawSocket(b.url, null, '127.0.0.7'))).toBe(true);
    const elsewhere = await rawSocket(b.url, null, '127.0.0.8');
    expect(await elsewhere.ask({ t: 'get', id: 1, path: 'reasons/r1' })).toMatchObject({ ok: true });
    for (const s of [...open, elsewhere]) s.close();
  });

  it('keeps an account’s latest devices, up to its bound, the oldest replaced', async () => {
    const r = await b.resident();
    // Sent one after the other, so the order of age is known: of 12 devices 10 stay, and
    // `device-1` and `device-2` go.
    for (let i = 1; i <= 12; i++) await r.services.functions.call('addFcmToken', { userDocPath: `users/${r.uid}`, fcmToken: `device-${i}`, deviceType: 'Android' });
    // Reads the table itself, as the calls' answers would not show which tokens were dropped. The
    // order is that of text (`device-10` before `device-2`), so the checks below look for names,
    // not positions.
    const kept = b.server.backend.store.db.prepare<[string], { token: string }>('SELECT token FROM push_tokens WHERE uid = ? ORDER BY token').all(r.uid).map((row) => row.token);
    expect(kept).toHaveLength(10);
    expect(kept).not.toContain('device-1');
    expect(kept).not.toContain('device-2');
    expect(kept).toContain('device-12');
  });
});
