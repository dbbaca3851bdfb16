// The app shell in Chromium against the built app and the local back end: the splash, the saved theme mode,
// the tab routes, the error page, the login redirect and the page stack.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { newResident, startWorld, type World } from './harness';
import { createAccount, writeDocument } from './operator';
import { signIn } from './residents';
import { button, heading } from './lookups';

/**
 * One world serves the whole run, so accounts and documents written by one test are still there
 * for the next; the tests use different addresses for that reason. Browser state such as
 * localStorage is not shared, since each test opens its own context and closes it in a finally
 * block even when an assertion fails.
 */
let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

const splash = (page: Page) => page.getByTestId('splash');
/** The page on top of the stack (the others stay mounted below it, hidden). */
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden])');

test('a fresh start shows the splash for about a second, then the account-creation page', async () => {
  const { context, page } = await newResident(world);
  try {
    await page.goto('/');
    await splash(page).waitFor({ state: 'visible' });
    // The clock starts when the test first sees the splash, which is after the splash began, so
    // the measured time falls short of the full second. With the splash seen 200 ms late, about
    // 800 ms remain; the 500 ms bound leaves room for that.
    const seen = Date.now();
    await heading(page, 'Créer un compte').waitFor({ timeout: 10_000 });
    // The one-second timer holds the splash even though the signed-out value may come sooner.
    assert.ok(Date.now() - seen >= 500, 'the splash gave way too early');
    // count() does not wait, so this also requires the splash to be gone by the time the heading
    // is visible, not merely covered by it.
    assert.equal(await splash(page).count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.title(), 'Veilmo');
  } finally {
    await context.close();
  }
});

test('the saved dark mode is read at start and survives a reload', async () => {
  const { context, page } = await newResident(world);
  try {
    await page.goto('/');
    // Asks the page anew at each call, so the same function serves before and after a reload.
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await heading(page, 'Créer un compte').waitFor();
    // The light colour is the baseline: without it, the dark colour found later could simply be
    // the default.
    assert.equal(await background(), 'rgb(241, 244, 248)');
    // What the settings switch saves through the device settings store (its web form keeps it here).
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.__theme_mode__', 'true'));
    // The first reload proves that the saved value is read, the second that starting the app did
    // not clear or overwrite it.
    for (let k = 0; k < 2; k++) {
      await page.reload();
      await heading(page, 'Créer un compte').waitFor();
      assert.equal(await background(), 'rgb(20, 24, 27)');
    }
  } finally {
    await context.close();
  }
});

test('a tab route opens the tab bar on its tab without parameters, and the bare page with one', async () => {
  const { context, page } = await newResident(world);
  try {
    await page.goto('/mapPage');
    const tabs = page.getByRole('navigation');
    await tabs.waitFor();
    // deepEqual fixes the order of the tabs as well as their labels.
    assert.deepEqual(await tabs.getByRole('button').allTextContents(), ['Accueil', 'Prévenir', 'Carte', 'Réglages']);
    assert.match((await tabs.getByRole('button', { name: 'Carte' }).getAttribute('class')) ?? '', /Mui-selected/);
    await heading(page, 'Carte des alertes').waitFor();

    await page.goto('/mapPage?x=1');
    // Wait for the page before counting: while it is still loading there is no navigation either,
    // and the count of 0 would prove nothing.
    await heading(page, 'Carte des alertes').waitFor();
    assert.equal(await page.getByRole('navigation').count(), 0);
  } finally {
    await context.close();
  }
});

test('a location that matches no route shows the error page, the account-creation page when signed out', async () => {
  const { context, page } = await newResident(world);
  try {
    await page.goto('/nope');
    await heading(page, 'Créer un compte').waitFor();
    // The address stays as typed: the page is shown in place, unlike the protected link below,
    // which is moved to /createAccountPage.
    assert.equal(new URL(page.url()).pathname, '/nope');
  } finally {
    await context.close();
  }
});

test('a protected link while signed out lands on the account-creation page and is remembered until the sign-in', async () => {
  await createAccount(world, { email: 'camille@example.org', password: 'secret-123', verified: true });
  // The document has to exist before the link is followed, because the last step expects the page
  // to name it by its full path, from "abc" to "CityAlerts/abc".
  await writeDocument(world, 'CityAlerts/abc', { description: 'Lampadaire en panne' });
  const { context, page } = await newResident(world);
  try {
    await page.goto('/cityAlertDetailsPage?cityAlertItem=abc');
    await heading(page, 'Créer un compte').waitFor();
    assert.equal(new URL(page.url()).pathname, '/createAccountPage');

    // Goes on through the app's own link instead of loading /loginPage, so the running app that
    // received the protected link is the one that signs in.
    await page.getByText('Connectez-vous ici').click();
    await page.waitForURL('**/loginPage');
    await signIn(topPage(page), { email: 'camille@example.org', password: 'secret-123' });
    await page.waitForURL('**/cityAlertDetailsPage?cityAlertItem=abc', { timeout: 15_000 });
    await heading(page, 'CityAlertDetailsPage').waitFor();
    // The router read the town report named by the link.
    await page.getByText('cityAlertItem: CityAlerts/abc').waitFor();
  } finally {
    await context.close();
  }
});

test('a pushed page keeps the page below it mounted; back returns to it without restarting it', async () => {
  const { context, page } = await newResident(world);
  try {
    await page.goto('/');
    await heading(page, 'Créer un compte').waitFor();
    // The typed name is the marker: a form mounted afresh on the way back would have lost it.
    await page.getByLabel('Prénom').fill('Camille');
    await page.getByText('Connectez-vous ici').click();
    await page.waitForURL('**/loginPage');
    await topPage(page).getByRole('button', { name: 'Connecter' }).waitFor();
    // The account-creation page is still there, below, with what was typed.
    assert.equal(await page.locator('[data-route][aria-hidden]').count(), 1);

    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    await heading(page, 'Créer un compte').waitFor();
    assert.equal(await page.getByLabel('Prénom').inputValue(), 'Camille');
  } finally {
    await context.close();
  }
});

/**
 * The click fails after 15 seconds when the notice does not appear, so call this only for a
 * resident without a home.
 */
async function closeNoZoneNotice(page: Page): Promise<void> {
  await button(page.getByRole('dialog', { name: 'Important' }), 'OK').click({ timeout: 15_000 });
}

test('dark mode chosen in the settings tab is saved on the device and survives a reload', async () => {
  await createAccount(world, { email: 'dominique@example.org', password: 'secret-456', verified: true });
  const { context, page } = await newResident(world);
  try {
    await page.goto('/loginPage');
    await signIn(topPage(page), { email: 'dominique@example.org', password: 'secret-456' });
    const tabs = page.getByRole('navigation');
    // A resident without a home is first told to set one.
    await closeNoZoneNotice(page);
    await tabs.waitFor({ timeout: 15_000 });
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(await background(), 'rgb(241, 244, 248)');

    await tabs.getByRole('button', { name: 'Réglages' }).click();
    await topPage(page).getByRole('switch', { name: 'Mode sombre' }).check();
    // The switch redraws the whole app at once.
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(20, 24, 27)');

    // No second sign-in follows: the session outlives the reload, and the notice comes back
    // because the resident still has no home.
    await page.reload();
    await closeNoZoneNotice(page);
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    assert.equal(await background(), 'rgb(20, 24, 27)');
  } finally {
    await context.close();
  }
});
