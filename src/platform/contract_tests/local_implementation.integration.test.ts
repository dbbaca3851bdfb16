// @vitest-environment node
// The local implementation through every contract suite, against a back end started in this process on
// a free port with an empty data folder.
import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { describeAuthContract } from './auth_contract';
import { describeDatabaseContract } from './database_contract';
import { describeFunctionsContract } from './functions_contract';
import { describeMessagingContract } from './messaging_contract';
import { describeStorageContract } from './storage_contract';

/**
 * Two servers live for the whole run. The open one serves the database suite and the signed-in
 * storage clients; the app one, started with the default rules, serves accounts, functions and
 * messaging. The describe calls below run while tests are being collected, before beforeAll has
 * assigned either variable, so each harness is passed as a function and reads the servers only
 * when a test uses it. Tests on one server share its outbox, tokens and faults.
 */
let open: TestServer;
let app: TestServer;

beforeAll(async () => {
  // the database suite writes collections of its own making: only the open rules allow that
  open = await startTestServer({ rules: 'open' });
  app = await startTestServer();
});
afterAll(async () => {
  // A server that failed to start leaves its variable undefined; the optional call still closes
  // the other one and keeps the start error from being joined by a second.
  await open?.close();
  await app?.close();
});

async function mailLink(email: string, kind: string): Promise<string> {
  // Address and kind must both match, and the first match in the outbox's own order is taken, so a
  // test that mails one address twice with the same kind depends on that order.
  const mails = app.server.backend.outbox.list().filter((m) => m.to === email && m.kind === kind);
  const link = mails[0]?.link;
  if (!link) throw new Error(`No ${kind} mail for ${email}`);
  return link;
}

describeDatabaseContract('local', () => ({
  newClient: async () => (await open.client()).database,
}));

describeAuthContract('local', () => ({
  newClient: async () => (await app.client()).auth,
  async followVerificationLink(email) {
    const res = await fetch(await mailLink(email, 'verifyEmail'));
    // fetch resolves on error statuses too, so without this check a refused link would pass
    // unnoticed.
    if (res.status !== 200) throw new Error(`verification link answered ${res.status}`);
  },
  async resetPasswordByLink(email, newPassword) {
    // Takes the one-time code out of the mailed link and posts it as the reset form would. A link
    // without a code sends an empty one, leaving the server to answer.
    const code = new URL(await mailLink(email, 'resetPassword')).searchParams.get('oobCode');
    const res = await fetch(`${app.url}/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mode: 'resetPassword', oobCode: code ?? '', newPassword }).toString(),
    });
    if (res.status !== 200) throw new Error(`reset form answered ${res.status}`);
  },
  resetMailSent: async (email) => app.server.backend.outbox.list().some((m) => m.to === email && m.kind === 'resetPassword'),
  googleCredential: async (email, name) => ({ idToken: app.server.backend.accounts.googleCredential(email, name ?? null), accessToken: null }),
}));

// the contract stores any bytes; the app's rules take pictures only (server/access_rules.test.ts)
describeStorageContract('local', () => ({
  async signedInClient() {
    const r = await open.resident();
    return { storage: r.services.storage, folder: `users/${r.uid}/uploads` };
  },
  signedOutClient: async () => (await app.client()).storage,
}));

describeFunctionsContract('local', () => ({
  async signedInClient() {
    const r = await app.resident();
    return { functions: r.services.functions, uid: r.uid };
  },
  signedOutClient: async () => (await app.client()).functions,
  async slowDown(name) {
    // The fault is keyed by function name on the shared server, not tied to one client.
    app.server.backend.faults.set('function', name, 'hang', 1);
  },
}));

describeMessagingContract('local', () => ({
  async newDevice(permission, answer) {
    const r = await app.resident({ permission, answer });
    const token = await r.services.messaging.getToken();
    // The token is null without the permission, and then nothing is registered.
    if (token) await r.services.functions.call('addFcmToken', { userDocPath: `users/${r.uid}`, fcmToken: token, deviceType: 'Android' });
    return r.services.messaging;
  },
  async send(token, data) {
    const push = app.server.backend.push;
    // Push sends to a user, not to a token, so the owner is looked up first among messages already
    // sent, then in the token table. The first id returned stands for the message, which fits
    // because newDevice asks for a resident per device.
    const uid = push.sent().find((m) => m.token === token)?.uid ?? tokenOwner(token);
    const [id] = push.send(uid, { title: 'Test', body: 'Message de test', data });
    if (!id) throw new Error('no device for the token');
    return id;
  },
  async open(id) {
    if (app.server.backend.push.open(id) === null) throw new Error(`no message ${id}`);
  },
}));

function tokenOwner(token: string): string {
  // The query gives undefined when no row holds the token, which becomes an error here rather than
  // a send to nobody.
  const row = app.server.backend.store.db.prepare<[string], { uid: string }>('SELECT uid FROM push_tokens WHERE token = ?').get(token);
  if (!row) throw new Error('unknown token');
  return row.uid;
}
