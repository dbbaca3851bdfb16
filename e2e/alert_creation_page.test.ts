// The alert wizard in the browser, against the local back end with its reference data: a resident raises
// "Voiture suspecte" with a photo through the five pages; the alert, its photo and its blurred copy are
// stored, the announcement and the notification are sent once, and a neighbour is sent the push message.
// A second alert meets the waiting rule; a text holding a word of the moderation list writes nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { deleteField, GeoPoint } from '../src/platform/database';
import { byAuthor, reporterDocument } from './alert_roads';
import { eventually } from './eventually';
import { newResident, startWorld, type World } from './harness';
import { createAccount, listDocuments, pushesSent, readDocument, resetData, updateDocument, webhookLog, writeDocument } from './operator';
import { signInFromLoginPage } from './residents';

const AUTHOR = { email: 'alice.moreau@example.fr', password: 'secret123', displayName: 'Alice Moreau' };
const NEIGHBOUR = { email: 'bruno.leroy@example.fr', password: 'secret123', displayName: 'Bruno Leroy' };
const HOME = { latitude: 48.858847, longitude: 2.291931 };
/**
 * About 180 m from HOME: 0.00125 degrees of latitude is some 139 m, and 0.00157 degrees of
 * longitude some 115 m at this latitude. The test counts on this neighbour being told of an alert
 * raised at HOME.
 */
const NEIGHBOUR_HOME = { latitude: 48.8601, longitude: 2.2935 };
/**
 * The name is encoded because it holds a space: it travels as `Voiture%20suspecte`. Both
 * parameters come back in the stored alert as `alertTypeId` and `alertTypeName`.
 */
const WIZARD = `/AlertCreationPage?alertType=1&alertName=${encodeURIComponent('Voiture suspecte')}`;

let world: World;
let author: { uid: string; context: BrowserContext; page: Page };
let neighbour: { uid: string; context: BrowserContext; page: Page };
/**
 * Paths of the POST calls made by the author's page, collected over the whole file and never
 * emptied. Calls of the neighbour's page or of the server itself do not appear here.
 */
const calls: string[] = [];

// The reset comes first, since the accounts and documents are added on top of it. The neighbour
// signs in before the author, so that the receiving device is ready before an alert can be raised.
before(async () => {
  world = await startWorld();
  await resetData(world, { seed: true });
  const a = await createAccount(world, AUTHOR);
  const b = await createAccount(world, NEIGHBOUR);
  await writeDocument(world, `users/${a.uid}`, reporterDocument(a.uid, AUTHOR, HOME, { phone_number: '0612345678' }));
  await writeDocument(world, `users/${b.uid}`, reporterDocument(b.uid, NEIGHBOUR, NEIGHBOUR_HOME));

  const bc = await newResident(world, NEIGHBOUR_HOME);
  // Granted before the sign-in, so that the permissions are in place when the app registers for
  // push messages.
  await bc.context.grantPermissions(['geolocation', 'notifications']);
  await signInFromLoginPage(bc.page, NEIGHBOUR);
  await bc.page.getByText('Accueil', { exact: true }).first().waitFor();
  // Runs in the neighbour's browser. The stored token is the sign that the device is registered;
  // an alert raised earlier might find no device to send to.
  await bc.page.waitForFunction(() => localStorage.getItem('veilmo.push.token') !== null);
  neighbour = { uid: b.uid, ...bc };

  const ac = await newResident(world, HOME);
  // Attached before the sign-in, so that no call of the session is missed. Only the path is kept,
  // which lets the checks compare without host or query.
  ac.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && (path.startsWith('/api/functions/') || path.startsWith('/automation/webhook/'))) calls.push(path);
  });
  await signInFromLoginPage(ac.page, AUTHOR);
  await ac.page.getByText('Accueil', { exact: true }).first().waitFor();
  author = { uid: a.uid, ...ac };
});

after(async () => {
  await author?.context.close();
  await neighbour?.context.close();
  await world?.close();
});

