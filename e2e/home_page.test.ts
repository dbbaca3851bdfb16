// Browsing alerts in the browser, against the local back end started empty, with two residents of the same
// neighbourhood: B's feed shows A's new alert live, "Mon domicile" lists it after a tap, the map shows its
// marker whose sheet opens the details route and comes back after it, and "Mes derniers signalements" lists
// only A's own alerts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { getGeoHash } from '../src/custom_code/actions/get_geo_hash';
import { DocRef, GeoPoint } from '../src/platform/database';
import { LatLng } from '../src/wiro/value_types';
import { newResident, startWorld, type World } from './harness';
import { createAccount, writeDocument } from './operator';
import { button, exactText, heading } from './lookups';
import { signInFromLoginPage, type ResidentAccount } from './residents';

const A: ResidentAccount = { email: 'alice.moreau@example.fr', password: 'secret123', displayName: 'Alice Moreau' };
const B: ResidentAccount = { email: 'bruno.lefevre@example.fr', password: 'secret123', displayName: 'Bruno Lefèvre' };
/**
 * The two homes are roughly 300 m apart, well inside the 3 km radius that both residents store, so
 * each one's alerts fall in the other's zone.
 */
const HOME_A = new LatLng(48.8566, 2.2978);
const HOME_B = new LatLng(48.8584, 2.2945);

let world: World;
/**
 * Filled in by resident(). raiseAlert() builds the author's reference from it, so an author has to
 * be registered before raising an alert.
 */
const uids: Record<'A' | 'B', string> = { A: '', B: '' };
const pages: Record<'A' | 'B', Page | null> = { A: null, B: null };
const contexts: BrowserContext[] = [];

/**
 * Homes and alerts store their position in this same shape, with hash and point both derived from
 * one LatLng so that they can't disagree.
 */
async function located(point: LatLng) {
  return { geohash: await getGeoHash(point), geopoint: new GeoPoint(point.latitude, point.longitude) };
}

/** A resident with a home and the current document version, then signed in on a browser of their own. */
async function resident(who: 'A' | 'B', account: ResidentAccount, home: LatLng): Promise<Page> {
  // The account comes first because its uid names the document. The document is written before the
  // browser signs in, so the app finds a home and a version as soon as it loads the resident.
  const { uid } = await createAccount(world, account);
  uids[who] = uid;
  await writeDocument(world, `users/${uid}`, {
    uid,
    email: account.email,
    display_name: account.displayName ?? '',
    archived: false,
    isAdmin: false,
    user_version: 2,
    home_localisation: new GeoPoint(home.latitude, home.longitude),
    locationWithGeoHash: await located(home),
    address: 'Paris',
    nbrKilometers: 3,
  });
  // The browser reports the home itself as its position, so the device's location and the
  // registered home agree.
  const { context, page } = await newResident(world, { latitude: home.latitude, longitude: home.longitude });
  // Recorded before the sign-in, so that `after` closes this context even when signing in fails.
  contexts.push(context);
  await signInFromLoginPage(page, account);
  // The "Tous" tab is the sign that the home page is up. The page is published in `pages` only
  // after that, so page() never hands out one that is still signing in.
  await page.getByRole('tab', { name: 'Tous' }).waitFor();
  pages[who] = page;
  return page;
}

/**
 * Gives predictable ids in the order of the calls: the first test's alert is alert1, the three of
 * the "Mes derniers signalements" test are alert2 to alert4, and the long feed adds alert5 to
 * alert10.
 */
let nextAlert = 1;
/** An alert as the wizard stores it, written through the operator API. */
async function raiseAlert(author: 'A' | 'B', fields: { alertTypeName: string; reasonTitle: string; at: LatLng; archived?: boolean }): Promise<string> {
  const id = `alert${nextAlert++}`;
  await writeDocument(world, `Alerts/${id}`, {
    description: `Signalé par ${author}`,
    alertTypeId: 9,
    alertTypeName: fields.alertTypeName,
    reasonTitle: fields.reasonTitle,
    zipCode: '75007',
    archived: fields.archived ?? false,
    positiveVote: 0,
    negativeVote: 0,
    hasPhotos: false,
    uid: new DocRef(`users/${uids[author]}`),
    location: new GeoPoint(fields.at.latitude, fields.at.longitude),
    locationWithGeoHash: await located(fields.at),
    createdDate: new Date(),
  });
  // The bare id is what the details route carries as alertItem; the map marker is named by the
  // whole path, Alerts/<id>.
  return id;
}

