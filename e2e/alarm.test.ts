// The home-alarm link in the browser, against the local back end: the alarm page, the address
// confirmation, the eight-page set-up with the alarm's two test messages recorded by the back end while
// the test page is shown (as the automation server records them), and the way back to the alarm page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { format } from 'date-fns';
import type { BrowserContext, Page } from 'playwright-core';
import type { DocData, WriteData } from '../src/platform/database';
import { newResident, startWorld, type World } from './harness';
import { createAccount, readDocument, updateDocument } from './operator';
import { signInFromLoginPage } from './residents';
import { eventually } from './eventually';
import { button, exactText, heading } from './lookups';

const EMAIL = 'luc.bernard@example.fr';
const PASSWORD = 'secret123';
const ADDRESS = '8 rue des Lilas, 69003 Lyon';

/**
 * The tests share this page and this account and run in the order written, each starting on the
 * screen the one before left. A test moved or run alone would wait for a page that never opens.
 */
let world: World;
let context: BrowserContext;
let page: Page;
let uid: string;

/**
 * `uid` is read when the helper is called, not when it is defined, so `before` can fill it later.
 */
const residentDoc = (): Promise<DocData | null> => readDocument(world, `users/${uid}`);
const updateResident = (data: WriteData): Promise<void> => updateDocument(world, `users/${uid}`, data);

/** Waits until the resident's stored document satisfies `ok` (the app's writes are not awaited here). */
const storedUntil = (ok: (doc: DocData | null) => boolean): Promise<DocData | null> => eventually(residentDoc, ok, { tries: 100 });

/**
 * Only clicks: the caller must wait for the next page's heading, or a second call could press the
 * button of the same page again. The label is a parameter because page 7 calls its forward button
 * "Terminé".
 */
async function next(label = 'Suivant'): Promise<void> {
  await button(page, label).click();
}

/** OK on the information dialog showing `message`, once it has closed. */
async function acknowledge(message: string, buttonName = 'OK'): Promise<void> {
  await exactText(page, message).waitFor();
  await button(page, buttonName).click();
  // Waiting for the text to go keeps the next step from acting while the dialog still covers the
  // page.
  await exactText(page, message).waitFor({ state: 'hidden' });
}

before(async () => {
  world = await startWorld();
  // The account is made without a resident document; the app writes that at the first sign-in,
  // which is why the first test waits for it.
  ({ uid } = await createAccount(world, { email: EMAIL, password: PASSWORD }));
  ({ context, page } = await newResident(world));
  // Covers the actions and waits of this page that name no timeout of their own. The polling
  // through `eventually` is not affected.
  page.setDefaultTimeout(10_000);
});

after(async () => {
  await context?.close();
  await world?.close();
});

test('a signed-in resident with a home opens "Gérer mon alarme" from the settings tab', async () => {
  await signInFromLoginPage(page, { email: EMAIL, password: PASSWORD });
  await exactText(page, 'Accueil').waitFor();
  // No home point yet: the home page first asks for one.
  await button(page.getByRole('dialog', { name: 'Important' }), 'OK').click();
  // The document made at the first sign-in, then the home address as the home dialog would have set it.
  assert.notEqual(await storedUntil((d) => d !== null), null);
  // Has to follow the wait above, or it would race with the app's own creation of the document.
  // The same address is expected on the alarm page and in the confirmation question of the next
  // test.
  await updateResident({ address: ADDRESS });

  await exactText(page, 'Réglages').click();
  await exactText(page, 'Gérer mon alarme').click();
  await page.getByRole('heading', { name: 'Gestion de mon alarme' }).waitFor();
  await exactText(page, ADDRESS).waitFor();
  // `count()` does not wait. Asked before the address is drawn, it would give 0 just because the
  // page was still empty.
  assert.equal(await exactText(page, 'Mode auto').count(), 0, 'no automatic mode before the alarm was tested');
});

test('the address confirmation opens the set-up wizard', async () => {
  await page.getByRole('button', { name: 'Je connecte mon alarme GSM' }).click();
  await exactText(page, `Je confirme que l'adresse de mon alarme est précise :  ${ADDRESS}`).waitFor();
  await button(page, 'Oui').click();
  await exactText(page, 'Réglage de la connexion').waitFor();
  await heading(page, 'Prêt pour connecter votre alarme ?', 2).waitFor();
  assert.equal(new URL(page.url()).pathname, '/setupGSMAlarm');
});

