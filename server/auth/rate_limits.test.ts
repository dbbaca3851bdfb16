// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { passwordHashing } from './accounts';
import { slowDownMs } from './rate_limits';
import { rawSocket, startTestServer, type TestServer } from '../testing';

let t: TestServer;
// One server serves all the tests. Every request comes from the same peer, so the per-peer limits
// for failures and Google are set far out of reach; only the limits of 3 failures per address and
// 2 accounts per peer can trigger.
beforeAll(async () => {
  t = await startTestServer({ authLimits: { signInFailuresPerAddress: 3, signInFailuresPerPeer: 1000, accountsPerPeer: 2, googlePerPeer: 1000 } });
});
afterAll(async () => {
  await t?.close();
});
// The counters live in the shared server, so hits left by one test would count against the next.
afterEach(() => {
  vi.restoreAllMocks();
  t.server.backend.limits.clear();
});

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${t.url}/api/auth/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const json: unknown = await res.json();
  return { status: res.status, json };
};

describe('sign-in', () => {
  // Equal hashing work for both addresses keeps the response time from telling which of them has
  // an account.
  it('checks a password hash once, for an unknown address as for a known one', async () => {
    await t.server.backend.accounts.createAccount({ email: 'known@example.fr', password: 'secret-123', verified: true });
    const matches = vi.spyOn(passwordHashing, 'matches');
    for (const email of ['known@example.fr', 'nobody@example.fr']) {
      // Resets the call count but keeps the spy, so each address is measured alone.
      matches.mockClear();
      expect(await post('signIn', { email, password: 'wrong-password' })).toMatchObject({ status: 400, json: { error: { code: 'auth/invalid-credential' } } });
      expect(matches).toHaveBeenCalledTimes(1);
    }
  });

  it('answers auth/too-many-requests after repeated wrong passwords, even to the right one, and only for that address', async () => {
    await t.server.backend.accounts.createAccount({ email: 'target@example.fr', password: 'secret-123', verified: true });
    await t.server.backend.accounts.createAccount({ email: 'other@example.fr', password: 'secret-123', verified: true });
    // With 3 allowed, the free part is ceil(3 / 2) = 2, so the attempts start after 0, 1 and 2
    // failures and wait 0, 0 and 100 ms.
    for (let i = 0; i < 3; i++) expect((await post('signIn', { email: 'target@example.fr', password: `guess-${i}` })).json).toMatchObject({ error: { code: 'auth/invalid-credential' } });
    // The count is now 3, so the refusal comes before the password is looked at. The capital T
    // shows that spelling an address differently does not open a fresh allowance.
    expect(await post('signIn', { email: 'Target@example.fr', password: 'secret-123' })).toMatchObject({ status: 429, json: { error: { code: 'auth/too-many-requests' } } });
    expect((await post('signIn', { email: 'other@example.fr', password: 'secret-123' })).status).toBe(200);
  });

  // With 10 allowed the first 5 failures are free: 5 gives 100 * 2^0 = 100 ms, 6 gives 200, and 9
  // would give 1600 but is capped at 1000.
  it.each([
    [0, 10, 0],
    [4, 10, 0],
    [5, 10, 100],
    [6, 10, 200],
    [9, 10, 1000],
  ])('after %i wrong passwords of %i allowed, waits %i ms', (failures, allowed, wait) => {
    expect(slowDownMs(failures, allowed)).toBe(wait);
  });
});

describe('account creation', () => {
  it('is limited per peer', async () => {
    expect((await post('signUp', { email: 'new1@example.fr', password: 'secret-123' })).status).toBe(200);
    expect((await post('signUp', { email: 'new2@example.fr', password: 'secret-123' })).status).toBe(200);
    // Two hits are already counted, which equals the limit of 2, so the third is refused.
    expect(await post('signUp', { email: 'new3@example.fr', password: 'secret-123' })).toMatchObject({ status: 429, json: { error: { code: 'auth/too-many-requests' } } });
  });
});

describe('the end of a session', () => {
  // Each row holds the label, the password valid afterwards, whether the account's other session
  // keeps its rights, and the act that ends the session.
  it.each([
    ['a sign-out', 'secret-123', true, async (s: { refreshToken: string }) => void (await post('signOut', { refreshToken: s.refreshToken }))],
    [
      'a new password',
      'another-secret',
      false,
      async () => {
        t.server.backend.accounts.sendPasswordReset('ending@example.fr');
        // The list is newest first, so find returns the latest reset mail for this address.
        const link = t.server.backend.outbox.list().find((m) => m.to === 'ending@example.fr' && m.kind === 'resetPassword')?.link ?? '';
        await t.server.backend.accounts.resetPassword(new URL(link).searchParams.get('oobCode') ?? '', 'another-secret');
      },
    ],
  ])('after %s, ends the rights of the session’s open sockets at once', async (_what, passwordAfter, otherSessionKeeps, end) => {
    // Both rows create the same address, so the account and mails of the previous row have to go
    // first.
    t.server.backend.accounts.clear();
    t.server.backend.outbox.clear();
    await t.server.backend.accounts.createAccount({ email: 'ending@example.fr', password: 'secret-123', verified: true });
    const session = await t.server.backend.accounts.signIn('ending@example.fr', 'secret-123');
    const me = `users/${session.account.uid}`;
    const ws = await rawSocket(t.url, session.idToken);
    const otherDevice = await rawSocket(t.url, (await t.server.backend.accounts.signIn('ending@example.fr', 'secret-123')).idToken);
    expect(await ws.ask({ t: 'write', id: 1, ops: [{ kind: 'set', path: me, data: { display_name: 'Léa' } }] })).toMatchObject({ ok: true });
    ws.send({ t: 'watchDoc', id: -2, sub: 2, path: me });
    // Waiting for the first document proves the subscription is live before the session ends; the
    // subError below then comes from that ending.
    await ws.next((f) => f.t === 'doc' && f.sub === 2);
    await end(session);
    expect(await ws.next((f) => f.t === 'subError' && f.sub === 2)).toMatchObject({ error: { code: 'permission-denied' } });
    expect(await ws.next((f) => f.t === 'authState' && f.ok === false)).toMatchObject({ error: { code: 'unauthenticated' } });
    // The socket is still open and answers, but its writes are now denied.
    expect(await ws.ask({ t: 'write', id: 3, ops: [{ kind: 'update', path: me, data: { display_name: 'Pirate' } }] })).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    // A sign-out ends one session only, so the other device can still write; a new password ends
    // both.
    expect(await otherDevice.ask({ t: 'write', id: 4, ops: [{ kind: 'update', path: me, data: { display_name: 'Léa B.' } }] })).toMatchObject({ ok: otherSessionKeeps });
    otherDevice.close();
    // a new sign-in goes on at once
    const again = await t.server.backend.accounts.signIn('ending@example.fr', passwordAfter);
    // The new token may be issued within the same second as the password change, and must still be
    // accepted for the same account.
    expect(t.server.backend.accounts.caller(again.idToken)?.uid).toBe(session.account.uid);
    ws.close();
  });
});