/**
 * The assertion removes null from the type and names the resident concerned when the set-up did
 * not get that far.
 */
function page(who: 'A' | 'B'): Page {
  const p = pages[who];
  assert.ok(p, `resident ${who} is signed in`);
  return p;
}

/**
 * Lookups go through one tab's panel because the same alert can be listed under both tabs, which
 * would upset the exact counts.
 */
const panel = (p: Page, name: 'Tous' | 'Mon domicile') => p.getByRole('tabpanel', { name });

before(async () => {
  world = await startWorld();
  // Both residents are registered before any test runs: the count of users around the home depends
  // on both documents being there.
  await resident('A', A, HOME_A);
  await resident('B', B, HOME_B);
});
after(async () => {
  for (const c of contexts) await c.close();
  await world?.close();
});

/**
 * Set by the first test and read by the map test, so the tests of this file must run in order and
 * the map test can't be run alone.
 */
let alertId = '';

test("B's feed shows A's new alert without a reload", async () => {
  const feed = panel(page('B'), 'Tous');
  // Before any alert: an empty list, no spinner.
  await page('B').waitForFunction(() => document.querySelector('[role="tabpanel"][aria-label="Tous"] [role="progressbar"]') === null);
  // Raised only after B's feed has finished loading empty. The card can therefore come only from a
  // live update, not from the first read.
  alertId = await raiseAlert('A', { alertTypeName: 'Rôdeur', reasonTitle: 'Observe les entrées', at: new LatLng(48.8575, 2.2962) });
  await exactText(feed, 'Observe les entrées').waitFor();
  // count() answers at once without waiting. It is reliable here because the wait above has
  // already seen the card's reason text.
  assert.equal(await exactText(feed, 'Rôdeur').count(), 1);
  assert.equal(await exactText(feed, '75007').count(), 1);
});

test('"Mon domicile" lists it after a tap, with the residents around', async () => {
  const p = page('B');
  await p.getByRole('tab', { name: 'Mon domicile' }).click();
  const home = panel(p, 'Mon domicile');
  await exactText(home, 'Observe les entrées').waitFor();
  // The database started empty and holds just A and B, so a count of 2 includes the resident who
  // is looking.
  await exactText(home, '2 utilisateurs autour de vous (10km)').waitFor();
  // The label comes from the stored nbrKilometers: 3, shown with one decimal.
  assert.equal(await home.getByRole('button', { name: '(3.0 kms)' }).count(), 1);
  assert.equal(await exactText(home, 'Chargement en cours ...').count(), 0);
});

test('"Urgence" opens the emergency hub', async () => {
  const p = page('B');
  await button(p, 'Urgence').click();
  await p.waitForURL((u) => u.pathname === '/helpPage');
  // Later tests go on using B's page, so this one has to bring it back to the home page where the
  // "Carte" button is.
  await p.goBack();
  await p.waitForURL((u) => u.pathname !== '/helpPage');
  await p.getByRole('tab', { name: 'Tous' }).waitFor();
});

