/*
 * Opens the start page in a new browser context and checks its title, a quick sign that the build
 * is served.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { newResident, startWorld, type World } from './harness';

let world: World;
before(async () => {
  world = await startWorld();
});
after(async () => {
  await world.close();
});

test('the built app is served with its window title', async () => {
  const { page } = await newResident(world);
  await page.goto('/');
  assert.equal(await page.title(), 'Veilmo');
});
