// Town reports in the browser, two residents of a participating town against the local back end: A files a
// "Voirie" report with a photo (and gives the missing first name on the way); B finds it on the town's map,
// opens it and confirms it once; the town's messages show on the report as the town writes them; A withdraws
// it and the marker leaves B's map.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { GeoPoint, type DocData } from '../src/platform/database';
import { newResident, startWorld, type World } from './harness';
import { createAccount, listDocuments, readDocument, writeDocument, writeTownMessage } from './operator';
import { button, exactText, heading } from './lookups';
import { signInFromLoginPage } from './residents';

// One pixel of PNG: the photo A picks.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

let world: World;
let a: { uid: string; context: BrowserContext; page: Page };
let b: { uid: string; context: BrowserContext; page: Page };
let reportPath = '';
/** The report's pin on a town map. */
const townPin = (p: Page) => p.locator(`[data-marker-id="${reportPath}"]`);

/** A resident whose document (with its home in the town) is there before the first sign-in. */
async function resident(email: string, displayName: string, home: DocData) {
  const { uid } = await createAccount(world, { email, password: 'secret123', displayName });
  await writeDocument(world, `users/${uid}`, { email, display_name: displayName, uid, zip_code: '75007', city: 'Paris', ...home });
  const { context, page } = await newResident(world);
  await signInFromLoginPage(page, { email, password: 'secret123' });
  await button(page, 'Réglages').waitFor();
  return { uid, context, page };
}

before(async () => {
  world = await startWorld();
  await writeDocument(world, 'City_Access/paris-75007', { City: 'Paris', Postcode: '75007' });
  await writeDocument(world, 'CityAlerts_Reasons/voirie-trou', { carid: 'voirie-trou', reasonName: 'Nid-de-poule', categoryId: 1, short_description: 'Un trou dans la chaussée.' });
  await writeDocument(world, 'CityAlerts_Reasons/voirie-trottoir', { carid: 'voirie-trottoir', reasonName: 'Trottoir endommagé', categoryId: 1, short_description: '' });
  await writeDocument(world, 'CityAlerts_Reasons/autre', { carid: 'autre', reasonName: 'Autre problème', categoryId: 5, short_description: '' });
  // The browsers stand at 48.858847, 2.291931; both homes lie a few hundred metres away.
  a = await resident('anne.reporter@example.fr', 'Anne Roux', { home_localisation: new GeoPoint(48.857, 2.295), phone_number: '0612345678', lastname: 'Roux' });
  b = await resident('bruno.voisin@example.fr', 'Bruno Petit', { home_localisation: new GeoPoint(48.861, 2.289), phone_number: '0698765432', firstname: 'Bruno', lastname: 'Petit' });
});
after(async () => {
  await a?.context.close();
  await b?.context.close();
  await world?.close();
});

const badge = (page: Page) => page.locator('.MuiBadge-badge').first();

