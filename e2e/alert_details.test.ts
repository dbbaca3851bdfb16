// An alert's details page in the browser, two residents against the local back end started empty: B opens
// A's alert from the feed (A's open feed then shows one more view), A opens it by a link with only its id,
// B comments (A's open page shows the comment at once), thanks it (badge 1), then meets the "already voted"
// notice on a dispute; A withdraws the alert, older than an hour, and it leaves B's feed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { getGeoHash } from '../src/custom_code/actions/get_geo_hash';
import { DocRef, GeoPoint } from '../src/platform/database';
import { LatLng } from '../src/wiro/value_types';
import { reporterDocument } from './alert_roads';
import { eventually } from './eventually';
import { newResident, startWorld, type World } from './harness';
import { button, exactText, heading } from './lookups';
import { createAccount, readDocument, webhookLog, writeDocument, type HookRequest } from './operator';
import { signInFromLoginPage, type ResidentAccount } from './residents';

const A: ResidentAccount = { email: 'claire.roux@example.fr', password: 'secret123', displayName: 'Claire Roux' };
const B: ResidentAccount = { email: 'marc.petit@example.fr', password: 'secret123', displayName: 'Marc Petit' };
const HOME = new LatLng(48.858847, 2.291931);
const AT = new LatLng(48.8601, 2.2935);
const ALERT_ID = 'alertOfA';
const REASON = 'Individu qui observe les maisons';

let world: World;
const contexts: BrowserContext[] = [];
let a: Page;
let b: Page;
let uidA = '';

async function located(point: LatLng) {
  return { geohash: await getGeoHash(point), geopoint: new GeoPoint(point.latitude, point.longitude) };
}

/** A resident with a home and the current document version, signed in on a browser of their own, on the feed. */
async function resident(account: ResidentAccount): Promise<{ uid: string; page: Page }> {
  const { uid } = await createAccount(world, account);
  await writeDocument(world, `users/${uid}`, reporterDocument(uid, { email: account.email, displayName: account.displayName ?? '' }, HOME, { user_version: 2, locationWithGeoHash: await located(HOME), address: 'Paris' }));
  const { context, page } = await newResident(world, { latitude: HOME.latitude, longitude: HOME.longitude });
  contexts.push(context);
  await signInFromLoginPage(page, account);
  await page.getByRole('tab', { name: 'Tous' }).waitFor();
  return { uid, page };
}

const feed = (p: Page) => p.getByRole('tabpanel', { name: 'Tous' });
/** The details card of the page on top: the feed below it stays mounted with texts of its own. */
const details = (p: Page) => p.getByRole('region', { name: 'Détails' });
const feedRow = (p: Page) => feed(p).getByRole('button').filter({ hasText: REASON });

async function alertDoc() {
  const doc = await readDocument(world, `Alerts/${ALERT_ID}`);
  assert.ok(doc, 'the alert exists');
  return doc;
}

async function onDetails(page: Page): Promise<void> {
  await heading(page, 'Rôdeur').waitFor();
  await exactText(page, 'Signalé par :').waitFor();
}

before(async () => {
  world = await startWorld();
  ({ uid: uidA, page: a } = await resident(A));
  ({ page: b } = await resident(B));
  await writeDocument(world, 'reasons/r9', { id: 9, typeId: 9, title: REASON, description: '' });
  await writeDocument(world, `Alerts/${ALERT_ID}`, {
    uid: new DocRef(`users/${uidA}`),
    alertTypeId: 9,
    alertTypeName: 'Rôdeur',
    reasonReference: new DocRef('reasons/r9'),
    reasonTitle: REASON,
    location: new GeoPoint(AT.latitude, AT.longitude),
    locationWithGeoHash: await located(AT),
    zipCode: '75007',
    createdDate: new Date(Date.now() - 2 * 60 * 60_000),
    description: 'Un homme regarde par-dessus les portails.',
    hasPhotos: false,
    archived: false,
    positiveVote: 0,
    negativeVote: 0,
    nbrViews: 0,
    nbrComments: 0,
    nbrPersons: 1,
  });
});

after(async () => {
  for (const c of contexts) await c.close();
  await world?.close();
});

