// The home zone in the browser, against the local back end started empty: a verified resident without a
// home sees the no-zone banner, registers the home through the place search, changes the alert radius, saves
// and deletes a second zone, deletes the home (which tells the automation server), keeps the dark mode over
// a reload and signs out.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { GeoPoint, type DocData } from '../src/platform/database';
import { startWorld, type World } from './harness';
import { readDocument, webhookLog, type HookRequest } from './operator';
import { signedInResident } from './residents';
import { eventually } from './eventually';
import { button, exactText } from './lookups';

const EMAIL = 'lucie.martin@example.fr';
const PASSWORD = 'secret123';
const STREET = 'Quai Branly';
/**
 * The picked place is shown and stored in this form, which differs from the suggestion clicked in
 * the list. The document checks and the web-hook body compare against it.
 */
const HOME_ADDRESS = 'Quai Branly, 75007 Paris, France';

/**
 * One world, page and account serve the whole file, and the tests build on each other in order:
 * the radius test needs the home added by the first, and the deletion test needs it still there.
 */
let world: World;
let context: BrowserContext;
let page: Page;
let uid = '';

/**
 * Reads what the back end stored, not what the page shows. It reads once without retrying, so
 * callers first wait for the page to report that the save is done.
 */
async function residentDoc(): Promise<DocData> {
  const doc = await readDocument(world, `users/${uid}`);
  assert.ok(doc, 'the resident has a document');
  return doc;
}

/**
 * Filters the whole log of this world, so a count covers every call to that hook since the start,
 * not just those of the current test.
 */
async function hookCalls(hook: string): Promise<HookRequest[]> {
  return (await webhookLog(world)).filter((r) => r.hook === hook);
}

async function openSettingsTab(): Promise<void> {
  // The settings route opens the tab bar on its tab, whatever page is on top.
  await page.goto('/settingsIndexPage');
  await exactText(page, 'Paramètres du compte').waitFor();
}

async function openAddressPage(): Promise<void> {
  await openSettingsTab();
  await button(page, 'Mon domicile').click();
  await page.waitForURL((u) => u.pathname === '/addressPage');
}

/**
 * Returns as soon as the suggestion is clicked; callers wait for what the choice brings up. The
 * option name matches as a substring, so first() settles the case where several suggestions
 * contain it.
 */
async function pickPlace(buttonLabel: string, typed: string, suggestion: string): Promise<void> {
  await button(page, buttonLabel).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill(typed);
  await page.getByRole('option', { name: suggestion }).first().click();
}

/** The radius and second-zone dialogs open from the home page's zone buttons only. */
async function openHomeZoneTab(): Promise<void> {
  await page.goto('/homePage');
  await button(page, 'Accueil').waitFor();
  await page.getByRole('tab', { name: 'Mon domicile' }).click();
}

before(async () => {
  world = await startWorld();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the variables declared above.
  ({ uid, context, page } = await signedInResident(world, { email: EMAIL, password: PASSWORD, displayName: 'Lucie Martin' }));
  // Without a home the home page first asks for one.
  await button(page.getByRole('dialog', { name: 'Important' }), 'OK').click();
  await button(page, 'Réglages').waitFor();
});
after(async () => {
  // The optional calls matter when the setup fails midway: context or world is then still
  // undefined, and the cleanup must not hide the first error.
  await context?.close();
  await world?.close();
});

test('a resident without a home sees the banner, adds the home through the place search, and the banner is gone', async () => {
  await openAddressPage();
  await exactText(page, 'Aucune zone de surveillance').waitFor();
  await button(page, 'Ajouter').click();
  await exactText(page, 'Cliquez sur le bouton suivant et tapez manuellement votre adresse').waitFor();
  // count() answers at once without waiting, so it comes after the instruction text is visible.
  // Until a place is picked there is nothing to confirm.
  assert.equal(await page.getByRole('button', { name: 'Confirmation' }).count(), 0);

  await pickPlace('Entrer mon adresse', STREET, 'Quai Branly, Paris, France');
  await exactText(page, HOME_ADDRESS).waitFor();
  await button(page, 'Confirmation').click();

  // The dialog takes the resident to the home page.
  await page.waitForURL((u) => u.pathname === '/homePage');
  const doc = await residentDoc();
  assert.ok(doc.home_localisation instanceof GeoPoint);
  assert.equal(doc.address, HOME_ADDRESS);
  assert.equal(doc.zip_code, '75007');
  assert.equal(doc.city, 'Paris');
  assert.equal(doc.country, 'FR');
  // The resident chose no radius, so 3 is what registering a home sets. The pages show it as
  // "3.0", which the next test relies on to find its button.
  assert.equal(doc.nbrKilometers, 3);
  const geo = doc.locationWithGeoHash as DocData;
  assert.equal(typeof geo.geohash, 'string');
  assert.equal((geo.geohash as string).length, 9);
  // The point is stored twice, alone and beside its geohash, and both copies must agree.
  assert.ok(geo.geopoint instanceof GeoPoint && geo.geopoint.isEqual(doc.home_localisation));

  // Back on the home address page, the home panel has replaced the banner.
  await page.goBack();
  await button(page, 'Supprimer mon domicile').waitFor();
  await exactText(page, 'Vous recevez les signalements autour de votre domicile. (3.0 kilomètres)').waitFor();
  assert.equal(await exactText(page, 'Aucune zone de surveillance').count(), 0);
});

