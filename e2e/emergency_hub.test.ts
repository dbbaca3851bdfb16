// The emergency hub and the tab "Prévenir" in the browser, two residents against the local back end with its
// reference data: the town-report card shows for a resident of the participating town only; a resident asks
// for help from the hub, a neighbour whose home is near is sent the push message and opening it reaches the
// alert's route; a quick alert within 15 minutes of the resident's last alert meets the waiting dialog.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DocRef, GeoPoint, type DocData } from '../src/platform/database';
import { reporterDocument } from './alert_roads';
import { newResident, startWorld, type World } from './harness';
import { createAccount, listDocuments, openPush, pushesSent, resetData, updateDocument, writeDocument } from './operator';
import { eventually } from './eventually';
import { button, exactText, heading } from './lookups';
import { signInFromLoginPage } from './residents';

const ANNE = { email: 'anne.rousseau@example.fr', password: 'secret123', displayName: 'Anne Rousseau' };
const MARC = { email: 'marc.lefevre@example.fr', password: 'secret123', displayName: 'Marc Lefèvre' };
// Anne lives in the participating town (the reference data's Paris 75007); Marc, 600 m away, across the
// town boundary in the books.
const ANNE_HOME = { lat: 48.8584, lng: 2.2945, geohash: 'u09tunquc' };
const MARC_HOME = { lat: 48.8612, lng: 2.2885 };

let world: World;
let anne: { uid: string; context: BrowserContext; page: Page };
let marc: { uid: string; context: BrowserContext; page: Page };

/** A resident with a phone number (the quick alerts never ask for one) in the given town. */
function residentDoc(uid: string, account: typeof ANNE, home: { lat: number; lng: number }, town: { city: string; zip_code: string }, extra: DocData = {}): DocData {
  return reporterDocument(uid, account, { latitude: home.lat, longitude: home.lng }, { phone_number: '0612345678', ...town, ...extra });
}

async function signedIn(account: typeof ANNE, doc: (uid: string) => DocData, notifications: boolean) {
  const { uid } = await createAccount(world, account);
  await writeDocument(world, `users/${uid}`, doc(uid));
  const { context, page } = await newResident(world);
  if (notifications) await context.grantPermissions(['geolocation', 'notifications']);
  const registered = notifications ? page.waitForResponse((r) => r.url().includes('/api/functions/addFcmToken') && r.ok()) : null;
  await signInFromLoginPage(page, account);
  await exactText(page, 'Accueil').first().waitFor();
  await registered;
  return { uid, context, page };
}

async function alertsBy(uid: string) {
  return (await listDocuments(world, 'Alerts')).filter((d) => d.data.uid instanceof DocRef && d.data.uid.path === `users/${uid}`);
}

/** The message field of the open quick alert holds `text` (it is filled in after the box's first frame). */
async function messageShows(page: Page, text: string): Promise<void> {
  await page.waitForFunction((expected) => {
    const field = document.querySelector('textarea[aria-label="Message"]');
    return field instanceof HTMLTextAreaElement && field.value === expected;
  }, text);
}

/** Resolves once the page's count of the town documents has been answered over its live connection. */
function townCountAnswered(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (ws) => {
      let asked = false;
      ws.on('framesent', (f) => {
        if (String(f.payload).includes('City_Access')) asked = true;
      });
      ws.on('framereceived', (f) => {
        if (asked && String(f.payload).includes('"count"')) resolve();
      });
    });
  });
}

before(async () => {
  world = await startWorld();
  await resetData(world, { seed: true });
  anne = await signedIn(ANNE, (uid) => residentDoc(uid, ANNE, ANNE_HOME, { city: 'Paris', zip_code: '75007' }, { locationWithGeoHash: { geohash: ANNE_HOME.geohash, geopoint: new GeoPoint(ANNE_HOME.lat, ANNE_HOME.lng) } }), false);
  marc = await signedIn(MARC, (uid) => residentDoc(uid, MARC, MARC_HOME, { city: 'Boulogne-Billancourt', zip_code: '92100' }), true);
});
after(async () => {
  await anne?.context.close();
  await marc?.context.close();
  await world?.close();
});

test('the "Urbanisme" card shows for a resident of the participating town and not for another', async () => {
  await anne.page.goto('/categoriesIndexPage');
  await anne.page.getByRole('button', { name: /Sécurité/ }).waitFor();
  await anne.page.getByRole('button', { name: /Urbanisme/ }).waitFor();

  const counted = townCountAnswered(marc.page);
  await marc.page.goto('/categoriesIndexPage');
  await marc.page.getByRole('button', { name: /Sécurité/ }).waitFor();
  await counted;
  assert.equal(await marc.page.getByRole('button', { name: /Urbanisme/ }).count(), 0);

  await marc.page.getByRole('button', { name: /Sécurité/ }).click();
  await marc.page.waitForURL((u) => u.pathname === '/alertIndexPage');
  const title = heading(marc.page, "Types d'alerte", 1);
  await title.waitFor();
  // Only the grid scrolls: the title bar stays at the top while the last tile is brought into view.
  await marc.page.getByRole('button', { name: 'Alarme déclenchée' }).scrollIntoViewIfNeeded();
  const top = (await title.boundingBox())?.y;
  assert.ok(top !== undefined && top >= 0 && top < 56, `the title bar stays in view (at ${String(top)})`);
});

