// What every browser test needs: a fresh local back end on a free port with an empty data folder,
// and Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app';

/**
 * CHROMIUM_PATH wins over the search, and a wrong value throws instead of falling back, so a typo
 * can't quietly start another browser. Without it, the first name found on PATH is used.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to nothing: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // execFileSync throws when `which` exits with an error, so an absent name lands in the catch
      // and the loop goes on.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export interface World {
  server: RunningServer;
  browser: Browser;
  dataDir: string;
  close(): Promise<void>;
}

export async function startWorld(): Promise<World> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-e2e-'));
  // Port 0 lets the system choose a free port, so callers must read the address from server.url.
  // `dist` is resolved against the working directory.
  const server = await startServer({ port: 0, dataDir, staticDir: path.resolve('dist'), operatorApi: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    server,
    browser,
    dataDir,
    // The order matters: the browser lets go of its connections first, and the data folder is
    // removed once the server that uses it has closed.
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A resident's own browser: its own storage, its own position. `touch`: a phone's touch screen, on which a
 * focused text field stands for the on-screen keyboard.
 */
export async function newResident(world: World, position = { latitude: 48.858847, longitude: 2.291931 }, { touch = false }: { touch?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await world.browser.newContext({
    hasTouch: touch,
    baseURL: world.server.url,
    geolocation: position,
    permissions: ['geolocation'],
    locale: 'fr-FR',
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return { context, page };
}