/** Pages 1 and 2 of the wizard: the start, then the first reason of the list. */
async function startAndChooseReason(page: Page): Promise<void> {
  // A full page load, so every use starts with a fresh wizard, whatever the previous test left
  // open. The sign-in survives it because the browser context stays the same.
  await page.goto(WIZARD);
  await page.getByRole('button', { name: 'Je commence', exact: true }).click();
  await page.getByRole('combobox', { name: 'Liste des raisons' }).click();
  await page.getByRole('option', { name: 'Véhicule qui tourne dans le quartier', exact: true }).click();
  await page.getByText('Un véhicule passe et repasse lentement dans les rues.', { exact: true }).waitFor();
}

/**
 * Goes from page 2 straight to page 5 by its dot, leaving out photo, place and vehicle. It does
 * not wait for a result, because its two callers expect different ones: the waiting message and
 * the refusal dialog.
 */
async function describeAndSend(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Page 5', exact: true }).click();
  await page.getByRole('textbox', { name: 'Informations complémentaires' }).fill(text);
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  await page.getByRole('button', { name: 'Oui, je confirme', exact: true }).click();
}

async function alertsOf(uid: string) {
  // Lists the whole collection and filters here, so alerts by other authors never enter the
  // counts.
  return (await listDocuments(world, 'Alerts')).filter(byAuthor(uid));
}

test('a resident raises "Voiture suspecte" with a photo through the five pages; the neighbour is told', async () => {
  const { page } = author;
  await startAndChooseReason(page);
  // A real PNG made in memory, since the back end has to decode it to produce the blurred copy
  // checked below.
  const photo = await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 40, b: 40 } } }).png().toBuffer();
  // The listener must be in place before the click; awaited one after the other, the chooser could
  // open unseen.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Ajouter une seule photo' }).click()]);
  await chooser.setFiles({ name: 'voiture.png', mimeType: 'image/png', buffer: photo });
  await page.getByRole('img', { name: 'Photo du signalement' }).waitFor();
  await page.getByRole('button', { name: 'Suivant', exact: true }).click();

  await page.getByText('Lieu du signalement', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Suivant', exact: true }).click();

  await page.getByText('Tous les champs sont optionnels', { exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'Type de véhicule : marque, modèle...' }).fill('Clio grise');
  // Thirteen characters, of which the first ten are stored: "AB123CDEFG" stays and "HIJ" is
  // dropped.
  await page.getByRole('textbox', { name: 'Immatriculation' }).fill('AB123CDEFGHIJ');
  await page.getByRole('button', { name: 'Suivant', exact: true }).click();

  // The blanks at both ends are deliberate: the stored description is expected without them.
  await page.getByRole('textbox', { name: 'Informations complémentaires' }).fill('  Une voiture tourne depuis une heure.  ');
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  await page.getByRole('button', { name: 'Oui, je confirme', exact: true }).click();

  await page.getByText("Merci  d'avoir prévenu", { exact: true }).waitFor();
  await page.waitForURL((u) => u.pathname === '/homePage');
  assert.equal(await page.getByRole('button', { name: 'Je commence' }).count(), 0, 'no wizard is left behind the home page');

  const alerts = await eventually(() => alertsOf(author.uid), (l) => l.length === 1);
  assert.equal(alerts.length, 1, 'the alert is stored');
  const [alert] = alerts;
  // This id ties the rest together: the photo subcollection, the file name of the blurred copy,
  // the webhook body and the push message's parameter.
  const id = alert.ref.id;
  assert.equal(alert.data.alertTypeName, 'Voiture suspecte');
  assert.equal(alert.data.alertTypeId, 1);
  assert.equal(alert.data.description, 'Une voiture tourne depuis une heure.');
  assert.equal(alert.data.carType, 'Clio grise');
  assert.equal(alert.data.carNumber, 'AB123CDEFG', 'the plate stops at 10 characters');
  assert.equal(alert.data.hasPhotos, true);
  assert.equal(alert.data.reasonTitle, 'Véhicule qui tourne dans le quartier');
  // The place page was passed without moving anything, so the alert must stand exactly at HOME.
  // The point is stored a second time next to its geohash.
  assert.deepEqual(alert.data.location, new GeoPoint(HOME.latitude, HOME.longitude));
  assert.deepEqual(alert.data.locationWithGeoHash, { geohash: 'u09tunkzm', geopoint: new GeoPoint(HOME.latitude, HOME.longitude) });

  const photos = await listDocuments(world, `Alerts/${id}/photos`);
  assert.equal(photos.length, 1);
  const imagePath = String(photos[0].data.imagePath);
  // Accepts the path percent-encoded or plain, `users%2F…` or `users/…`. The backslashes are
  // doubled because the pattern is built from a template string.
  assert.match(imagePath, new RegExp(`users%2F${author.uid}%2Fuploads%2F\\d+\\.png|users/${author.uid}/uploads/\\d+\\.png`));
  // `fetch` resolves on a 404 too, so the polling has to look at `ok` and goes on until the copy
  // exists. The upload was a PNG; the copy is a JPEG.
  const blurred = await eventually(() => fetch(`${world.server.url}/blurred_photos/${id}.jpg`), (r) => r.ok);
  assert.ok(blurred.ok, 'the blurred copy is served');
  assert.equal(blurred.headers.get('content-type'), 'image/jpeg');

  const me = await readDocument(world, `users/${author.uid}`);
  assert.equal(me?.nbrAlerts, 1);
  // The third test removes this very field to get past the waiting rule.
  assert.ok(me?.lastAlertSent instanceof Date);

  // Waits for the photo variant, then keeps every hook with the common prefix. An announcement
  // sent also under the name without photo would make the count 2.
  const hooks = (await eventually(() => webhookLog(world), (l) => l.some((h) => h.hook === 'newAlertCreatedWithPhotoAuth'))).filter((h) => h.hook.startsWith('newAlertCreated'));
  assert.equal(hooks.length, 1);
  assert.deepEqual(hooks[0].body, { image_path: imagePath, alert_id: id });
  await eventually(() => calls.filter((c) => c === '/api/functions/notifyClosedUsers').length, (n) => n === 1);

  // The message may be absent at first, or present but not yet delivered; `m?.delivered === true`
  // goes on polling in both cases.
  const message = await eventually(
    async () => (await pushesSent(world)).find((m) => m.uid === neighbour.uid && m.data.parameterData === JSON.stringify({ alertItem: `Alerts/${id}` })),
    (m) => m?.delivered === true,
  );
  assert.equal(message?.delivered, true, "the neighbour's device received the push message");
  assert.equal(message?.title, 'Alerte : Voiture suspecte');
  // The neighbour's open home page shows the alert live.
  await neighbour.page.getByText('Une voiture tourne depuis une heure.', { exact: true }).waitFor();
  // Counted again after the push message and the live feed, so that a second call made in the
  // meantime would show.
  assert.equal(calls.filter((c) => c === '/api/functions/notifyClosedUsers').length, 1);
});