test("B opens A's alert from the feed; A's open feed then shows one more view", async () => {
  await feedRow(b).waitFor();
  await feedRow(b).click();
  await b.waitForURL((u) => u.pathname === '/alertDetailsPage' && u.searchParams.get('alertItem') === ALERT_ID);
  await onDetails(b);
  await exactText(details(b), REASON).waitFor();
  await exactText(details(b), 'Nombre de personnes : ').waitFor();
  assert.equal(await button(b, 'Supprimer mon signalement').count(), 0);
  await exactText(feedRow(a), '1 vues').waitFor();

  // On a short screen, scrolled down to the comments, the app bar with its way back stays at the top.
  const size = b.viewportSize();
  await b.setViewportSize({ width: 390, height: 500 });
  await b.getByRole('region', { name: 'Commentaires' }).scrollIntoViewIfNeeded();
  const bar = await heading(b, 'Rôdeur').boundingBox();
  assert.ok(bar && bar.y >= 0 && bar.y < 56, `the app bar is on screen (${JSON.stringify(bar)})`);
  assert.ok(await b.getByRole('button', { name: 'Retour' }).isVisible());
  if (size) await b.setViewportSize(size);
});

test('a link with only the id opens the same page, for its author with the withdrawal and no vote', async () => {
  // A link to an alert that does not exist leaves the bar and its way back, not a blank screen.
  await a.goto('/alertDetailsPage?alertItem=noSuchAlert');
  await heading(a, 'Signalement').waitFor();
  assert.ok(await a.getByRole('button', { name: 'Retour' }).isVisible());

  await a.goto(`/alertDetailsPage?alertItem=${ALERT_ID}`);
  await onDetails(a);
  await exactText(details(a), REASON).waitFor();
  await button(a, 'Supprimer mon signalement').waitFor();
  assert.equal(await button(a, 'Merci').count(), 0);
  assert.equal((await eventually(alertDoc, (d) => d.nbrViews === 2)).nbrViews, 2);
});

test("B's comment shows on A's open page at once, as plain text", async () => {
  const text = 'Je l’ai vu aussi <b>hier</b> soir';
  await button(b, 'Ajouter un commentaire').click();
  await heading(b, 'Ajouter un commentaire').waitFor();
  await b.getByRole('textbox', { name: 'Votre commentaire' }).fill(text);
  await button(b, 'Ajouter').click();
  await heading(b, 'Ajouter un commentaire').waitFor({ state: 'detached' });

  await a.getByRole('region', { name: 'Commentaires' }).getByText(text, { exact: true }).waitFor();
  await a.getByText(/^Marc P\*\*\*\*$/).waitFor();
  assert.equal((await eventually(alertDoc, (d) => d.nbrComments === 1)).nbrComments, 1);
  assert.equal((await webhookLog(world)).filter((h) => h.hook === 'verifyCommentAuth').length, 1);
});

test('B thanks the alert (badge 1), then a dispute meets the "already voted" notice', async () => {
  await button(b, 'Merci').click();
  await button(b, 'Oui, je remercie').click();
  await b.getByRole('status', { name: 'Remerciements' }).filter({ hasText: /^1$/ }).waitFor();
  assert.equal((await alertDoc()).positiveVote, 1);

  await button(b, 'Erreur').click();
  await exactText(b, 'Vous avez déjà donné votre avis.').waitFor();
  await button(b, 'Ok').click();
  assert.equal((await alertDoc()).negativeVote, 0);
});

test("A withdraws the alert: the automation server hears of it, and it leaves B's feed", async () => {
  await button(a, 'Supprimer mon signalement').click();
  await button(a, 'Supprimer').click();
  await a.waitForURL((u) => u.pathname === '/homePage');
  assert.equal((await eventually(alertDoc, (d) => d.archived === true)).archived, true);
  const archiveCalls = (log: HookRequest[]) => log.filter((h) => h.hook === 'archiveAlert').map((h) => h.body);
  const log = await eventually(() => webhookLog(world), (l) => archiveCalls(l).length > 0);
  assert.deepEqual(archiveCalls(log), [{ email: A.email }]);

  // Back on the page it came from, the author finds the notice and nothing to withdraw again.
  await a.goBack();
  await a.getByText('Cette alerte a été supprimée', { exact: false }).waitFor();
  assert.equal(await button(a, 'Supprimer mon signalement').count(), 0);

  await b.goBack();
  await b.getByRole('tab', { name: 'Tous' }).waitFor();
  await feedRow(b).waitFor({ state: 'detached' });
  assert.equal(await feedRow(b).count(), 0);
});
