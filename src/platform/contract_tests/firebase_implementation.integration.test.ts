// @vitest-environment node
// The firebase implementation through the database, auth and functions contract suites, against the
// emulators started here on free ports (Firestore with open rules, as the local suite's open mode; Auth;
// Functions running functions/ on that Firestore).
import { execFile } from 'node:child_process';
import http from 'node:http';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { emulatorSuiteRuns } from '../../../emulators/availability';
import { emulatorClients } from '../../../emulators/firebase_clients';
import { hostedEmulatorsMissing, startHostedEmulators, type HostedEmulators } from '../../../emulators/hosted_emulators';
import { EMULATOR_OUTBOX } from '../../../functions/src/emulator_outbox';
import { REFERENCE_DOCUMENTS } from '../../../server/reference_data';
import type { GoogleCredential } from '../auth';
import { DocRef, GeoPoint, type DocumentDatabase } from '../database';
import { FunctionsError } from '../functions';
import { describeAuthContract } from './auth_contract';
import { describeDatabaseContract } from './database_contract';
import { describeFunctionsContract } from './functions_contract';

/**
 * Settled while the tests are collected, because describe.skipIf needs its answer before any hook
 * has run.
 */
const runs = emulatorSuiteRuns('the firebase implementation on the emulators', hostedEmulatorsMissing());

/**
 * Assigned in beforeAll and undefined until then, so this and clients are read inside callbacks,
 * not while the tests are being declared.
 */
let emulators: HostedEmulators;
let clients: ReturnType<typeof emulatorClients>;

interface OobCode {
  email: string;
  oobCode: string;
  oobLink: string;
  requestType: string;
}

/**
 * The spread gives a plain record whose fields can be read by name without a cast. An entry with a
 * field absent or not a string is dropped by the filter in oobCodes instead of failing the test.
 */
function isOobCode(v: unknown): v is OobCode {
  if (v === null || typeof v !== 'object') return false;
  const fields: Record<string, unknown> = { ...v };
  return ['email', 'oobCode', 'oobLink', 'requestType'].every((k) => typeof fields[k] === 'string');
}

