// On a touch screen the on-screen keyboard follows the focus of a text field, and the reporting forms give
// its room back when it closes. The tap on a button that takes the focus from a field must still press the
// button: one tap, not a first one lost while the page moves back under the finger.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signedInReporter } from './alert_roads';
import { startWorld, type World } from './harness';
import { button, exactText, field } from './lookups';
import { resetData } from './operator';

const HOME = { latitude: 48.858847, longitude: 2.291931 };
const WIZARD = `/AlertCreationPage?alertType=1&alertName=${encodeURIComponent('Voiture suspecte')}`;

let world: World;
let page: Page;

before(async () => {
  world = await startWorld();
  await resetData(world, { seed: true });
  ({ page } = await signedInReporter(world, { email: 'chloe.petit@example.fr', password: 'secret123', displayName: 'Chloé Petit' }, HOME, { phone_number: '0612345678' }, { touch: true }));
});

after(async () => {
  await world?.close();
});

const SLOGAN = "Ensemble c'est l'unique solution";

test('with a field focused, one press of "Suivant" on the details page moves on to the description', async () => {
  await page.goto(WIZARD);
  const description = field(page, 'Informations complémentaires');
  for (const press of ['click', 'tap'] as const) {
    await button(page, 'Page 4').click();
    await field(page, 'Immatriculation').fill('AB-123-CD');
    await button(page, 'Suivant')[press]();
    await description.waitFor({ timeout: 3000 });
  }
});

test('with the description focused, one press of "Valider" opens the confirmation', async () => {
  await page.goto(WIZARD);
  await button(page, 'Je commence').click();
  await page.getByRole('combobox', { name: 'Liste des raisons' }).click();
  await page.getByRole('option', { name: 'Véhicule qui tourne dans le quartier', exact: true }).click();
  await button(page, 'Page 5').click();
  for (const press of ['click', 'tap'] as const) {
    await field(page, 'Informations complémentaires').fill('Une voiture tourne depuis une heure.');
    // The slogan gives its room to the keyboard while the field has the focus.
    assert.equal(await exactText(page, SLOGAN).count(), 0);
    await button(page, 'Valider')[press]();
    await button(page, 'Oui, je confirme').waitFor({ timeout: 3000 });
    await button(page, 'Annuler').click();
    await exactText(page, SLOGAN).waitFor();
  }
});
