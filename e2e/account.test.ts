// A resident's account in the browser, against the local back end started empty: creation once per
// installation, the verification notice, the link of the local outbox, sign-in to the tab bar, the
// password-reset e-mail and the deletion request.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { newResident, startWorld, type World } from './harness';
import { readOutbox, webhookLog } from './operator';
import { signIn } from './residents';
import { button, exactText, field } from './lookups';

const EMAIL = 'marie.dupont@example.fr';
const PASSWORD = 'secret123';

let world: World;
let context: BrowserContext;
let page: Page;

before(async () => {
  world = await startWorld();
  ({ context, page } = await newResident(world));
});
after(async () => {
  await context?.close();
  await world?.close();
});

async function mailsTo(address: string, kind: string) {
  const mails = await readOutbox(world);
  return mails.filter((m) => m.to === address && m.kind === kind);
}

test('a new installation creates an account and is sent to the login page', async () => {
  await page.goto('/');
  await exactText(page, 'Merci de remplir les champs ci-dessous').waitFor();
  await page.getByLabel('Prénom').fill('Marie');
  await field(page, 'Nom').fill('Dupont');
  await field(page, 'Email').fill(EMAIL);
  await field(page, 'Mot de passe').fill(PASSWORD);
  await page.getByLabel('Confirmation du mot de passe').fill(PASSWORD);
  await button(page, 'Créer un compte').click();

  await exactText(page, 'Vérification de votre email').waitFor();
  await page.getByRole('button', { name: "Ok, je m'en occupe" }).click();
  await exactText(page, 'Email de vérification envoyé').waitFor();
  await exactText(page, 'Bienvenue').waitFor();
  assert.equal(new URL(page.url()).pathname, '/loginPage');
  assert.equal((await mailsTo(EMAIL, 'verifyEmail')).length, 1);
});

test('an unverified sign-in shows the notice and does not stay signed in', async () => {
  await signIn(page, { email: EMAIL, password: PASSWORD });
  await exactText(page, "Vérification de l'e-mail").waitFor();
  await page.getByRole('button', { name: "D'accord" }).click();
  await exactText(page, "Vérification de l'e-mail").waitFor({ state: 'hidden' });

  await page.goto('/');
  // Signed out, "/" is the account creation, which sends a used installation on to the login page.
  await exactText(page, 'Bienvenue').waitFor();
  assert.equal(await exactText(page, 'Accueil').count(), 0);
});

test('after the link of the outbox, the resident signs in and reaches the tab bar', async () => {
  const [mail] = await mailsTo(EMAIL, 'verifyEmail');
  assert.ok(mail?.link, 'the verification e-mail carries its link');
  const linkPage = await context.newPage();
  const answer = await linkPage.goto(mail.link);
  assert.equal(answer?.status(), 200);
  await linkPage.close();

  await page.goto('/loginPage');
  await signIn(page, { email: EMAIL, password: PASSWORD });
  await exactText(page, 'Accueil').waitFor();
  await exactText(page, 'Réglages').waitFor();
});

test('a second account creation on the same installation is refused', async () => {
  await page.goto('/createAccountPage');
  // The used installation is sent on to the login page; the account creation stays below it.
  await exactText(page, 'Bienvenue').waitFor();
  await page.goBack();
  await exactText(page, 'Merci de remplir les champs ci-dessous').waitFor();
  await page.getByLabel('Prénom').fill('Paul');
  await field(page, 'Nom').fill('Martin');
  await field(page, 'Email').fill('paul.martin@example.fr');
  await field(page, 'Mot de passe').fill(PASSWORD);
  await page.getByLabel('Confirmation du mot de passe').fill(PASSWORD);
  await button(page, 'Créer un compte').click();
  await page.getByText("Vous possédez déjà un compte. Contactez-nous si vous avez besoin d'aide : ").waitFor();
  assert.equal((await mailsTo('paul.martin@example.fr', 'verifyEmail')).length, 0);
});

test('the password-reset e-mail reaches the outbox', async () => {
  await page.goto('/forgotPassword');
  await field(page, 'Email').fill(EMAIL);
  await page.getByRole('button', { name: 'Envoyer un lien' }).click();
  await exactText(page, "L'email pour le changement de mot de passe est parti").waitFor();
  const mails = await mailsTo(EMAIL, 'resetPassword');
  assert.equal(mails.length, 1);
  assert.ok(mails[0]?.link);
});

test("the deletion request reaches the automation server with the resident's address", async () => {
  // The verified resident stays signed in across reloads.
  await page.goto('/');
  await exactText(page, 'Accueil').waitFor();
  await page.goto('/deleteAccountPage');
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await exactText(page, 'Votre demande est prise en compte.').waitFor();
  const requests = (await webhookLog(world)).filter((e) => e.hook === 'deleteUserAuth');
  assert.equal(requests.length, 1);
  assert.deepEqual(requests[0]?.body, { email: EMAIL });
  await page.getByRole('button', { name: 'Ok' }).click();
  // Opened as the first page, the page ends on "/" : the signed-in resident's tab bar.
  await exactText(page, 'Accueil').waitFor();
});

async function chooseGoogleAccount(from: Page, buttonName: string, email: string): Promise<void> {
  const [popup] = await Promise.all([from.context().waitForEvent('page'), button(from, buttonName).click()]);
  await popup.getByLabel('Adresse Gmail').fill(email);
  await popup.getByRole('button', { name: 'Continuer' }).click();
}

test('on a new installation, any Google account enters through the sign-in stand-in', async () => {
  const other = await newResident(world);
  try {
    await other.page.goto('/');
    await exactText(other.page, 'Merci de remplir les champs ci-dessous').waitFor();
    await chooseGoogleAccount(other.page, 'Continuer avec Google', 'paul.google@example.fr');
    await exactText(other.page, 'Accueil').waitFor();
  } finally {
    await other.context.close();
  }
});

test('on a used installation, a Google account that never signed in is refused and signed out', async () => {
  await page.goto('/loginPage');
  await exactText(page, 'Bienvenue').waitFor();
  // Marks this login page, so that the fresh one the refusal ends on can be told apart.
  await field(page, 'Email').fill('marque');
  await chooseGoogleAccount(page, 'Continuer avec Google', 'new.google@example.fr');
  await exactText(page, 'Nouveau  membre').waitFor();
  await exactText(page, 'Vous devez créer un compte').waitFor();
  await page.getByRole('button', { name: 'Ok' }).click();
  // The account creation sends the used installation on to a new login page.
  const email = field(page, 'Email').filter({ visible: true });
  for (let tries = 0; (await email.count()) !== 1 || (await email.inputValue()) !== ''; tries++) {
    assert.ok(tries < 100, 'the refusal ends on a new login page');
    await page.waitForTimeout(100);
  }
  // Signed out: "/" is the account creation, which sends the used installation on to the login page.
  await page.goto('/');
  await exactText(page, 'Bienvenue').waitFor();
  assert.equal(await exactText(page, 'Accueil').count(), 0);
});
