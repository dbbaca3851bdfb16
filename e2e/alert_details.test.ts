// An alert's details page in the browser, two residents against the local back end started empty: B opens
// A's alert by its link (one more view), comments on it (A's open page shows the comment at once), thanks it
// (badge 1), then meets the "already voted" notice on a dispute; A withdraws the alert, older than an hour,
// and B finds it withdrawn.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DocRef, GeoPoint, type DocData } from '../src/platform/database';
import { eventually } from './eventually';
import { startWorld, type World } from './harness';
import { button, exactText, heading } from './lookups';
import { readDocument, updateDocument, webhookLog, writeDocument, type HookRequest } from './operator';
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

async function openDetails(page: Page): Promise<void> {
  await page.goto(DETAILS);
  await heading(page, 'Rôdeur').waitFor();
  await exactText(page, 'Signalé par :').waitFor();
}

before(async () => {
  world = await startWorld();
  for (const [email, displayName] of [
    ['claire.roux@example.fr', 'Claire Roux'],
    ['marc.petit@example.fr', 'Marc Petit'],
  ]) {
    const r = await signedInResident(world, { email, password: 'secret123', displayName });
    await button(r.page, 'Réglages').waitFor();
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
  assert.equal((await eventually(alertDoc, (d) => d.nbrViews === 1)).nbrViews, 1);
  // The author sees the withdrawal (two hours old) but neither vote button.
  await button(a, 'Supprimer mon signalement').waitFor();
  assert.equal(await button(a, 'Merci').count(), 0);

  await openDetails(b);
  assert.equal((await eventually(alertDoc, (d) => d.nbrViews === 2)).nbrViews, 2);
  await exactText(b, 'Individu qui observe les maisons').waitFor();
  await exactText(b, 'Nombre de personnes : ').waitFor();
  assert.equal(await button(b, 'Supprimer mon signalement').count(), 0);
});

test("B's comment shows on A's open page at once, as plain text", async () => {
  const text = 'Je l’ai vu aussi <b>hier</b> soir';
  await button(b, 'Ajouter un commentaire').click();
  await heading(b, 'Ajouter un commentaire').waitFor();
  await b.getByRole('textbox', { name: 'Votre commentaire' }).fill(text);
  await button(b, 'Ajouter').click();
  await heading(b, 'Ajouter un commentaire').waitFor({ state: 'detached' });

  const onA = a.getByRole('region', { name: 'Commentaires' }).getByText(text, { exact: true });
  await onA.waitFor();
  await a.getByText(/^Marc P\*\*\*\*$/).waitFor();
  assert.equal((await eventually(alertDoc, (d) => d.nbrComments === 1)).nbrComments, 1);
  const hooks = (await webhookLog(world)).filter((h) => h.hook === 'verifyCommentAuth');
  assert.equal(hooks.length, 1);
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

test('A withdraws the alert; it reads withdrawn for B and the automation server hears of it', async () => {
  await button(a, 'Supprimer mon signalement').click();
  await button(a, 'Supprimer').click();
  await a.waitForURL((u) => u.pathname === '/homePage');
  assert.equal((await eventually(alertDoc, (d) => d.archived === true)).archived, true);
  const archiveCalls = (log: HookRequest[]) => log.filter((h) => h.hook === 'archiveAlert').map((h) => h.body);
  const log = await eventually(() => webhookLog(world), (l) => archiveCalls(l).length > 0);
  assert.deepEqual(archiveCalls(log), [{ email: 'claire.roux@example.fr' }]);

  // Back on the page it came from, the author finds the notice and nothing to withdraw again.
  await a.goBack();
  await a.getByText('Cette alerte a été supprimée', { exact: false }).waitFor();
  assert.equal(await button(a, 'Supprimer mon signalement').count(), 0);

  // The feed is not built on this branch: B opens the alert again and finds it withdrawn.
  await b.goto(DETAILS);
  await b.getByText('Cette alerte a été supprimée', { exact: false }).waitFor();
  await exactText(b, 'Auteur = Claire R***').waitFor();
});