test('a help request from the hub reaches the neighbour, whose opened message leads to the alert', async () => {
  const page = anne.page;
  await page.goto('/helpPage');
  await heading(page, 'Urgence', 1).waitFor();
  await page.getByRole('button', { name: /Demande d'aide/ }).click();
  const box = page.getByRole('dialog', { name: 'Urgence' });
  await box.getByRole('textbox', { name: 'Message' }).waitFor();
  await messageShows(page, "J'ai besoin d'aide à mon domicile.");
  await button(box, 'Oui, je confirme').click();
  const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
  await exactText(confirmation, 'Moi, Anne Rousseau,').waitFor();
  await button(confirmation, 'Oui, je confirme').click();
  await exactText(page, 'Alerte créée avec succès').waitFor();
  await page.getByRole('dialog', { name: 'Urgence' }).waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/helpPage');

  const [alert] = await alertsBy(anne.uid);
  assert.ok(alert, 'the alert is written');
  assert.equal(alert.data.alertTypeId, 6);
  assert.equal(alert.data.alertTypeName, 'Urgence');
  assert.equal(alert.data.description, "J'ai besoin d'aide à mon domicile.");
  assert.equal(alert.data.reasonTitle, 'Besoin d’aide');
  assert.deepEqual(alert.data.location, new GeoPoint(ANNE_HOME.lat, ANNE_HOME.lng));
  assert.deepEqual(alert.data.locationWithGeoHash, { geohash: ANNE_HOME.geohash, geopoint: new GeoPoint(ANNE_HOME.lat, ANNE_HOME.lng) });
  assert.ok(!('lastAlertSent' in ((await listDocuments(world, 'users')).find((d) => d.ref.id === anne.uid)?.data ?? {})), 'a quick alert leaves the resident’s document alone');

  // "notifyClosedUsers" runs on after the box has closed; its message reaches Marc's device.
  const messageId = await eventually(
    async () => (await pushesSent(world)).find((m) => m.uid === marc.uid && m.data.parameterData?.includes(alert.ref.id))?.messageId,
    (id) => id !== undefined,
  );
  assert.ok(messageId, 'the neighbour was sent a message');
  assert.equal((await pushesSent(world)).filter((m) => m.uid === anne.uid).length, 0, 'the author is not told of her own alert');

  await openPush(world, messageId);
  await marc.page.waitForURL((u) => u.pathname === '/alertDetailsPage');
  await marc.page.locator('[data-route="AlertDetailsPage"]').waitFor();
});

test('a second quick alert within 15 minutes of the last alert meets the waiting dialog and writes nothing', async () => {
  // A quick alert does not stamp the resident's last alert: the creation wizard does, as here.
  await updateDocument(world, `users/${anne.uid}`, { lastAlertSent: new Date() });
  const before = (await alertsBy(anne.uid)).length;
  const page = anne.page;
  await page.goto('/helpPage');
  await page.getByRole('button', { name: /Alarme déclenchée/ }).click();
  const box = page.getByRole('dialog', { name: 'Alarme déclenchée' });
  await messageShows(page, "Un cambriolage est en cours à mon domicile. Je ne suis pas chez moi. Ouvrez l'oeil s'il vous plaît. Attention à vous.");
  // The small box scrolls rather than squash its note or its button.
  assert.equal((await button(box, 'Oui, je confirme').boundingBox())?.height, 50);
  // The title takes two lines in the 300-wide box, and the send button is still in view, whole, unscrolled.
  const titleBox = await heading(box, 'Alarme déclenchée', 2).boundingBox();
  assert.ok(titleBox && titleBox.height > 40, `the title wraps (${String(titleBox?.height)} high)`);
  const sendBox = await button(box, 'Oui, je confirme').boundingBox();
  const section = await box.locator('section').boundingBox();
  assert.ok(sendBox && section && sendBox.y >= section.y && sendBox.y + sendBox.height <= section.y + section.height, `the send button lies inside the box (${JSON.stringify({ sendBox, section })})`);
  const note = exactText(box, 'Ce message sera notifié à toutes  les personnes proches');
  assert.ok(await note.evaluate((e) => e.scrollHeight <= e.clientHeight), 'the note is shown whole');
  await button(box, 'Oui, je confirme').click();
  const waiting = page.getByRole('dialog', { name: 'Information' });
  await exactText(waiting, 'Veuillez attendre avant de diffuser un nouveau signalement').waitFor();
  await button(waiting, 'Ok').click();
  await waiting.waitFor({ state: 'detached' });
  await button(box, 'Oui, je confirme').waitFor();
  assert.equal((await alertsBy(anne.uid)).length, before);

  // A tap beside the box closes it, sends nothing and leaves the hub.
  await page.mouse.click(5, 800);
  await box.waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/helpPage');
  assert.equal((await alertsBy(anne.uid)).length, before);
});
