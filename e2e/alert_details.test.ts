// An alert's details page in the browser, two residents against the local back end started empty: B opens
// A's alert by its link (one more view), comments on it (A's open page shows the comment at once), thanks it
// (badge 1), then meets the "already voted" notice on a dispute; A withdraws the alert, older than an hour,
// and B finds it withdrawn.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DocRef, GeoPoint, type DocData } from '../src/platform/database';
import { startWorld, type World } from './harness';
import { readDocument, updateDocument, webhookLog, writeDocument } from './operator';
import { signedInResident } from './residents';

const HOME = new GeoPoint(48.858847, 2.291931);
const ALERT_ID = 'alertOfA';
const DETAILS = `/alertDetailsPage?alertItem=${ALERT_ID}`;

let world: World;
const residents: { uid: string; context: BrowserContext; page: Page }[] = [];
let a: Page;
let b: Page;

async function alertDoc(): Promise<DocData> {
  const doc = await readDocument(world, `Alerts/${ALERT_ID}`);
  assert.ok(doc, 'the alert exists');
  return doc;
}

/** Waits until `check` holds, for values the back end settles on its own time. */
async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`never came: ${what}`);
}

async function openDetails(page: Page): Promise<void> {
  await page.goto(DETAILS);
  await page.getByRole('heading', { name: 'Rôdeur', exact: true }).waitFor();
  await page.getByText('Signalé par :', { exact: true }).waitFor();
}

before(async () => {
  world = await startWorld();
  for (const [email, displayName] of [
    ['claire.roux@example.fr', 'Claire Roux'],
    ['marc.petit@example.fr', 'Marc Petit'],
  ]) {
    const r = await signedInResident(world, { email, password: 'secret123', displayName });
    await r.page.getByRole('button', { name: 'Réglages', exact: true }).waitFor();
    await updateDocument(world, `users/${r.uid}`, { home_localisation: HOME, display_name: displayName });
    residents.push(r);
  }
  [a, b] = residents.map((r) => r.page);
  await writeDocument(world, 'reasons/r9', { id: 9, typeId: 9, title: 'Individu qui observe les maisons', description: '' });
  await writeDocument(world, `Alerts/${ALERT_ID}`, {
    uid: new DocRef(`users/${residents[0].uid}`),
    alertTypeId: 9,
    alertTypeName: 'Rôdeur',
    reasonReference: new DocRef('reasons/r9'),
    location: new GeoPoint(48.8601, 2.2935),
    zipCode: '75007',
    createdDate: new Date(Date.now() - 2 * 60 * 60_000),
    description: 'Un homme regarde par-dessus les portails.',
    archived: false,
    positiveVote: 0,
    negativeVote: 0,
    nbrViews: 0,
    nbrComments: 0,
    nbrPersons: 1,
  });
});

after(async () => {
  for (const r of residents) await r.context.close();
  await world?.close();
});

test('a link with only the id opens the page; each opening counts one view', async () => {
  await openDetails(a);
  await eventually(async () => (await alertDoc()).nbrViews === 1, 'the author’s view');
  // The author sees the withdrawal (two hours old) but neither vote button.
  await a.getByRole('button', { name: 'Supprimer mon signalement', exact: true }).waitFor();
  assert.equal(await a.getByRole('button', { name: 'Merci', exact: true }).count(), 0);

  await openDetails(b);
  await eventually(async () => (await alertDoc()).nbrViews === 2, 'the neighbour’s view');
  await b.getByText('Individu qui observe les maisons', { exact: true }).waitFor();
  await b.getByText('Nombre de personnes : ', { exact: true }).waitFor();
  assert.equal(await b.getByRole('button', { name: 'Supprimer mon signalement', exact: true }).count(), 0);
});

test("B's comment shows on A's open page at once, as plain text", async () => {
  const text = 'Je l’ai vu aussi <b>hier</b> soir';
  await b.getByRole('button', { name: 'Ajouter un commentaire', exact: true }).click();
  await b.getByRole('textbox', { name: 'Votre commentaire' }).fill(text);
  await b.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await b.getByRole('heading', { name: 'Ajouter un commentaire', exact: true }).waitFor({ state: 'detached' });

  const onA = a.getByRole('region', { name: 'Commentaires' }).getByText(text, { exact: true });
  await onA.waitFor();
  await a.getByText(/^Marc P\*\*\*\*$/).waitFor();
  await eventually(async () => (await alertDoc()).nbrComments === 1, 'the comment counter');
  const hooks = (await webhookLog(world)).filter((h) => h.hook === 'verifyCommentAuth');
  assert.equal(hooks.length, 1);
});

test('B thanks the alert (badge 1), then a dispute meets the "already voted" notice', async () => {
  await b.getByRole('button', { name: 'Merci', exact: true }).click();
  await b.getByRole('button', { name: 'Oui, je remercie', exact: true }).click();
  await b.getByRole('status', { name: 'Remerciements' }).filter({ hasText: /^1$/ }).waitFor();
  assert.equal((await alertDoc()).positiveVote, 1);

  await b.getByRole('button', { name: 'Erreur', exact: true }).click();
  await b.getByText('Vous avez déjà donné votre avis.', { exact: true }).waitFor();
  await b.getByRole('button', { name: 'Ok', exact: true }).click();
  assert.equal((await alertDoc()).negativeVote, 0);
});

test('A withdraws the alert; it reads withdrawn for B and the automation server hears of it', async () => {
  await a.getByRole('button', { name: 'Supprimer mon signalement', exact: true }).click();
  await a.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await a.waitForURL((u) => u.pathname === '/homePage');
  await eventually(async () => (await alertDoc()).archived === true, 'the archiving');
  await eventually(async () => (await webhookLog(world)).some((h) => h.hook === 'archiveAlert'), 'the archive web hook');

  // Back on the page it came from, the author finds the notice and nothing to withdraw again.
  await a.goBack();
  await a.getByText('Cette alerte a été supprimée', { exact: false }).waitFor();
  assert.equal(await a.getByRole('button', { name: 'Supprimer mon signalement', exact: true }).count(), 0);

  await b.goto('/settingsIndexPage');
  await openDetailsArchived(b);
});

async function openDetailsArchived(page: Page): Promise<void> {
  await page.goto(DETAILS);
  await page.getByText('Cette alerte a été supprimée', { exact: false }).waitFor();
  await page.getByText('Auteur = Claire R***', { exact: true }).waitFor();
}