test("the map shows the alert's marker and its sheet opens the details route", async () => {
  const p = page('B');
  await button(p, 'Carte').click();
  await heading(p, 'Carte des alertes').waitFor();
  // The pin is named by the alert's type for residents; its document path is only its key.
  const marker = p.locator(`[data-marker-id="Alerts/${alertId}"]`);
  assert.equal(await marker.getAttribute('aria-label'), 'Rôdeur');
  await marker.click();
  const sheet = p.getByRole('dialog', { name: 'Rôdeur' });
  await exactText(sheet, 'Observe les entrées').waitFor();
  await button(sheet, 'Voir les détails').click();
  await p.waitForURL((u) => u.pathname === '/alertDetailsPage' && u.searchParams.get('alertItem') === alertId);
  // The details page is not covered by the sheet, and going back finds the sheet over the map again.
  await sheet.waitFor({ state: 'detached' });
  await p.goBack();
  await p.waitForURL((u) => u.pathname !== '/alertDetailsPage');
  await exactText(sheet, 'Observe les entrées').waitFor();
  await button(sheet, 'Fermer').click();
  await sheet.waitFor({ state: 'detached' });
  await heading(p, 'Carte des alertes').waitFor();
});

test('"Mes derniers signalements" lists A\'s own current alerts and not B\'s', async () => {
  // Each of these three alerts tests one rule: a current one of A's that must be listed, an
  // archived one of A's that must not, and one of B's that belongs in B's list only.
  await raiseAlert('A', { alertTypeName: 'Effraction', reasonTitle: 'Porte forcée', at: new LatLng(48.857, 2.297) });
  await raiseAlert('A', { alertTypeName: 'Agression', reasonTitle: 'Déjà réglé', at: new LatLng(48.857, 2.297), archived: true });
  await raiseAlert('B', { alertTypeName: 'Voiture suspecte', reasonTitle: 'Moteur allumé', at: new LatLng(48.858, 2.295) });
  const p = page('A');
  await p.goto('/settingsIndexPage');
  await button(p, 'Mes derniers signalements').click();
  await p.waitForURL((u) => u.pathname === '/myAlertsPage');
  await exactText(p, 'Porte forcée').waitFor();
  // The pattern names all four reasons, so an archived or foreign alert that slipped into the list
  // would raise the count above 2 instead of going unnoticed.
  const rows = p.getByRole('button', { name: /Observe les entrées|Porte forcée|Déjà réglé|Moteur allumé/ });
  const names = await rows.allTextContents();
  assert.equal(names.length, 2);
  // Newest first: "Porte forcée" was raised in this test, "Observe les entrées" in the first one.
  assert.ok(names[0].includes('Porte forcée') && names[1].includes('Observe les entrées'), names.join(' | '));
  // B's list holds B's alert only.
  const b = page('B');
  await b.goto('/myAlertsPage');
  // Waiting for B's own row first shows that the list has loaded; on a list still loading, the
  // zero counts below would pass without proving anything.
  await exactText(b, 'Moteur allumé').waitFor();
  assert.equal(await exactText(b, 'Porte forcée').count(), 0);
  assert.equal(await exactText(b, 'Observe les entrées').count(), 0);
});

test('a long feed scrolls under the header and the tab bar, which stay in place', async () => {
  // Each write is awaited before the next, so the creation dates rise from "Passage 1" to "Passage
  // 6" and the first test's alert stays older than all of them.
  for (let i = 0; i < 6; i++) await raiseAlert('B', { alertTypeName: 'Voiture suspecte', reasonTitle: `Passage ${i + 1}`, at: new LatLng(48.858, 2.295) });
  const p = page('B');
  await p.goto('/homePage');
  const feed = panel(p, 'Tous');
  await exactText(feed, 'Passage 1').waitFor();
  // Measured before scrolling and compared afterwards. The box is relative to the viewport, so an
  // equal one means the bar did not move on screen.
  const tabBefore = await p.getByRole('tab', { name: 'Tous' }).boundingBox();
  // Scrolls the panel element, not the window. If the panel were not the scrolling box its
  // scrollTop would stay 0 and the check below would fail.
  await feed.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // The oldest alert, at the end of the feed, is now in view, and the tab bar has not moved.
  await exactText(feed, 'Observe les entrées').waitFor();
  assert.ok(await exactText(feed, 'Observe les entrées').isVisible());
  assert.ok(await feed.evaluate((e) => e.scrollTop > 0), 'the feed itself scrolls');
  assert.deepEqual(await p.getByRole('tab', { name: 'Tous' }).boundingBox(), tabBefore);
  assert.ok(await button(p, 'Urgence').isVisible());
});