test('the alert radius becomes 25 km', async () => {
  await openHomeZoneTab();
  // The name is a substring match on the current radius, so this finds the button only while the
  // stored value is still 3.
  await page.getByRole('button', { name: '(3.0 kms)' }).click();
  await exactText(page, "Rayon d'alertes").waitFor();
  await page.getByRole('combobox', { name: 'Nombre de kilomètres' }).click();
  // With exact, a longer label that merely contains "25 kms" cannot match.
  await page.getByRole('option', { name: '25 kms', exact: true }).click();
  await button(page, 'Enregistrer').click();
  await exactText(page, 'Mise à jour effectuée').waitFor();
  assert.equal((await residentDoc()).nbrKilometers, 25);
  await openAddressPage();
  await exactText(page, 'Vous recevez les signalements autour de votre domicile. (25.0 kilomètres)').waitFor();
});

test('a second zone is saved, then deleted', async () => {
  await openHomeZoneTab();
  await page.getByRole('button', { name: 'Autre zone' }).click();
  await exactText(page, 'Ma zone secondaire').waitFor();
  await pickPlace('Entrer une adresse', 'Lyon', 'Lyon, France');
  await button(page, 'Confirmation').click();
  await exactText(page, 'Second domicile enregistré avec succès').waitFor();
  let doc = await residentDoc();
  // Three texts are involved: "Lyon" is typed, "Lyon, France" is clicked, and the address stored
  // carries the postal code.
  assert.equal(doc.second_address, '69001 Lyon, France');
  assert.ok(doc.second_localisation instanceof GeoPoint);
  assert.equal(((doc.secondLocationWithGeoHash as DocData).geohash as string).length, 9);

  // A saved zone moves the home page to its first tab.
  await page.getByRole('tab', { name: 'Mon domicile' }).click();
  await page.getByRole('button', { name: 'Autre zone' }).click();
  await exactText(page, '69001 Lyon, France').waitFor();
  await button(page, 'Supprimer ma zone secondaire').click();
  await exactText(page, 'Adresse supprimée').waitFor();
  doc = await residentDoc();
  // The in operator tests for the key itself, so a field left behind with a null value would fail
  // here.
  for (const key of ['second_address', 'second_localisation', 'secondLocationWithGeoHash']) assert.equal(key in doc, false, `${key} is deleted`);
});

test('deleting the home brings the banner back and tells the automation server which home was deleted', async () => {
  await openAddressPage();
  // Taken before the deletion because home_localisation disappears with it; the checks below need
  // the old point. Inside this test the name hides the imported before hook.
  const before = await residentDoc();
  await button(page, 'Supprimer mon domicile').click();
  await exactText(page, 'Confirmez-vous la suppression de votre domicile ?').waitFor();
  await button(page, 'OK').click();
  await exactText(page, 'Suppression effectuée').waitFor();
  await exactText(page, 'Aucune zone de surveillance').waitFor();

  const after = await residentDoc();
  for (const key of ['home_localisation', 'second_localisation', 'second_address', 'secondLocationWithGeoHash']) assert.equal(key in after, false, `${key} is deleted`);
  const home = before.home_localisation;
  assert.ok(home instanceof GeoPoint);
  assert.ok(after.previous_home_localisation instanceof GeoPoint && after.previous_home_localisation.isEqual(home));
  assert.equal(after.nbrAddressChanges, 1);
  // The stored date lies in the future: it must be more than 47 hours, or 169,200,000 ms, past the
  // moment of the check.
  assert.ok(after.lastAlertSent instanceof Date && after.lastAlertSent.getTime() > Date.now() + 47 * 3600 * 1000);
  // Deleting the home removes home_localisation but leaves the geohash pair and the address as
  // they were.
  assert.deepEqual(after.locationWithGeoHash, before.locationWithGeoHash);
  assert.equal(after.address, HOME_ADDRESS);

  // The request may reach the log after the page has shown its message, so the log is polled until
  // a call appears. The count then checks that the deletion was announced once.
  const calls = await eventually(() => hookCalls('deleteAddressAuth'), (found) => found.length > 0);
  assert.equal(calls.length, 1);
  assert.equal(calls[0].authorized, true);
  // The comparison is strict and covers the whole body, so an extra field fails too. The point
  // travels as text: latitude 48.5 and longitude 2.25 would give "LatLng(lat: 48.5, lng: 2.25)".
  assert.deepEqual(calls[0].body, {
    home_localisation: `LatLng(lat: ${home.latitude}, lng: ${home.longitude})`,
    address: HOME_ADDRESS,
    city: 'Paris',
    zip_code: '75007',
    email: EMAIL,
  });
});

test('dark mode survives a reload', async () => {
  await openSettingsTab();
  const label = exactText(page, 'Paramètres du compte');
  // A function rather than a value, because the colour is read again after the reload; the locator
  // looks the element up afresh on each call.
  const colour = () => label.evaluate((e) => getComputedStyle(e).color);
  assert.equal(await colour(), 'rgb(87, 99, 108)');
  const toggle = page.getByRole('switch', { name: 'Mode sombre' });
  assert.equal(await toggle.isChecked(), false);
  await toggle.click();
  // The dark set's secondary text: white at 80 %.
  await page.waitForFunction(() => [...document.querySelectorAll('div')].some((d) => d.textContent === 'Paramètres du compte' && getComputedStyle(d).color === 'rgba(255, 255, 255, 0.8)'));
  await page.reload();
  await openSettingsTab();
  assert.equal(await page.getByRole('switch', { name: 'Mode sombre' }).isChecked(), true);
  assert.equal(await colour(), 'rgba(255, 255, 255, 0.8)');
});

// Runs last because it ends the session that the other tests share.
test('signing out ends on the login page', async () => {
  await openSettingsTab();
  await button(page, 'Se déconnecter').click();
  await exactText(page, 'Bienvenue').waitFor();
  // page.url() is read without waiting, so the welcome text has to be visible first.
  assert.equal(new URL(page.url()).pathname, '/loginPage');
});
