// A push message in the browser, against the local back end started empty: a neighbour signed in with a home
// nearby registers the device's token, the author of a new alert calls "notifyClosedUsers", and the neighbour
// who opens the message is taken to the alert's details route.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import WebSocket from 'ws';
import { parseSettings } from '../src/config/settings';
import { GeoPoint, type DocRef } from '../src/platform/database';
import type { WebSocketConstructor } from '../src/platform/local/connection';
import { memoryStore } from '../src/platform/local/local_auth';
import { createLocalServices, type LocalServices } from '../src/platform/local/local_services';
import { installServices, services } from '../src/platform/services';
import { getGeoHash } from '../src/custom_code/actions/get_geo_hash';
import { AlertsRecord, createAlertsRecordData } from '../src/backend/schema/alerts_record';
import { createLocationWithGeoHashStruct } from '../src/backend/schema/structs/location_with_geo_hash_struct';
import { UsersRecord } from '../src/backend/schema/users_record';
import { LatLng } from '../src/wiro/value_types';
import { newResident, startWorld, type World } from './harness';
import { createAccount, openPush, pushesSent, writeDocument } from './operator';
import { signInFromLoginPage } from './residents';
import { eventually } from './eventually';
import { exactText } from './lookups';

const NEIGHBOUR = { email: 'paul.bernard@example.fr', password: 'secret123' };
const AUTHOR = { email: 'claire.petit@example.fr', password: 'secret123' };
const HOME = new LatLng(48.858847, 2.291931);
const ALERT_POINT = new LatLng(48.8601, 2.2935);

let world: World;
let context: BrowserContext;
let page: Page;
let author: LocalServices | null = null;
let neighbourUid = '';

before(async () => {
  world = await startWorld();
  ({ context, page } = await newResident(world));
  await context.grantPermissions(['geolocation', 'notifications']);
});
after(async () => {
  author?.close();
  await context?.close();
  await world?.close();
});

/** The author's own client, in this process: the alert is written and announced as the wizard would. */
async function signInAuthor(): Promise<LocalServices> {
  const client = await createLocalServices(parseSettings({ VITE_LOCAL_BACKEND_URL: world.server.url }), {
    // the ws package's class has the browser's shape the client uses
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    store: memoryStore(),
    launchMessageId: null,
    notifications: { status: async () => 'denied', request: async () => 'denied' },
  });
  await client.auth.signInWithEmail(AUTHOR.email, AUTHOR.password);
  return client;
}

async function raiseAlert(authorUid: string): Promise<DocRef> {
  const ref = AlertsRecord.createDoc();
  await services().database.setDoc(
    ref,
    createAlertsRecordData({
      description: 'Deux individus essaient les poignées des voitures',
      alertTypeName: 'Rôdeur',
      alertTypeId: 8,
      archived: false,
      positiveVote: 0,
      negativeVote: 0,
      uid: UsersRecord.ref(authorUid),
      location: ALERT_POINT,
      locationWithGeoHash: createLocationWithGeoHashStruct({ geohash: await getGeoHash(ALERT_POINT), geopoint: ALERT_POINT, clearUnsetFields: false, create: true }),
      createdDate: new Date(),
    }),
  );
  return ref;
}

test('a neighbour who opens the message of a new alert nearby reaches the alert details route', async () => {
  const neighbour = await createAccount(world, { ...NEIGHBOUR, displayName: 'Paul Bernard' });
  neighbourUid = neighbour.uid;
  const authorAccount = await createAccount(world, { ...AUTHOR, displayName: 'Claire Petit' });
  // each try below is a new alert at once: an administrator's, whom the waiting time between alerts spares
  await writeDocument(world, `users/${authorAccount.uid}`, {
    uid: authorAccount.uid,
    email: AUTHOR.email,
    display_name: 'Claire Petit',
    archived: false,
    isAdmin: true,
    home_localisation: new GeoPoint(HOME.latitude, HOME.longitude),
    nbrKilometers: 3,
  });
  await writeDocument(world, `users/${neighbourUid}`, {
    uid: neighbourUid,
    email: NEIGHBOUR.email,
    display_name: 'Paul Bernard',
    archived: false,
    isAdmin: false,
    home_localisation: new GeoPoint(HOME.latitude, HOME.longitude),
    nbrKilometers: 3,
  });

  await signInFromLoginPage(page, NEIGHBOUR);
  await exactText(page, 'Accueil').first().waitFor();
  // The device's token is made at the first registration; the registration call follows it.
  await page.waitForFunction(() => localStorage.getItem('veilmo.push.token') !== null);

  author = await signInAuthor();
  installServices(author);
  // "notifyClosedUsers" announces an alert once: each try is a new alert, until the neighbour's device is known.
  const { alert, messageId } = await eventually(
    async () => {
      const raised = await raiseAlert(authorAccount.uid);
      await services().functions.call('notifyClosedUsers', { alertId: raised.id });
      const sentTo = (await pushesSent(world)).find((m) => m.uid === neighbourUid && m.data.parameterData?.includes(raised.id));
      return { alert: raised, messageId: sentTo?.messageId ?? null };
    },
    (attempt) => attempt.messageId !== null,
    { tries: 20, everyMs: 250 },
  );
  assert.ok(messageId, 'the neighbour was sent a message');
  const sent = (await pushesSent(world)).find((m) => m.messageId === messageId);
  assert.deepEqual(sent?.data, { initialPageName: 'AlertDetailsPage', parameterData: JSON.stringify({ alertItem: alert.path }) });

  await openPush(world, messageId);
  await page.waitForURL((u) => u.pathname === '/alertDetailsPage');
  await page.locator('[data-route="AlertDetailsPage"]').waitFor();
});
