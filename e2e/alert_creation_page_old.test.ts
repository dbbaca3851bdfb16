// The older single-form creation page, reached by its route: a tap on its map places the alert, the form's
// own checks come before the confirmation, and the alert is stored with the keys of this page; reached by a
// link with nothing beneath, its back arrow (and the thank-you page's) leads home.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { GeoPoint } from '../src/platform/database';
import { byAuthor, reporterDocument } from './alert_roads';
import { eventually } from './eventually';
import { newResident, startWorld, type World } from './harness';
import { createAccount, listDocuments, readDocument, resetData, webhookLog, writeDocument } from './operator';
import { signInFromLoginPage } from './residents';

const RESIDENT = { email: 'chloe.garnier@example.fr', password: 'secret123', displayName: 'Chloé Garnier' };
const HOME = { latitude: 48.858847, longitude: 2.291931 };

let world: World;
let resident: { uid: string; context: BrowserContext; page: Page };

before(async () => {
  world = await startWorld();
  await resetData(world, { seed: true });
  const { uid } = await createAccount(world, RESIDENT);
  await writeDocument(world, `users/${uid}`, reporterDocument(uid, RESIDENT, HOME, { phone_number: '0698765432' }));
  // HOME serves twice: as the home in the stored document and as the position the browser reports,
  // around which the map opens.
  const { context, page } = await newResident(world, HOME);
  await signInFromLoginPage(page, RESIDENT);
  await page.getByText('Accueil', { exact: true }).first().waitFor();
  resident = { uid, context, page };
});

after(async () => {
  await resident?.context.close();
  await world?.close();
});

test('an alert raised from the older page is stored where the resident tapped, after its own checks', async () => {
  const { page } = resident;
  await page.goto(`/AlertCreationPageOLD?alertType=1&alertName=${encodeURIComponent('Voiture suspecte')}`);
  await page.getByText('Sélectionner le lieu', { exact: true }).waitFor();

  // A tap on the map, a little north-east of the device's position, moves the marker and the place.
  const map = page.getByTestId('older-place-map');
  await map.locator('.leaflet-container').waitFor();
  const box = await map.boundingBox();
  assert.ok(box && box.height > 200, 'the map box is open');
  // The map was made while its box was closed: once open, its pin stands in the middle, not on an edge.
  const first = await eventually(
    async () => map.locator('[data-marker-id]').boundingBox(),
    (pin) => pin !== null,
  );
  assert.ok(first && Math.abs(first.x + first.width / 2 - (box.x + box.width / 2)) < 3 && Math.abs(first.y + first.height - (box.y + box.height / 2)) < 3, `the pin stands in the middle (${JSON.stringify({ first, box })})`);
  await map.click({ position: { x: box.width / 2 + 60, y: box.height / 2 - 60 } });
  // The map glides onto the tapped point before it reports it: wait until the pin stands in the middle.
  await eventually(
    async () => map.locator('[data-marker-id]').boundingBox(),
    (pin) => pin !== null && Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2)) < 3,
  );

  await page.getByRole('combobox', { name: 'Sélectionner une raison *' }).click();
  await page.getByRole('option', { name: 'Véhicule qui tourne dans le quartier', exact: true }).click();
  await page.getByText('Modifier le lieu', { exact: true }).waitFor();

  const carType = page.getByRole('textbox', { name: 'Type de véhicule (marque/modèle) *' });
  await carType.fill('AB');
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  await page.getByText('Minimum 3 caractères', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Oui, je confirme' }).count(), 0, 'a form in error asks for no confirmation');

  await carType.fill('Clio grise');
  await page.getByRole('textbox', { name: 'Informations complémentaires' }).fill('Une voiture fait le tour du pâté de maisons.');
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  await page.getByRole('button', { name: 'Oui, je confirme', exact: true }).click();
  await page.getByText("Merci  d'avoir prévenu", { exact: true }).waitFor();
  // Back on the page below, the live feed shows the new alert (in "Tous": "Mon domicile" may list it too).
  await page.getByRole('tabpanel', { name: 'Tous' }).getByText('Une voiture fait le tour du pâté de maisons.', { exact: true }).waitFor();

  const alerts = await eventually(
    async () => (await listDocuments(world, 'Alerts')).filter(byAuthor(resident.uid)),
    (l) => l.length === 1,
  );
  assert.equal(alerts.length, 1, 'the alert is stored');
  const data = alerts[0].data;
  assert.equal(data.alertTypeName, 'Voiture suspecte');
  assert.equal(data.carType, 'Clio grise');
  assert.equal(data.reasonTitle, 'Véhicule qui tourne dans le quartier');
  for (const key of ['eventDate', 'policeAlerted', 'stolenKey', 'publicLocation', 'seenGuys', 'carDetails']) assert.equal(key in data, false, `${key} is not written`);
  const place = data.location;
  assert.ok(place instanceof GeoPoint && place.latitude > HOME.latitude && place.longitude > HOME.longitude, 'the alert stands where the map was tapped');
  const geo = data.locationWithGeoHash;
  assert.ok(typeof geo === 'object' && geo !== null && 'geohash' in geo && typeof geo.geohash === 'string' && geo.geohash.length === 9);

  const me = await readDocument(world, `users/${resident.uid}`);
  assert.ok(me?.lastAlertSent instanceof Date);
  assert.equal(me?.nbrAlerts, undefined, 'the older page does not count the alert');
  const hooks = await eventually(() => webhookLog(world), (l) => l.some((h) => h.hook === 'newAlertCreatedAuth'));
  assert.deepEqual(
    hooks.filter((h) => h.hook === 'newAlertCreatedAuth').map((h) => h.body),
    [{ alert_id: alerts[0].ref.id }],
  );
  const moderation = hooks.filter((h) => h.hook === 'verifyAlertCommentAuth').map((h) => h.body?.userId);
  assert.deepEqual(moderation, [''], 'the older page sends no user id to moderation');
});

test('reached by a link with nothing beneath, the older page and the thank-you page go home by their back arrow', async () => {
  const { page } = resident;
  for (const link of [`/AlertCreationPageOLD?alertType=1&alertName=${encodeURIComponent('Voiture suspecte')}`, '/alertConfirmation']) {
    await page.goto(link);
    await page.getByRole('button', { name: 'Retour', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('tab', { name: 'Tous' }).waitFor();
  }
});