test('A files a road report with a photo, giving the missing first name on the way', async () => {
  const page = a.page;
  // The town takes part: the tab "Prévenir" offers town reports.
  await page.goto('/categoriesIndexPage');
  await page.getByRole('button', { name: /Urbanisme/ }).click();
  await page.waitForURL((u) => u.pathname === '/cityIndexPage');
  await button(page, 'Voirie').click();
  await heading(page, 'Voirie').waitFor();
  await button(page, 'Je commence').click();

  // Today at the current time, through the date picker then the time picker.
  await button(page, 'Choisir la date').click();
  await button(page.getByRole('dialog', { name: 'Date' }), 'OK').click();
  await button(page.getByRole('dialog', { name: 'Heure' }), 'OK').click();
  await page.waitForFunction(() => {
    const input = document.querySelector('input[aria-label="Date du signalement"]');
    return input instanceof HTMLInputElement && /^\d{1,2}\/\d{1,2} \d{1,2}:\d{2}$/.test(input.value);
  });

  await page.getByRole('combobox', { name: 'Liste des raisons' }).click();
  await page.getByRole('option', { name: 'Nid-de-poule', exact: true }).click();
  await exactText(page, 'Un trou dans la chaussée.').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ajouter une seule photo' }).click();
  await (await chooser).setFiles({ name: 'trou.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByRole('img', { name: 'Photo du signalement' }).waitFor();
  await button(page, 'Suivant').click();

  await exactText(page, 'Lieu du signalement').waitFor();
  // The place page stands square in the screen, not pushed aside by a field of another page taking the focus.
  await page.waitForFunction(() => document.querySelector('section[aria-label="Page 3"]')?.getBoundingClientRect().x === 0);
  await button(page, 'Suivant').click();

  await page.getByLabel('Champ non obligatoire').fill('Trou profond devant le 12');
  await button(page, 'Terminer').click();
  await page.getByRole('button', { name: 'Oui, je confirme', exact: true }).click();

  await page.getByRole('heading', { name: "Besoin d'infos" }).waitFor();
  assert.equal(await page.getByLabel('Votre nom de famille').inputValue(), 'Roux');
  await page.getByLabel('Votre prénom').fill('Anne');
  await page.getByRole('button', { name: "Oui, j'accepte", exact: true }).click();

  await exactText(page, "Merci  d'avoir prévenu").waitFor();
  const reports = await listDocuments(world, 'CityAlerts');
  assert.equal(reports.length, 1);
  reportPath = reports[0].ref.path;
  const report = reports[0].data;
  assert.equal(report.categoryName, 'Voirie');
  assert.equal(report.categoryId, 1);
  assert.equal(report.cityReasonName, 'Nid-de-poule');
  assert.equal(report.description, 'Trou profond devant le 12');
  assert.equal(report.status, 'Nouveau');
  assert.equal(report.zipCode, '75007');
  // The picked minute: no seconds.
  assert.ok(report.createdDate instanceof Date && report.createdDate.getSeconds() === 0 && Date.now() - report.createdDate.getTime() < 5 * 60_000);
  assert.equal(report.city, 'Paris');
  assert.equal(typeof report.photo === 'string' && report.photo.length > 0, true);
  const photo = await fetch(new URL(String(report.photo), world.server.url));
  assert.equal(photo.status, 200);
  const author = await readDocument(world, `users/${a.uid}`);
  assert.equal(author?.firstname, 'Anne');
  assert.equal(author?.nbrCityAlerts, 1);
  assert.ok(author?.lastCityAlertSent instanceof Date);
});

test('B finds the report on the town map, confirms it once, and reads the town’s messages as they come', async () => {
  assert.ok(reportPath, 'the report was filed');
  // The town answers once before B looks, and once while B reads the report.
  await writeTownMessage(world, reportPath, 'm1', 'Signalement reçu par la mairie.', new Date(Date.now() - 60_000));
  const page = b.page;
  await page.goto('/cityAlertsMapPage');
  await page.getByRole('heading', { name: 'Carte des signalements' }).waitFor();
  // The pin is named for residents by the report's category; its document path is only its key.
  assert.equal(await townPin(page).getAttribute('aria-label'), 'Voirie');
  await townPin(page).click();
  await exactText(page, 'Nid-de-poule').waitFor();
  await button(page, 'Voir les détails').click();

  await exactText(page, 'Trou profond devant le 12').waitFor();
  assert.equal(await badge(page).textContent(), '0');
  await button(page, 'Vu également').click();
  await exactText(page, 'Confirmez-vous ce signalement ?').waitFor();
  await page.getByRole('button', { name: 'Oui, je confirme', exact: true }).click();
  await page.waitForFunction(() => document.querySelector('.MuiBadge-badge')?.textContent === '1');

  await button(page, 'Vu également').click();
  await exactText(page, 'Vous avez déjà exprimé votre avis. Vous pouvez ajouter une information supplémentaire au bas de cette page.').waitFor();
  await button(page, 'Ok').click();
  assert.equal((await readDocument(world, reportPath))?.nbrVotes, 1);
  assert.equal((await listDocuments(world, `${reportPath}/cityVotes`)).length, 1);

  await exactText(page, 'Historique des messages').waitFor();
  await exactText(page, 'Signalement reçu par la mairie.').waitFor();
  await writeTownMessage(world, reportPath, 'm2', 'Intervention prévue jeudi.', new Date());
  await exactText(page, 'Intervention prévue jeudi.').waitFor();
  const order = await page.getByRole('region', { name: 'Historique des messages' }).textContent();
  assert.ok((order ?? '').indexOf('Intervention prévue jeudi.') < (order ?? '').indexOf('Signalement reçu par la mairie.'), 'newest first');

  // Only the body scrolls: the title bar stays on screen when B reaches the bottom of the report.
  await page.getByRole('region', { name: 'Historique des messages' }).scrollIntoViewIfNeeded();
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 3000);
  assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
  const title = await heading(page, 'Voirie').boundingBox();
  assert.ok(title && title.y >= 0 && title.y + title.height <= 56, `title bar in place: ${JSON.stringify(title)}`);

  await button(page, 'Retour').click();
  await townPin(page).waitFor();
});

test('A withdraws the report and its marker leaves B’s map', async () => {
  assert.ok(reportPath, 'the report was filed');
  const page = a.page;
  await page.goto(`/cityAlertDetailsPage?cityAlertItem=${encodeURIComponent(reportPath.split('/')[1])}`);
  await button(page, 'Supprimer mon signalement').click();
  assert.equal(await button(page, 'Vu également').count(), 0);
  await button(page, 'Supprimer').click();
  await page.waitForURL((u) => u.pathname === '/homePage');
  assert.equal((await readDocument(world, reportPath))?.archived, true);
  await townPin(b.page).waitFor({ state: 'detached' });
});
