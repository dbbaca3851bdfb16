// The first page as a new resident's browser receives it from the local back end: compressed, cached by
// content name, and still the account-creation page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Response } from 'playwright-core';
import { newResident, startWorld, type World } from './harness';
import { button, exactText } from './lookups';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

test('the main chunk arrives compressed, a hashed asset carries its long cache life, and the start page is the account-creation page', async () => {
  const { context, page } = await newResident(world);
  const scripts: Response[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r);
  });
  const pageAnswer = await page.goto('/');
  assert.ok(pageAnswer);
  assert.equal((await pageAnswer.allHeaders())['cache-control'], 'no-cache');
  await exactText(page, 'Merci de remplir les champs ci-dessous').waitFor();
  await button(page, 'Créer un compte').waitFor();

  // the page starts its entry after its first paint; the entry comes down at once, as a module preload
  const entry = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="modulepreload"][data-entry]')?.href ?? '');
  const main = scripts.find((r) => r.url() === entry);
  assert.ok(main, `the main chunk ${entry} was not fetched`);
  const headers = await main.allHeaders();
  assert.equal(headers['content-encoding'], 'br');
  assert.match(new URL(entry).pathname, /^\/assets\/[\w-]+-[\w-]{8}\.js$/);
  assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
  // what went over the wire is far below the script itself
  const sent = Number(headers['content-length']);
  const size = (await main.body()).length;
  assert.ok(sent > 0 && sent < size / 2, JSON.stringify({ sent, size }));
  // the start-up modules came with the main chunk, not after it
  const preloaded = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href));
  assert.ok(preloaded.length > 0);
  for (const href of preloaded) assert.ok(scripts.some((r) => r.url() === href), `${href} was not fetched`);
  await context.close();
});

test("the page draws the splash before any script, in the saved theme's colour, and the app's splash takes over in its place", async () => {
  const { context, page } = await newResident(world);
  await page.goto('/');
  await exactText(page, 'Merci de remplir les champs ci-dessous').waitFor();
  // a resident who chose the dark theme, back with no script arriving
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.__theme_mode__', 'true'));
  await page.route('**/*.js', (route) => route.abort());
  await page.reload();
  const pageSplash = page.locator('#page-splash');
  const picture = pageSplash.locator('img');
  await picture.waitFor();
  assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the logo is drawn');
  assert.equal(await pageSplash.evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(88, 91, 96)');
  const drawnAt = await picture.boundingBox();
  assert.deepEqual(drawnAt, { x: 0, y: 0, width: 412, height: 860 });

  // with its scripts, the app draws its own splash at the same place, then the page's leaves
  await page.unroute('**/*.js');
  await page.reload();
  const appPicture = page.getByTestId('splash').getByRole('img', { name: 'Veilmo' });
  await appPicture.waitFor();
  assert.deepEqual(await appPicture.boundingBox(), drawnAt);
  assert.equal(await page.getByTestId('splash').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(88, 91, 96)');
  await pageSplash.waitFor({ state: 'detached' });
  await context.close();
});