test("the author's second alert meets the waiting message and writes nothing", async () => {
  const { page } = author;
  await startAndChooseReason(page);
  await describeAndSend(page, 'Encore la même voiture.');
  await page.getByText('Veuillez attendre avant de diffuser un nouveau signalement', { exact: true }).waitFor();
  // The one alert is that of the first test, whose sending time is also what brings up the waiting
  // message here.
  assert.equal((await alertsOf(author.uid)).length, 1);
});

test('a text holding a word of the moderation list is refused and nothing is written', async () => {
  const { page } = author;
  // Without this the waiting rule would answer first and the text would never be refused for its
  // words.
  await updateDocument(world, `users/${author.uid}`, { lastAlertSent: deleteField() });
  await startAndChooseReason(page);
  await describeAndSend(page, 'Le conducteur est un connard.');
  await page.getByRole('dialog', { name: 'Commentaire incorrect' }).waitFor();
  await page.getByText('Votre message contient des propos inappropriés : il ne peut pas être publié.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByText('Nous pouvons vous aider : ', { exact: false }).waitFor();
  assert.equal((await alertsOf(author.uid)).length, 1);
  const me = await readDocument(world, `users/${author.uid}`);
  assert.equal(me?.nbrInvalidComments, 1);
  // Still absent: a refused text is counted in `nbrInvalidComments` but starts no new waiting
  // time.
  assert.equal(me?.lastAlertSent, undefined);
});