test('the resident goes through the explanations and gives the two keywords', async () => {
  await next();
  await heading(page, 'Ajouter le contact Veilmo dans votre alarme', 2).waitFor();
  await next();
  await acknowledge('Je confirme avoir ajouter le nouveau contact dans mon alarme');
  await heading(page, 'Trions les sms', 2).waitFor();
  await next();
  await heading(page, "Sms d'intrusion", 2).waitFor();

  const keyword = page.getByRole('textbox', { name: 'Indiquer votre ou vos mots-clé' });
  // "ab" is refused and the wizard stays on this page, so the same field is filled again below.
  // `fill` replaces the text: the field then holds "intrusion", not "abintrusion".
  await keyword.fill('ab');
  await next();
  await exactText(page, 'Must start with a letter and can only contain letters, digits and - or _.').waitFor();
  await keyword.fill('intrusion');
  await next();
  await heading(page, "Sms d'arrêt de l'alarme", 2).waitFor();
  // Both keyword pages give their field the same label, and a locator is resolved when it is used.
  // The wait for the new heading is what sends "arret" to the second field and not over the first
  // keyword.
  const stop = page.getByRole('textbox', { name: 'Indiquer votre ou vos mots-clé' });
  await stop.fill('arret');
  await next();
  await heading(page, 'On teste ?', 2).waitFor();

  // Read once, without polling: both keywords must already be stored when the test page shows.
  const stored = await residentDoc();
  assert.equal(stored?.keywordAlarmFired, 'intrusion');
  assert.equal(stored?.keywordAlarmStopped, 'arret');
  assert.ok(stored?.modified_date instanceof Date);
});

test('with the test mode on, the two test messages recorded by the back end appear at once', async () => {
  await page.getByRole('switch', { name: 'Activer le mode TEST' }).check();
  await acknowledge('Vous pouvez déclencher et arrêter votre alarme', "C'est parti");
  assert.equal((await residentDoc())?.isAlarmModeTest, true);
  // One placeholder stands for each awaited message, so the count goes from 2 to 1 to 0 as the two
  // dates arrive.
  assert.equal(await exactText(page, 'Aucun test validé').count(), 2);

  // What the automation server writes when the alarm's messages reach it.
  const fired = new Date(Date.now() - 2 * 60_000);
  await updateResident({ lastSmsFiredAlarmReceived: fired });
  // The date is formatted in this process's local time zone, so the browser has to show the same
  // zone for the texts to match.
  await exactText(page, format(fired, 'd/M H:mm')).waitFor();
  assert.equal(await exactText(page, 'Aucun test validé').count(), 1);
  const stopped = new Date(Date.now() - 60_000);
  // `stopped` lies one minute after `fired`, so the texts differ even without seconds, for example
  // 9:05 and 9:06. With equal times the wait below would be met by the first message's text.
  await updateResident({ lastSmsStoppedAlarmReceived: stopped });
  await exactText(page, format(stopped, 'd/M H:mm')).waitFor();
  assert.equal(await exactText(page, 'Aucun test validé').count(), 0);
});

test('the passed test, the automatic mode and the alarm number', async () => {
  await next();
  await heading(page, 'Réglage terminé', 2).waitFor();
  assert.equal(await exactText(page, 'Tous vos sms n\'ont pas été validés').count(), 0, 'no warning when both messages came through');
  await exactText(page, "Veilmo est prêt à créer des alertes automatiquement lors d'une intrusion à votre domicile").waitFor();
  await page.getByRole('switch', { name: 'Activer le mode auto' }).check();
  await acknowledge("Le mode automatique est activé. Mon alarme créera une alerte automatiquement lors d'une intrusion.");
  assert.equal((await residentDoc())?.isAlarmModeAuto, true);

  // The last page is reached by its dot only: the forward button of page 7 ends the wizard.
  await button(page, 'Page 8').click();
  await heading(page, 'Votre alarme', 2).waitFor();
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0612345678');
  await next();
  // Polled, because saving the number leaves the wizard on page 8: no change of screen tells when
  // the write is done.
  assert.equal((await storedUntil((d) => d?.phoneAlarm === '0612345678'))?.phoneAlarm, '0612345678');
  await heading(page, 'Votre alarme', 2).waitFor();

  await button(page, 'Page 7').click();
  await heading(page, 'Réglage terminé', 2).waitFor();
  await next('Terminé');
  await page.getByRole('heading', { name: 'Gestion de mon alarme' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/manageAlarm');
  const autoMode = page.getByRole('switch', { name: 'Mode auto' });
  await autoMode.waitFor();
  // `isChecked()` reads the state at once, hence the wait before it. The switch was absent in the
  // first test; it now appears, already on, from the setting made in the wizard.
  assert.equal(await autoMode.isChecked(), true);
});

test('the back arrow of the alarm page ends on the settings tab', async () => {
  // A single press must reach the settings tab, so the finished wizard may not remain between the
  // two pages.
  await button(page, 'Retour').click();
  await exactText(page, 'Gérer mon alarme').waitFor();
  assert.equal(new URL(page.url()).pathname, '/settingsIndexPage');
});
