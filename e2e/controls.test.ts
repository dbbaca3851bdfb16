// The shared controls in Chromium, on a fixture page that mounts them under the app's router and hosts,
// served by the local back end (which also answers the place service from its gazetteer).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/app';
import { controlsFixtureOutDir } from './fixtures/controls/vite.config';
import { findChromium } from './harness';
import { eventually } from './eventually';
import { button } from './lookups';

/**
 * These three are set once in the before hook and shared by the tests below. They stay undefined
 * when an earlier step of that hook throws, which is why the after hook tests each one before
 * using it.
 */
let server: RunningServer;
let browser: Browser;
let dataDir: string;

before(async () => {
  // The build comes first because the server is then pointed at its output directory. The config
  // path is resolved against the working directory, so the run has to start from the folder that
  // contains e2e.
  await build({ configFile: path.resolve('e2e/fixtures/controls/vite.config.ts'), logLevel: 'warn' });
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-controls-'));
  // Port 0 lets the system pick a free port, so the tests take the address from server.url and
  // never assume a number.
  server = await startServer({ port: 0, dataDir, staticDir: controlsFixtureOutDir });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
});

after(async () => {
  // The browser goes first, then the server, and the data directory last, once the server that was
  // given it has closed.
  await browser?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Opens the fixture's first page in a browser context of its own, so cookies and storage don't
 * pass from one test to the next. The caller ends by closing page.context(). Uncaught page errors
 * are printed but do not fail the test by themselves.
 */
async function openFixture(): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.url, locale: 'fr-FR', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto('/');
  await page.getByRole('heading', { name: 'Contrôles' }).waitFor();
  return page;
}

test('the place picker finds a street of the gazetteer and returns its place', async () => {
  const page = await openFixture();
  await page.getByRole('button', { name: 'Choisir une adresse' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('12 quai branly');
  await page.getByRole('option', { name: '12 Quai Branly, Paris, France', exact: true }).click();
  // The output is empty until the picker has returned, and textContent does not wait for a text to
  // appear, so this wait must come before the comparison.
  await page.waitForFunction(() => (document.querySelector('output[aria-label="Lieu choisi"]')?.textContent ?? '') !== '');
  // Name, address, city, region, country and postal code, the codes as short names.
  assert.equal(await page.getByLabel('Lieu choisi').textContent(), '12 Quai Branly | 12 Quai Branly, 75007 Paris, France | Paris | IDF | FR | 75007 | 48.859,2.293');
  // The button now carries the place's name.
  await button(page, '12 Quai Branly').waitFor();
  await page.context().close();
});

test('the Leaflet map reports a tap, puts its pin there, and a pin tap centres on the pin', async () => {
  const page = await openFixture();
  const map = page.getByTestId('draggable-map');
  // The first camera rest reports the initial point.
  await page.waitForFunction(() => document.querySelector('output[aria-label="Point choisi"]')?.textContent === 'LatLng(lat: 48.858847, lng: 2.291931)');
  const box = await map.boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 40);
  await page.waitForFunction(() => {
    const t = document.querySelector('output[aria-label="Point choisi"]')?.textContent ?? '';
    return t.startsWith('LatLng(') && t !== 'LatLng(lat: 48.858847, lng: 2.291931)';
  });
  const reported = (await page.getByLabel('Point choisi').textContent()) ?? '';
  const m = /^LatLng\(lat: ([-\d.]+), lng: ([-\d.]+)\)$/.exec(reported);
  assert.ok(m, reported);
  // North-east of the centre, as tapped.
  assert.ok(Number(m[1]) > 48.858847 && Number(m[2]) > 2.291931, reported);
  // The one pin stands on the reported point, carrying its text as its id.
  const pins = map.locator('[data-marker-id]');
  assert.equal(await pins.count(), 1);
  assert.equal(await pins.first().getAttribute('data-marker-id'), reported);

  // A finger's tap that slips a few pixels between down and up still places the point (south-west now).
  await eventually(
    async () => (await map.locator('[data-marker-id]').boundingBox())?.x,
    (x) => x !== undefined && Math.abs(x + 13.5 - (box.x + box.width / 2)) < 3,
  );
  const at = { x: box.x + box.width / 2 - 50, y: box.y + box.height / 2 + 40 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x + 4, at.y + 3, { steps: 3 });
  await page.mouse.up();
  const slipped = await eventually(
    async () => (await page.getByLabel('Point choisi').textContent()) ?? '',
    (t) => t !== reported,
  );
  const s = /^LatLng\(lat: ([-\d.]+), lng: ([-\d.]+)\)$/.exec(slipped);
  assert.ok(s && Number(s[1]) < Number(m[1]) && Number(s[2]) < Number(m[2]), slipped);
  assert.equal(await pins.first().getAttribute('data-marker-id'), slipped);

  // Pins and zoom buttons speak French: the pin by the type of what it marks, never its id or its point.
  assert.equal(await pins.first().getAttribute('aria-label'), 'Lieu du signalement');
  const markersMap = page.getByTestId('markers-map');
  for (const name of ['Zoom avant', 'Zoom arrière']) await markersMap.getByRole('button', { name, exact: true }).waitFor();
  assert.equal(await markersMap.getByRole('button', { name: /Zoom in|Zoom out/ }).count(), 0);
  await markersMap.getByRole('button', { name: 'Cambriolage', exact: true }).click();
  await page.waitForFunction(() => document.querySelector('output[aria-label="Repères touchés"]')?.textContent === 'Alerts/a1;');
  assert.equal(await page.getByLabel('Centre de la carte').textContent(), 'LatLng(lat: 48.86, lng: 2.3)');
  await page.context().close();
});

test('a map made in a closed panel stands its pin in the middle once the panel opens', async () => {
  const page = await openFixture();
  await page.getByRole('button', { name: 'Ouvrir la carte' }).click();
  const map = page.getByTestId('closed-panel-map');
  const box = await map.boundingBox();
  assert.ok(box && box.height === 240);
  const pin = await eventually(
    async () => map.locator('[data-marker-id]').boundingBox(),
    (p) => p !== null,
  );
  // The pin is anchored by its tip, at the bottom centre of its picture.
  assert.ok(pin && Math.abs(pin.x + pin.width / 2 - (box.x + box.width / 2)) < 3 && Math.abs(pin.y + pin.height - (box.y + box.height / 2)) < 3, JSON.stringify({ pin, box }));
  await page.context().close();
});

test('a dialog closed with the browser back returns no value and leaves the page in place', async () => {
  const page = await openFixture();
  await page.getByRole('button', { name: 'Page suivante' }).click();
  await page.getByRole('heading', { name: 'Seconde page' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/second');
  // A handle keeps hold of this DOM node. A locator by name would lose the button once the spinner
  // replaces its text, and the width could not be compared.
  const opener = await page.getByRole('button', { name: 'Ouvrir le dialogue' }).elementHandle();
  assert.ok(opener);
  // Taken before the click, as the reference for the width check below. Inside this test the name
  // hides the imported before hook.
  const before = await opener.boundingBox();
  await opener.click();
  await page.getByRole('dialog').getByRole('heading', { name: 'Confirmer ?' }).waitFor();
  // The button's action waits for the dialog: meanwhile it shows its spinner, at the width it had.
  assert.equal(await opener.evaluate((b) => b.querySelector('[role="progressbar"]') !== null && !b.textContent?.includes('Ouvrir')), true);
  assert.equal((await opener.boundingBox())?.width, before?.width);
  await page.evaluate(() => history.back());
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Looks through all outputs with this label, since querySelector would return just the first in
  // the document, which need not be the one that received the result.
  await page.waitForFunction(() => [...document.querySelectorAll('output[aria-label="Résultat du dialogue"]')].some((o) => o.textContent === 'aucune valeur'));
  assert.equal(new URL(page.url()).pathname, '/second');
  assert.ok(await page.getByRole('heading', { name: 'Seconde page' }).isVisible());
  // With no dialog open, back pops the page as usual.
  await page.evaluate(() => history.back());
  await page.getByRole('heading', { name: 'Contrôles' }).waitFor();
  await page.waitForFunction(() => location.pathname === '/');
  // A dialog answered with a button keeps its answer apart from none.
  await page.getByRole('button', { name: 'Ouvrir le dialogue' }).click();
  await page.getByRole('button', { name: 'Non' }).click();
  // The answer "Non" gives "false", while the dialog closed by back gave "aucune valeur": a caller
  // can tell a refusal from no answer.
  await page.waitForFunction(() => [...document.querySelectorAll('output[aria-label="Résultat du dialogue"]')].some((o) => o.textContent === 'false'));
  await page.context().close();
});

test('a button label shrinks down to 12 before it is cut with an ellipsis, and stays on one line', async () => {
  const page = await openFixture();
  // Measures the label of a named button. The label is the span without child elements whose text
  // equals the button's whole text, which skips wrappers. It counts as cut when its content is
  // wider than its box.
  const label = (name: string) =>
    button(page, name).evaluate((button) => {
      const text = [...button.querySelectorAll('span')].find((s) => s.textContent === button.textContent && s.children.length === 0);
      if (!text) throw new Error('no label');
      const style = getComputedStyle(text);
      return { size: parseFloat(style.fontSize), cut: text.scrollWidth > text.clientWidth, lineHeight: text.getBoundingClientRect().height, ellipsis: style.textOverflow };
    });
  const fits = await label('Signaler');
  assert.deepEqual([fits.size, fits.cut], [16, false]);
  const shrunk = await label('Un peu long ici');
  // The middle case: smaller than the full 16, not below the floor of 12, and still whole.
  assert.ok(shrunk.size < 16 && shrunk.size >= 12 && !shrunk.cut, JSON.stringify(shrunk));
  const cut = await label('Un libellé beaucoup trop long pour ce bouton');
  assert.deepEqual([cut.size, cut.cut, cut.ellipsis], [12, true, 'ellipsis']);
  // Never a second line: the cut label is no taller than one line of the shrunk one.
  assert.ok(cut.lineHeight <= shrunk.lineHeight, JSON.stringify({ cut, shrunk }));
  await page.context().close();
});

test('an ordinary page in the web view: send links go to the phone, other links stay in the frame', async () => {
  const context = await browser.newContext({ baseURL: server.url, locale: 'fr-FR', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto('/web');
  const frame = page.frameLocator('iframe[title="Actualités"]');
  const opened = page.getByLabel('Liens ouverts');
  await frame.getByRole('heading', { name: 'Actualités du quartier' }).waitFor();

  await frame.getByRole('link', { name: 'Écrire sur WhatsApp' }).click();
  await page.waitForFunction(() => (document.querySelector('output[aria-label="Liens ouverts"]')?.textContent ?? '') !== '');
  assert.equal(await opened.textContent(), 'https://api.whatsapp.com/send?phone=33600000001&text=Bonjour');
  await frame.getByRole('button', { name: 'Partager' }).click();
  await page.waitForFunction(() => (document.querySelector('output[aria-label="Liens ouverts"]')?.textContent ?? '').includes(' '));
  assert.equal(await opened.textContent(), 'https://api.whatsapp.com/send?phone=33600000001&text=Bonjour https://api.whatsapp.com/send?phone=33600000002');
  // The frame kept its page through both.
  await frame.getByRole('heading', { name: 'Actualités du quartier' }).waitFor();

  // Navigations that never bubble up to the window reach the check too: a link whose own handler stops the
  // click, a form sent by a script, and an e-mail link, each handed to the phone while the frame stays.
  const before = ((await opened.textContent()) ?? '').split(' ');
  await frame.getByRole('link', { name: 'Écrire au gardien' }).click();
  await frame.getByRole('button', { name: 'Relancer' }).click();
  await frame.getByRole('link', { name: 'Nous écrire' }).click();
  const handed = await eventually(
    async () => ((await opened.textContent()) ?? '').split(' ').slice(before.length),
    (l) => l.length === 3,
  );
  assert.deepEqual(handed, ['https://api.whatsapp.com/send?phone=33600000003', 'https://api.whatsapp.com/send?phone=33600000004', 'mailto:contact@veilmo.fr']);
  await frame.getByRole('heading', { name: 'Actualités du quartier' }).waitFor();
  assert.equal(await frame.locator('a[href="news_more.html"]').count(), 1, 'the frame still shows the news page');

  await frame.getByRole('link', { name: 'Lire la suite' }).click();
  await frame.getByRole('heading', { name: 'La suite' }).waitFor();
  // An ordinary link stays inside: nothing more was handed to the phone.
  assert.equal(((await opened.textContent()) ?? '').split(' ').length, before.length + 3);
  // Framed without the app's origin, whatever was read.
  assert.equal(await page.locator('iframe[title="Actualités"]').getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads');
  await context.close();
});

test('the image viewer flies in from the tapped picture with a view transition', async () => {
  const context = await browser.newContext({ baseURL: server.url, locale: 'fr-FR', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // Gathers uncaught exceptions and console errors. The listeners are attached before the page
  // loads, so errors during loading count too, and the list must still be empty after the viewer
  // has closed.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto('/image');
  // Count the transitions the page starts, keeping the browser's own behaviour.
  await page.evaluate(() => {
    // The native method needs document as its receiver, hence the bind: called bare through a
    // variable, it would throw.
    const start = document.startViewTransition.bind(document);
    (window as unknown as { flights: string[] }).flights = [];
    document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
      // The name is read before start runs, so it is the one the tapped picture carries ahead of
      // the DOM update. An empty string is recorded when no element has a hero tag.
      (window as unknown as { flights: string[] }).flights.push(document.querySelector<HTMLElement>('[data-hero-tag]')?.style.viewTransitionName ?? '');
      return start(update);
    }) as typeof document.startViewTransition;
  });
  await page.getByRole('button', { name: 'Vignette' }).click();
  await page.getByRole('img', { name: 'Image agrandie' }).waitFor();
  // Exactly one transition, named after the picture's tag. The list is read before the viewer is
  // closed, so a transition on the way back is not counted.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { flights: string[] }).flights), ['hero-imageTag2']);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('img', { name: 'Image agrandie' }).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});
