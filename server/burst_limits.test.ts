// @vitest-environment node
// Limits under requests sent at once: each is counted when it arrives, so N at once count N. Every request
// goes to this machine only (several loopback addresses stand for several peers), bounded in number.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureBytes, startTestServer, type TestServer } from './testing';

/**
 * One server, started once for the whole file, so its counters and stored files carry over from
 * test to test.
 */
let t: TestServer;
beforeAll(async () => {
  // As the tests bear out, the per-address limits count by e-mail address and the per-peer ones by
  // client IP. resetsPerPeer is set far above the 10 requests of a burst, so only the limit of 2
  // can refuse a reset.
  t = await startTestServer({
    authLimits: { signInFailuresPerAddress: 3, signInFailuresPerPeer: 5, resetsPerAddress: 2, resetsPerPeer: 1000 },
    uploadBytesPerDay: 10_000,
  });
  await t.server.backend.accounts.createAccount({ email: 'cible@example.fr', password: 'secret-123', verified: true });
});
afterAll(async () => {
  // t is still undefined when the start itself failed; the optional call keeps that first error
  // from being buried under a second one.
  await t?.close();
});

/** A JSON call of the accounts from one of this machine's addresses; gives the status. */
function postFrom(localAddress: string, name: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${t.url}/api/auth/${name}`, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
      // The body must be drained even though it is unused: without a consumer 'end' never fires
      // and the promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const statuses = async (calls: Promise<number>[]) => {
  const all = await Promise.all(calls);
  // A status other than these three falls in no count, so expected counts that add up to the
  // number of calls also prove that nothing else came back.
  return { ok: all.filter((s) => s === 200).length, wrong: all.filter((s) => s === 400).length, refused: all.filter((s) => s === 429).length };
};

describe('sign-in under a burst', () => {
  it('counts 30 guesses at one account sent at once, and the right password among them gets no session', async () => {
    t.server.backend.limits.clear();
    // The right password goes last, at i = 29, when wrong guesses should already have used up the
    // 3 attempts.
    const guesses = Array.from({ length: 30 }, (_, i) => postFrom('127.0.0.1', 'signIn', { email: 'cible@example.fr', password: i === 29 ? 'secret-123' : `guess-${i}` }));
    expect(await statuses(guesses)).toEqual({ ok: 0, wrong: 3, refused: 27 });
  });

  it('counts guesses at one account from 10 addresses at once against the account', async () => {
    t.server.backend.limits.clear();
    const guesses = Array.from({ length: 20 }, (_, i) => postFrom(`127.0.0.${2 + (i % 10)}`, 'signIn', { email: 'cible@example.fr', password: `guess-${i}` }));
    expect(await statuses(guesses)).toMatchObject({ wrong: 3, refused: 17 });
  });

  it('takes back the count of an attempt that proves right', async () => {
    t.server.backend.limits.clear();
    // Eight sign-ins in a row exceed both limits, 3 and 5; if successes stayed counted, the fourth
    // would get a 429.
    for (let i = 0; i < 8; i++) expect(await postFrom('127.0.0.1', 'signIn', { email: 'cible@example.fr', password: 'secret-123' })).toBe(200);
  });

  it('counts guesses at many accounts from one address at once against the address', async () => {
    t.server.backend.limits.clear();
    // Each e-mail address gets a single guess, so the limit of 3 is never reached and the peer's
    // limit of 5 decides.
    const guesses = Array.from({ length: 20 }, (_, i) => postFrom('127.0.0.1', 'signIn', { email: `personne${i}@example.fr`, password: 'guess' }));
    expect(await statuses(guesses)).toMatchObject({ wrong: 5, refused: 15 });
  });
});

describe('password-reset requests under a burst', () => {
  it.each([
    ['a known address', 'cible@example.fr'],
    ['an unknown address', 'inconnu@example.fr'],
  ])('count 10 requests for %s sent at once, alike', async (_what, email) => {
    t.server.backend.limits.clear();
    // Equal counts in both cases keep the statuses from revealing whether an account exists.
    expect(await statuses(Array.from({ length: 10 }, () => postFrom('127.0.0.1', 'sendPasswordReset', { email })))).toEqual({ ok: 2, wrong: 0, refused: 8 });
  });
});

describe('uploads under a burst', () => {
  it('count 10 uploads sent at once against the day’s allowance', async () => {
    const r = await t.resident();
    const token = await r.services.auth.getIdToken();
    // Each upload has its own path, so sizes add up instead of one file replacing another.
    const upload = (i: number) =>
      fetch(`${t.url}/api/storage/upload?path=users/${r.uid}/uploads/${i}.jpg`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' }, body: pictureBytes(3000) });
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => upload(i)));
    // Three pictures of 3000 bytes make 9000; a fourth would make 12,000, over the 10,000 allowed.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
    // Checks the sizes recorded in the files table, since statuses alone would not show a refused
    // upload that was stored anyway.
    expect(t.server.backend.files.uploadedLastDay(r.uid, '')).toBeLessThanOrEqual(10_000);
  });
});
