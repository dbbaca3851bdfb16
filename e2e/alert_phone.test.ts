// A resident without a phone number raises an alert from each alert page against the local back end: the
// phone dialog opens inside the submission, after the confirmation; the number it stores reaches the
// resident's live document, where the submission reads it again and goes on to store the alert.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { deleteField } from '../src/platform/database';
import { byAuthor, signedInReporter } from './alert_roads';
import { eventually } from './eventually';
import { startWorld, type World } from './harness';
import { button, exactText, field } from './lookups';
import { listDocuments, readDocument, resetData, updateDocument } from './operator';

const RESIDENT = { email: 'denis.fabre@example.fr', password: 'secret123', displayName: 'Denis Fabre' };
const HOME = { latitude: 48.858847, longitude: 2.291931 };
const TYPE = `alertType=1&alertName=${encodeURIComponent('Voiture suspecte')}`;
const REASON = 'Véhicule qui tourne dans le quartier';

let world: World;
let resident: { uid: string; context: BrowserContext; page: Page };

before(async () => {
  world = await startWorld();
  await resetData(world, { seed: true });
  resident = await signedInReporter(world, RESIDENT, HOME);
});

after(async () => {
  await resident?.context.close();
  await world?.close();
});

/** The two pages, each from its route to a pressed "Valider" with a reason, a vehicle and a description. */
const pages: { name: string; fill(page: Page, description: string): Promise<void> }[] = [
  {
    name: 'the wizard',
    async fill(page, description) {
      await page.goto(`/AlertCreationPage?${TYPE}`);
      await button(page, 'Je commence').click();
      await page.getByRole('combobox', { name: 'Liste des raisons' }).click();
      await page.getByRole('option', { name: REASON, exact: true }).click();
      await exactText(page, 'Un véhicule passe et repasse lentement dans les rues.').waitFor();
      await button(page, 'Page 5').click();
      await page.getByRole('textbox', { name: 'Informations complémentaires' }).fill(description);
    },
  },
  {
    name: 'the older page',
    async fill(page, description) {
      await page.goto(`/AlertCreationPageOLD?${TYPE}`);
      await page.getByRole('combobox', { name: 'Sélectionner une raison *' }).click();
      await page.getByRole('option', { name: REASON, exact: true }).click();
      await exactText(page, 'Modifier le lieu').waitFor();
      await page.getByRole('textbox', { name: 'Type de véhicule (marque/modèle) *' }).fill('Clio grise');
      await page.getByRole('textbox', { name: 'Informations complémentaires' }).fill(description);
    },
  },
];

for (const { name, fill } of pages) {
  test(`${name}: a resident without a phone number gives one inside the submission, and the alert is stored`, async () => {
    const { page, uid } = resident;
    await updateDocument(world, `users/${uid}`, { phone_number: deleteField(), lastAlertSent: deleteField() });
    const description = `Une voiture tourne autour de l'école (${name}).`;
    await fill(page, description);
    await button(page, 'Valider').click();
    await button(page, 'Oui, je confirme').click();

    // the dialog's frame covers the page unseen: its field is what shows
    const dialog = page.getByRole('dialog', { name: 'Téléphone' });
    const number = field(dialog, 'Votre numéro de téléphone');
    await number.waitFor();
    assert.equal((await listDocuments(world, 'Alerts')).filter(byAuthor(uid)).filter((a) => a.data.description === description).length, 0, 'nothing is stored before the number');
    await number.pressSequentially('06 12 34 56 78');
    await button(dialog, "Oui, j'accepte").click();

    await exactText(page, "Merci  d'avoir prévenu").waitFor();
    const me = await readDocument(world, `users/${uid}`);
    assert.equal(me?.phone_number, '0612345678');
    const stored = await eventually(
      async () => (await listDocuments(world, 'Alerts')).filter(byAuthor(uid)).filter((a) => a.data.description === description),
      (l) => l.length === 1,
    );
    assert.equal(stored.length, 1, 'the alert is stored once');
    assert.equal(stored[0].data.alertTypeName, 'Voiture suspecte');
  });
}