/** The mails the Auth emulator would have sent, newest last. */
async function oobCodes(email: string, requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<OobCode[]> {
  const res = await fetch(`${emulators.authUrl}/emulator/v1/projects/${emulators.projectId}/oobCodes`);
  const body: unknown = await res.json();
  // A body without a list counts as no mail. resetMailSent then answers false, while newestOob
  // turns the same empty result into an error naming the address.
  const listed: unknown = body !== null && typeof body === 'object' && 'oobCodes' in body ? body.oobCodes : [];
  return (Array.isArray(listed) ? listed : []).filter(isOobCode).filter((c) => c.email === email && c.requestType === requestType);
}

async function newestOob(email: string, requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<OobCode> {
  const codes = await oobCodes(email, requestType);
  // An address may have asked more than once, so the last matching entry is taken, which relies on
  // the emulator listing mails in sending order.
  const last = codes.at(-1);
  if (!last) throw new Error(`No ${requestType} mail for ${email}`);
  return last;
}

const base64url = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/** The Auth emulator takes an unsigned token as the Google account's answer; the subject follows the address. */
function googleCredential(email: string, name?: string): GoogleCredential {
  // JWT times count seconds, not milliseconds; exp below is one hour after this.
  const now = Math.floor(Date.now() / 1000);
  const claims = { iss: 'https://accounts.google.com', aud: 'demo-web-client', sub: `google-${Buffer.from(email).toString('hex').slice(0, 40)}`, email, email_verified: true, iat: now, exp: now + 3600, ...(name ? { name } : {}) };
  // The final dot must stay: a JWT has three parts, and here the signature is the empty one.
  return { idToken: `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`, accessToken: null };
}

/** A proxy in front of the Functions emulator that can hold a call unanswered, since the emulator itself
 *  cannot make a function slow. Held calls stay open until the proxy closes. */
function holdingProxy(target: () => { host: string; port: number }) {
  // Names waiting to be held. Being a set, holding the same name twice before a call still holds
  // one call.
  const held = new Set<string>();
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    // The function name is the last path segment without the query:
    // /project/region/addFcmToken?x=1 gives addFcmToken.
    const name = req.url?.split('?')[0].split('/').at(-1) ?? '';
    // delete answers true just when the name was waiting, so testing and clearing are one step:
    // the first matching request is held and the next one goes through. A held request is not
    // forwarded, so the function does not run for it.
    if (held.delete(name)) {
      open.add(res);
      return;
    }
    // Asked for each request, since the emulator's port is not yet known when the proxy is
    // created.
    const { host, port } = target();
    const upstream = http.request({ host, port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    // Cuts the caller's connection when the emulator cannot be reached, so the call fails at once
    // instead of hanging.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return {
    hold: (name: string) => held.add(name),
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => {
          const address = server.address();
          resolve(typeof address === 'object' && address ? address.port : 0);
        }),
      ),
    close: () =>
      new Promise<void>((resolve) => {
        // Must come before server.close, whose callback waits for open connections to end; a held
        // response would keep it waiting forever.
        for (const res of open) res.destroy();
        server.close(() => resolve());
      }),
  };
}

describe.skipIf(!runs)('firebase implementation on the emulators', () => {
  // This body runs at collection, before beforeAll has set emulators, hence a function rather than
  // the host and port themselves.
  const proxy = holdingProxy(() => ({ host: emulators.functionsHost, port: emulators.functionsPort }));
  let proxyPort = 0;

  beforeAll(async () => {
    emulators = await startHostedEmulators();
    clients = emulatorClients(emulators);
    proxyPort = await proxy.listen();
    // as a hosted project made today: a reset request does not tell a known address from an unknown one
    await fetch(`${emulators.authUrl}/emulator/v1/projects/${emulators.projectId}/config`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
  }, 120_000);
  // each test's devices end with it, so the emulator never carries the streams of the whole file at once
  afterEach(async () => {
    // clients is created once for the whole run, so it must still hand out new devices after a
    // close.
    await clients?.close();
  });
  afterAll(async () => {
    // The optional chaining here and below lets the teardown finish when beforeAll failed before
    // setting these variables.
    const dropped = emulators?.firestoreForClients.dropped() ?? 0;
    if (dropped > 0) console.log(`The emulator broke the framing of ${dropped} connection(s); the clients reconnected.`);
    // Clients go first, then the proxy, and the emulators they talk to last.
    await clients?.close();
    await proxy.close();
    await emulators?.stop();
  }, 60_000);

  describeDatabaseContract('firebase', () => ({
    newClient: async () => (await clients.device()).database,
  }));

  describeAuthContract('firebase', () => ({
    newClient: async () => (await clients.device()).auth,
    async followVerificationLink(email) {
      const res = await fetch((await newestOob(email, 'VERIFY_EMAIL')).oobLink);
      if (res.status !== 200) throw new Error(`verification link answered ${res.status}`);
    },
    async resetPasswordByLink(email, newPassword) {
      // Takes the code out of the mail and posts it with the new password, as a reset page would,
      // instead of opening the link.
      const { oobCode } = await newestOob(email, 'PASSWORD_RESET');
      const res = await fetch(`${emulators.authUrl}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=demo-api-key`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ oobCode, newPassword }),
      });
      if (res.status !== 200) throw new Error(`reset answered ${res.status}: ${await res.text()}`);
    },
    // With the privacy setting made in beforeAll, the answer to a reset request says nothing about
    // the address, so the list of mails is what shows whether one was sent.
    resetMailSent: async (email) => (await oobCodes(email, 'PASSWORD_RESET')).length > 0,
    googleCredential: async (email, name) => googleCredential(email, name),
  }));

  describeFunctionsContract('firebase', () => ({
    async signedInClient() {
      const device = await clients.device();
      const account = await device.auth.createAccountWithEmail(`caller.${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}@example.fr`, 'secret-123');
      // Passing proxyPort routes the calls through the proxy, where slowDown can hold them;
      // resident below passes no port.
      return { functions: device.functions(proxyPort), uid: account.uid };
    },
    signedOutClient: async () => (await clients.device()).functions(proxyPort),
    async slowDown(name) {
      proxy.hold(name);
    },
  }));

  describe('the server functions on the emulated database', () => {
    let made = 0;
    /** A resident with a home, a radius and one device whose token is registered through the function. */
    async function resident(lat: number, lng: number, km: number, name: string) {
      const device = await clients.device();
      // The counter keeps addresses distinct even when two residents are made within the same
      // millisecond.
      made += 1;
      const { uid } = await device.auth.createAccountWithEmail(`voisin.${made}.${Date.now().toString(36)}@example.fr`, 'secret-123');
      await device.database.setDoc(new DocRef(`users/${uid}`), { uid, display_name: name, home_localisation: new GeoPoint(lat, lng), nbrKilometers: km });
      const functions = device.functions();
      const token = `device-of-${uid}`;
      expect(await functions.call('addFcmToken', { userDocPath: `users/${uid}`, fcmToken: token, deviceType: 'Android' })).toEqual({ success: true });
      // functions comes after the spread so that the ready client replaces the device's factory of
      // the same name.
      return { ...device, uid, token, functions };
    }
    /** What the functions would have sent to a device (the emulator records it instead). */
    async function sentTo(db: DocumentDatabase, token: string) {
      return (await db.getDocs({ collection: EMULATOR_OUTBOX, where: [{ field: 'token', value: token }] })).map((d) => d.data);
    }

    it('tells the device of a resident near a new alert, not one far away nor the author, and only once', async () => {
      const author = await resident(48.8556, 2.3065, 3, 'Camille Martin');
      const near = await resident(48.86, 2.299, 3, 'Julien Bernard'); // about 0.7 km away
      const far = await resident(48.7, 2.3, 10, 'Sophie Petit'); // about 17 km away
      const alert = author.database.newDocRef('Alerts');
      // The alert is about 0.8 km from the near home (radius 3) and 17 km from the far one (radius
      // 10). The author lives about 0.1 km away, so distance alone would not leave the author out.
      await author.database.setDoc(alert, { uid: new DocRef(`users/${author.uid}`), archived: false, alertTypeName: 'Rôdeur', reasonTitle: 'Personne qui observe les maisons', location: new GeoPoint(48.8548, 2.3072) });
      // Tried before the author's own call, so the count of 1 that follows also shows that the
      // refused call notified nobody.
      await expect(near.functions.call('notifyClosedUsers', { alertId: alert.id })).rejects.toSatisfy((e) => e instanceof FunctionsError && e.code === 'permission-denied');
      expect(await author.functions.call('notifyClosedUsers', { alertId: alert.id })).toEqual({ sent: 1 });
      // Comparing the whole array proves there was exactly one message; objectContaining tolerates
      // further fields in the record.
      expect(await sentTo(author.database, near.token)).toEqual([
        expect.objectContaining({
          uid: near.uid,
          title: 'Alerte : Rôdeur',
          body: 'Personne qui observe les maisons',
          data: { initialPageName: 'AlertDetailsPage', parameterData: JSON.stringify({ alertItem: `Alerts/${alert.id}` }) },
        }),
      ]);
      expect(await sentTo(author.database, far.token)).toEqual([]);
      expect(await sentTo(author.database, author.token)).toEqual([]);
      expect(await author.functions.call('notifyClosedUsers', { alertId: alert.id })).toEqual({ sent: 0 });
    });

    it('tells the author of an alert of a new comment on it', async () => {
      const author = await resident(48.8556, 2.3065, 3, 'Camille Martin');
      const commenter = await resident(48.86, 2.299, 3, 'Léa Durand');
      const alert = author.database.newDocRef('Alerts');
      await author.database.setDoc(alert, { uid: new DocRef(`users/${author.uid}`), archived: false, location: new GeoPoint(48.8548, 2.3072) });
      const comment = commenter.database.newDocRef(`${alert.path}/comments`);
      await commenter.database.setDoc(comment, { message: 'Je l’ai vu aussi', uid: new DocRef(`users/${commenter.uid}`), display_name: 'Léa Durand' });
      expect(await commenter.functions.call('notifyCommentUsers', { alertId: alert.id, commentId: comment.id, userId: commenter.uid })).toEqual({ sent: 1 });
      // notifyClosedUsers is not called in this test, so the comment's message is the single one
      // expected for the author's token.
      expect(await sentTo(author.database, author.token)).toEqual([expect.objectContaining({ title: 'Nouveau commentaire', body: 'Léa Durand : Je l’ai vu aussi' })]);
      expect(await sentTo(author.database, commenter.token)).toEqual([]);
    });
  });

  describe('the reference data', () => {
    it('loads into the emulated database as the local first start writes it, and again the same', async () => {
      // The child process needs the inherited environment to find npm, and FIRESTORE_EMULATOR_HOST
      // to write to the emulator. A non-zero exit rejects the promise and fails the test.
      const load = () => promisify(execFile)('npm', ['run', '--silent', 'seed:hosted', '--', '--project', emulators.projectId], { env: { ...process.env, FIRESTORE_EMULATOR_HOST: emulators.firestore.hostAndPort } });
      expect((await load()).stdout).toContain(`Wrote ${REFERENCE_DOCUMENTS.length} reference documents`);
      await load();
      const db = (await clients.device()).database;
      // The checks run after the second load, so they cover the state a repeated load leaves.
      // Keeping path in the compared object makes a mismatch name its document.
      for (const { path, data } of REFERENCE_DOCUMENTS) expect({ path, data: (await db.getDoc(new DocRef(path))).data }).toEqual({ path, data });
      for (const collection of ['reasons', 'CityAlerts_Reasons', 'City_Access', 'Configuration']) {
        // Reading the known paths would miss surplus documents, such as copies under new ids from
        // the second load; the counts catch those. The slash stops a collection name from matching
        // a longer one that begins the same way.
        expect(await db.count({ collection })).toBe(REFERENCE_DOCUMENTS.filter((d) => d.path.startsWith(`${collection}/`)).length);
      }
    });
  });
});
