// @vitest-environment node
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { DocRef, increment } from '../database';
import { memoryStore } from './local_auth';

let t: TestServer;
// One server serves the whole suite, so data written by one test stays visible to the next; each
// test keeps to its own e-mail address or document path.
beforeAll(async () => {
  t = await startTestServer({ rules: 'open' });
});
afterAll(async () => {
  // If startup fails, `t` is never assigned, and the optional call keeps this hook from adding an
  // error of its own.
  await t?.close();
});

describe('the local services', () => {
  it('find the resident still signed in when the app starts again on the same device', async () => {
    // The shared store plays the part of the device: whatever one client leaves in it is all the
    // next one has to go on.
    const store = memoryStore();
    const first = await t.client({ store });
    const account = await first.auth.createAccountWithEmail('restart@example.fr', 'secret-123');
    first.close();
    const again = await t.client({ store });
    expect(again.auth.currentAccount?.uid).toBe(account.uid);
    expect(await firstValueFrom(again.auth.accountChanges())).toMatchObject({ uid: account.uid });
    expect(await again.auth.getIdToken()).toMatch(/\S{20,}/);
    await again.auth.signOut();
    const third = await t.client({ store });
    expect(third.auth.currentAccount).toBeNull();
  });

  it('forget a kept session that the server no longer accepts', async () => {
    const store = memoryStore();
    // A well-formed session whose refresh token this server never issued: the test expects it to
    // be dropped from memory and also erased from the store.
    store.set('veilmo.auth.session', JSON.stringify({ refreshToken: 'revoked', account: { uid: 'x', email: 'x@example.fr', emailVerified: true } }));
    const c = await t.client({ store });
    expect(c.auth.currentAccount).toBeNull();
    expect(store.get('veilmo.auth.session')).toBeNull();
  });

  it('bring live watches back after the socket is lost, with the current result', async () => {
    const watcher = await t.client();
    const writer = await t.client();
    const ref = new DocRef('Counters/reconnect');
    await writer.database.setDoc(ref, { n: 1 });
    const values: unknown[] = [];
    const sub = watcher.database.watchDoc(ref).subscribe((s) => values.push(s.data?.n));
    // Waits for the first snapshot, so that the connection is dropped under a watch that is
    // already running.
    await expect.poll(() => values).toEqual([1]);
    t.server.dropConnections();
    await writer.database.updateDoc(ref, { n: increment(1) });
    // Looks at the last value only, since a resumed watch may deliver the current result more than
    // once, as in 1, 1, 2.
    await expect.poll(() => values.at(-1), { timeout: 5000 }).toBe(2);
    // A second write shows that the resumed watch follows later changes too, not just the state
    // found on reconnecting.
    await writer.database.updateDoc(ref, { n: increment(1) });
    await expect.poll(() => values.at(-1), { timeout: 5000 }).toBe(3);
    sub.unsubscribe();
  });

  it('send a read asked while the socket is away once it is back', async () => {
    const c = await t.client();
    await c.database.setDoc(new DocRef('Counters/away'), { n: 7 });
    t.server.dropConnections();
    const snap = await c.database.getDoc(new DocRef('Counters/away'));
    expect(snap.data).toEqual({ n: 7 });
  });

  it('tell the ID-token stream of a reload', async () => {
    const c = await t.client();
    await c.auth.createAccountWithEmail('reload@example.fr', 'secret-123');
    // Subscribes before the reload so the new value cannot be missed; the filter skips the account
    // while it is still unverified.
    const next = firstValueFrom(c.auth.idTokenChanges().pipe(filter((a) => a?.emailVerified === true)));
    t.server.backend.accounts.markVerified('reload@example.fr');
    await c.auth.reload();
    expect((await next)?.email).toBe('reload@example.fr');
  });
});
