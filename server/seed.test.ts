// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DocRef } from '../src/platform/database';
import { startServer } from './app';
import { DEMO_RESIDENTS } from './seed';
import { startTestServer, type TestServer } from './testing';

/**
 * Starts test servers and checks what seeding leaves in them, then what survives a restart on the
 * same data folder. Each case puts its server in the shared t, and the afterEach hook closes it,
 * so a failed expectation does not leave a server running. Most checks go through a client, as the
 * app would; the empty store and the restart are read straight from the backend.
 */
let t: TestServer | null = null;
afterEach(async () => {
  // t is still null if the start itself failed, hence the optional call.
  await t?.close();
  t = null;
});

describe('the first start', () => {
  it('leaves the data folder empty unless seeding is asked for', async () => {
    t = await startTestServer();
    expect(t.server.backend.store.isEmpty()).toBe(true);
  });

  it('seeds the reference collections and a demo neighbourhood whose residents can sign in', async () => {
    t = await startTestServer({ seed: true });
    const c = await t.client();
    const db = c.database;
    expect(await db.count({ collection: 'reasons', where: [{ field: 'id', value: 601 }] })).toBe(1);
    expect(await db.count({ collection: 'reasons', where: [{ field: 'id', value: 602 }] })).toBe(1);
    // Each type listed needs at least one reason to offer; 6 is not among the types checked.
    for (const typeId of [1, 2, 3, 4, 5, 7, 8, 9, 10]) expect(await db.count({ collection: 'reasons', where: [{ field: 'typeId', value: typeId }] })).toBeGreaterThan(0);
    for (const categoryId of [1, 2, 3, 4, 5]) expect(await db.count({ collection: 'CityAlerts_Reasons', where: [{ field: 'categoryId', value: categoryId }] })).toBeGreaterThan(0);
    expect(await db.count({ collection: 'City_Access', where: [{ field: 'City', value: 'Paris' }, { field: 'Postcode', value: '75007' }] })).toBe(1);
    // toEqual compares the whole document, so adding a field to it in the reference data fails
    // this line.
    expect((await db.getDocs({ collection: 'Configuration', limit: 1 }))[0].data).toEqual({ version_number: 2, don_url: 'https://veilmo.fr/don' });
    const account = await c.auth.signInWithEmail(DEMO_RESIDENTS[0].email, 'veilmo-demo');
    expect(account.emailVerified).toBe(true);
    const me = (await db.getDoc(new DocRef(`users/${account.uid}`))).data;
    expect(me).toMatchObject({ email: DEMO_RESIDENTS[0].email, zip_code: '75007', city: 'Paris', archived: false });
    const feed = await db.getDocs({ collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }] });
    // The seed creates four alerts, none archived; a lower bound leaves room for more.
    expect(feed.length).toBeGreaterThanOrEqual(4);
  });

  it('gives the demo town reports photos that can be downloaded', async () => {
    t = await startTestServer({ seed: true });
    const c = await t.client();
    await c.auth.signInWithEmail(DEMO_RESIDENTS[0].email, 'veilmo-demo');
    const reports = await c.database.getDocs({ collection: 'CityAlerts', where: [{ field: 'archived', value: false }] });
    expect(reports.length).toBeGreaterThanOrEqual(2);
    for (const r of reports) {
      const photo = r.data?.photo;
      expect(typeof photo === 'string' && photo !== '').toBe(true);
      // Resolving against the server's address works for a relative photo address and an absolute
      // one alike.
      const answer = await fetch(new URL(String(photo), t.url));
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      // Rules out an empty or token-sized body sent under the right status and type.
      expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
  });
});

describe('durability', () => {
  it('keeps every acknowledged write and account across a restart', async () => {
    t = await startTestServer({ rules: 'open' });
    const c = await t.client();
    const ref = c.database.newDocRef('Things');
    await c.database.setDoc(ref, { n: 1 });
    await c.auth.createAccountWithEmail('durable@example.fr', 'secret-123');
    const dir = t.dataDir;
    c.close();
    // Only the server is stopped here. t.close() is left to afterEach, which runs once the second
    // server has finished with the folder.
    await t.server.close();
    const again = await startServer({ port: 0, dataDir: dir });
    try {
      expect(again.backend.store.getDoc(ref.path)?.data).toEqual({ n: 1 });
      await expect(again.backend.accounts.signIn('durable@example.fr', 'secret-123')).resolves.toBeTruthy();
    } finally {
      // afterEach knows only t, so this second server has to be closed here even when an
      // expectation fails.
      await again.close();
    }
  });
});
