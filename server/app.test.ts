// @vitest-environment node
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REFUSAL_TEXT } from './automation';
import { startTestServer, type TestServer } from './testing';

/**
 * One server serves most of the suites, so what a test leaves behind (accounts, mails, logged hook
 * calls) stays there for the later ones. The two tests that need other settings, open rules or no
 * operator API, start their own server and close it themselves.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ moderationWords: ['connard', 'fils de pute'] });
});
afterAll(async () => {
  // When the start-up in `beforeAll` fails, `t` is still undefined; the optional call keeps the
  // clean-up from adding a second error.
  await t?.close();
});

/**
 * The body is a ready string, so that malformed JSON goes out untouched. The extra headers are
 * spread last and can replace the content type.
 */
const post = (path: string, body: string, headers: Record<string, string> = {}) => fetch(`${t.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });

describe('bad input gets a clear refusal and the server keeps serving', () => {
  // Each row gives a name, a path, the raw body, and the expected status and error code. The
  // oversized body is valid JSON with a well-formed address, so its size alone earns the 413.
  it.each([
    ['malformed JSON', '/api/auth/signIn', '{"email": ', 400, 'invalid-argument'],
    ['a body that is no object', '/api/auth/signIn', '[1,2]', 400, 'invalid-argument'],
    ['a field of the wrong kind', '/api/auth/signIn', '{"email": 12, "password": "x"}', 400, 'invalid-argument'],
    ['an oversized body', '/api/auth/signIn', JSON.stringify({ email: 'a@b.fr', password: 'x'.repeat(100_000) }), 413, 'payload-too-large'],
    ['an unknown path', '/api/nothing', '{}', 404, 'not-found'],
    ['a forged token on a function', '/api/functions/addFcmToken', '{"data":{}}', 401, 'unauthenticated'],
  ])('%s', async (_what, path, body, status, code) => {
    const res = await post(path, body, path.includes('functions') ? { authorization: 'Bearer eyJ.forged.token' } : {});
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: { code } });
    // Asked after every row: a refusal that brought the process down would fail here even if its
    // own answer was right.
    expect((await fetch(`${t.url}/api/health`)).status).toBe(200);
  });

  it('answers socket frames it cannot read, and goes on answering', async () => {
    const ws = new WebSocket(`${t.url.replace('http', 'ws')}/api/ws`);
    await new Promise((r) => ws.once('open', r));
    const answers: unknown[] = [];
    ws.on('message', (m) => answers.push(JSON.parse(m.toString())));
    // No id can be read from this frame, so its answer is a general `error` without one; the later
    // refusals repeat the id of their request.
    ws.send('not json');
    // Three segments name a collection; a document's path has an even number, as in `reasons/r1`.
    ws.send(JSON.stringify({ t: 'get', id: 1, path: 'odd/number/of' }));
    ws.send(JSON.stringify({ t: 'write', id: 2, ops: [{ kind: 'set', path: 'Alerts/x', data: { a: { $ts: 'soon' } } }] }));
    ws.send(JSON.stringify({ t: 'query', id: 3, q: { collection: 'Alerts', limit: -1 } }));
    ws.send(JSON.stringify({ t: 'get', id: 4, path: 'reasons/r1' }));
    // A fixed wait rather than a stop at the fifth answer: the comparison below covers the whole
    // array in order, so a surplus answer fails it too.
    await new Promise((r) => setTimeout(r, 200));
    ws.close();
    expect(answers).toEqual([
      { t: 'error', error: expect.objectContaining({ code: 'invalid-argument' }) },
      { t: 'res', id: 1, ok: false, error: expect.objectContaining({ code: 'invalid-argument' }) },
      { t: 'res', id: 2, ok: false, error: expect.objectContaining({ code: 'invalid-argument' }) },
      { t: 'res', id: 3, ok: false, error: expect.objectContaining({ code: 'invalid-argument' }) },
      { t: 'res', id: 4, ok: true, doc: { path: 'reasons/r1' } },
    ]);
  });
});

describe('writes', () => {
  it('that arrive together commit together, each all or none, and a socket’s later read sees its own write', async () => {
    // This socket never signs in, so the access rules are dropped to leave only the behaviour of
    // the writes under test.
    const open = await startTestServer({ rules: 'open' });
    try {
      const ws = new WebSocket(`${open.url.replace('http', 'ws')}/api/ws`);
      await new Promise((r) => ws.once('open', r));
      // Answers are kept by id, so the checks do not depend on the order in which they arrive.
      const answers = new Map<number, unknown>();
      ws.on('message', (m) => {
        const msg: unknown = JSON.parse(m.toString());
        if (msg && typeof msg === 'object' && 'id' in msg && typeof msg.id === 'number') answers.set(msg.id, msg);
      });
      const set = (id: number, path: string, data: unknown) => ({ t: 'write', id, ops: [{ kind: 'set', path, data }] });
      // The four frames leave without waiting for an answer, so that the writes can meet in the
      // queue.
      ws.send(JSON.stringify(set(1, 'Things/a', { n: 1 })));
      // The first operation would succeed alone; the update of a missing document must undo it,
      // without harming writes 1 and 3 on either side.
      ws.send(JSON.stringify({ t: 'write', id: 2, ops: [{ kind: 'set', path: 'Things/b', data: { n: 2 } }, { kind: 'update', path: 'Things/missing', data: { n: 3 } }] }));
      ws.send(JSON.stringify(set(3, 'Things/c', { n: 3 })));
      // Sent before write 3 is answered, yet it must find `n: 3`.
      ws.send(JSON.stringify({ t: 'get', id: 4, path: 'Things/c' }));
      await expect.poll(() => answers.size).toBe(4);
      ws.close();
      expect(answers.get(1)).toMatchObject({ ok: true });
      expect(answers.get(2)).toMatchObject({ ok: false, error: { code: 'not-found' } });
      expect(answers.get(3)).toMatchObject({ ok: true });
      expect(answers.get(4)).toMatchObject({ ok: true, doc: { path: 'Things/c', data: { n: 3 } } });
      // Read straight from the store, past the socket: null shows that nothing of the failed write
      // 2 remained.
      expect(open.server.backend.store.getDoc('Things/b')).toBeNull();
    } finally {
      await open.close();
    }
  });
});

describe('the operator API', () => {
  it('writes as an operator and reads back', async () => {
    await t.operator('POST', '/operator/write', { ops: [{ kind: 'set', path: 'Configuration/main', data: { version_number: 3, at: { $ts: 0 } } }] });
    expect(await t.operator('POST', '/operator/get', { path: 'Configuration/main' })).toEqual({ doc: { path: 'Configuration/main', data: { version_number: 3, at: { $ts: 0 } } } });
  });

  it('takes JSON bodies only, and no calls from web pages', async () => {
    // `text/plain` is a type a web page can post to another origin without a preflight. The body
    // itself is valid JSON, so the 415 is due to the header.
    const form = await fetch(`${t.url}/operator/reset`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' });
    expect(form.status).toBe(415);
    const page = await fetch(`${t.url}/operator/outbox`, { headers: { origin: 'https://evil.example' } });
    expect(page.status).toBe(403);
  });

  it('is absent where the setting does not turn it on', async () => {
    const off = await startTestServer({ operatorApi: false });
    try {
      expect((await fetch(`${off.url}/operator/outbox`)).status).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe('the outbox', () => {
  it('shows the sent mails to a person and to tests', async () => {
    const c = await t.client();
    await c.auth.createAccountWithEmail('outbox.reader@example.fr', 'secret-123');
    await c.auth.sendEmailVerification();
    const json = (await (await fetch(`${t.url}/outbox?format=json`)).json()) as { mails: { to: string; link: string }[] };
    expect(json.mails[0]).toMatchObject({ to: 'outbox.reader@example.fr', kind: 'verifyEmail', link: expect.stringContaining('/auth/action?mode=verifyEmail&oobCode=') });
    // Without `format=json` the page depends on the Accept header, and fetch's default does not
    // name JSON, so HTML comes back.
    const html = await (await fetch(`${t.url}/outbox`)).text();
    expect(html).toContain('outbox.reader@example.fr');
    expect(html).toContain('Validez votre adresse e-mail pour Veilmo');
    const used = await fetch(json.mails[0].link);
    expect(await used.text()).toContain('Votre adresse e-mail a été validée');
    // The first visit marked the code as used, so the same link is now refused.
    expect((await fetch(json.mails[0].link)).status).toBe(400);
  });
});

describe('the automation server’s web hooks', () => {
  // A string body is sent as it stands, which lets a case send broken JSON. An undefined `token`
  // takes the default, the one the server expects unless told otherwise.
  const hook = (name: string, body: unknown, token = 'local-automation-token') =>
    fetch(`${t.url}/automation/webhook/${name}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: typeof body === 'string' ? body : JSON.stringify(body) });

  // Both verdicts come with status 200; only the text differs. Words match whole: `CONNARD` is
  // refused, while `connardise` passes although it contains the listed word.
  it.each([
    ['a plain comment', 'Je l’ai vue passer aussi.', 'true'],
    ['a listed word, whatever its case and accents', 'Quel CONNARD celui-là', REFUSAL_TEXT],
    ['a listed expression', 'espèce de fils de pute', REFUSAL_TEXT],
    ['a listed word inside another word', 'connardise', 'true'],
  ])('moderation answers %s', async (_what, comment, answer) => {
    const res = await hook('verifyCommentAuth', { comment, userId: 'u1', alertId: 'a1' });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(answer);
  });

  it.each([
    ['no bearer token', 'verifyCityAlertComment', { comment: 'x' }, 'wrong-token', 401],
    ['a body that is not JSON', 'verifyCityAlertComment', '{comment}', undefined, 400],
    ['a missing key', 'deleteAddressAuth', { email: 'a@b.fr' }, undefined, 400],
    ['an unexpected key', 'archiveAlert', { email: 'a@b.fr', extra: '1' }, undefined, 400],
    ['a value that is no text', 'newAlertCreatedAuth', { alert_id: 5 }, undefined, 400],
    ['an unknown hook', 'nothing', {}, undefined, 404],
  ])('refuses %s', async (_what, name, body, token, status) => {
    expect((await hook(name, body, token)).status).toBe(status);
  });

  it('keeps every request in a log, and fails when a test asks it to', async () => {
    // The fault is spent by one call: the first request gets 500, and the identical second one
    // gets `true`.
    await t.operator('POST', '/operator/faults', { kind: 'webhook', name: 'verifyAlertCommentAuth', mode: 'error' });
    const failed = await hook('verifyAlertCommentAuth', { comment: 'texte', userId: '' });
    expect(failed.status).toBe(500);
    expect(await failed.text()).not.toBe('true');
    expect(await (await hook('verifyAlertCommentAuth', { comment: 'texte', userId: '' })).text()).toBe('true');
    await t.operator('POST', '/operator/faults', { kind: 'webhook', name: 'deleteUserAuth', mode: 'drop' });
    // `drop` gives no HTTP answer at all, so fetch rejects instead of returning a status.
    await expect(hook('deleteUserAuth', { email: 'a@b.fr' })).rejects.toThrow();
    const { requests } = (await t.operator('GET', '/operator/webhooks')) as { requests: { hook: string; status: number; body: unknown }[] };
    // Filtered by hook because earlier tests logged calls on this same server; none of them used
    // this hook, so the list is exact.
    expect(requests.filter((r) => r.hook === 'verifyAlertCommentAuth').map((r) => r.status)).toEqual([500, 200]);
    // A dropped request is logged too, as the latest entry.
    expect(requests.at(-1)).toMatchObject({ hook: 'deleteUserAuth', body: { email: 'a@b.fr' } });
  });
});
