// The weight and speed of the first pages, as residents on a phone meet them: the app built afresh, served by
// the local back end, measured by Lighthouse in its mobile mode (simulated slow network and a slowed CPU) and
// by our own timing at a 4× slower CPU, on the same Chromium as the browser tests. Everything stays on this
// machine: Chromium resolves no other host, and any request that left the loopback address would be reported.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { reporterDocument } from '../e2e/alert_roads';
import { findChromium } from '../e2e/harness';
import { signIn, type ResidentAccount } from '../e2e/residents';
import { startServer, type RunningServer } from '../server/app';
import { manifestFiles } from '../server/static_files';
import { DocRef, type WriteOp } from '../src/platform/database';

/** The budgets: gzipped JavaScript of the two first pages, Lighthouse's mobile scores, the start page's
 *  first contentful paint, and how much slower the feed may show with 10,000 alerts than with 100. */
export const START_PAGE_JS_BUDGET_KB = 150;
export const HOME_PAGE_JS_BUDGET_KB = 200;
export const START_PAGE_SCORE_TARGET = 97;
export const HOME_PAGE_SCORE_TARGET = 95;
export const START_PAGE_FCP_TARGET_S = 1.0;
export const FEED_RATIO_TARGET = 2;

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const verdict = (ok: boolean, good: string, bad: string) => (ok ? `${good}: OK` : bad);

function gzipped(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Lighthouse's figures vary from run to run with the machine's load: the median of a few runs is reported. */
const RUNS = 3;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const RESIDENT: ResidentAccount = { email: 'mesure@example.fr', password: 'mesure-123', displayName: 'Mesure Banc' };
const HOME = { latitude: 48.8556, longitude: 2.3065 };
const CHROMIUM_FLAGS = ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];

interface Run {
  score: number;
  fcpMs: number;
  metrics: Record<string, string>;
  requested: string[];
}

/** One Lighthouse run in a fresh Chromium profile; `before` runs first in that profile (a sign-in). */
async function lighthouseRun(url: string, before?: (page: Page) => Promise<void>): Promise<Run> {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS] });
  let driver: Browser | null = null;
  try {
    if (before) {
      driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await driver.contexts()[0].newPage();
      await before(page);
      await page.close();
    }
    // A signed-in run keeps the profile's storage (the session); a new resident's starts empty anyway.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: before !== undefined });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const metric = (id: string) => lhr.audits[id]?.displayValue ?? '?';
    const details = lhr.audits['network-requests']?.details;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      metrics: {
        'First Contentful Paint': metric('first-contentful-paint'),
        'Largest Contentful Paint': metric('largest-contentful-paint'),
        'Total Blocking Time': metric('total-blocking-time'),
        'Cumulative Layout Shift': metric('cumulative-layout-shift'),
        'Speed Index': metric('speed-index'),
      },
      requested: details && details.type === 'table' ? details.items.map((i) => String(i.url)) : [],
    };
  } finally {
    await driver?.close().catch(() => {});
    chrome.kill();
  }
}

interface PageMeasure {
  runs: Run[];
  /** The run of the median score. */
  middle: Run;
  offMachine: string[];
}

async function lighthousePage(server: RunningServer, before?: (page: Page) => Promise<void>): Promise<PageMeasure> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(`${server.url}/`, before));
  const middle = [...runs].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)];
  const origin = new URL(server.url).origin;
  const offMachine = runs.flatMap((r) => r.requested.filter((u) => /^https?:/.test(u) && new URL(u).origin !== origin));
  return { runs, middle, offMachine };
}

/** The build's scripts among `urls`, with their gzipped sizes. */
function scriptsOf(outDir: string, origin: string, urls: string[]): { file: string; gzip: number }[] {
  const js = [...manifestFiles(outDir)].filter((f) => f.endsWith('.js'));
  const fetched = new Set(urls.filter((u) => u.startsWith(origin)).map((u) => new URL(u).pathname.slice(1)));
  return js.filter((f) => fetched.has(f)).map((file) => ({ file, gzip: gzipped(path.join(outDir, file)) }));
}

/** `count` current alerts, newest first by one minute each, as the feed shows them. */
function feedAlerts(count: number): WriteOp[] {
  return [...Array(count)].map((_, i) => ({
    kind: 'set' as const,
    ref: new DocRef(`Alerts/b${i.toString().padStart(6, '0')}`),
    data: {
      archived: false,
      createdDate: new Date(1_790_000_000_000 - i * 60_000),
      alertTypeId: 1 + (i % 9),
      alertTypeName: 'Voiture suspecte',
      reasonTitle: `Passage ${i}`,
      description: `Une voiture tourne dans la rue depuis une heure (${i}).`,
      zipCode: '75007',
      hasPhotos: false,
      positiveVote: i % 3,
      negativeVote: 0,
      nbrViews: i % 7,
      nbrComments: 0,
    },
  }));
}

/** A server on a fresh data folder holding `alerts` current alerts and one resident with a home. */
async function seededServer(outDir: string, alerts: number): Promise<{ server: RunningServer; dataDir: string }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-bench-page-'));
  const server = await startServer({ port: 0, dataDir, staticDir: outDir });
  const { uid } = await server.backend.accounts.createAccount({ email: RESIDENT.email, password: RESIDENT.password, displayName: RESIDENT.displayName, verified: true });
  const ops = [
    { kind: 'set' as const, ref: new DocRef(`users/${uid}`), data: reporterDocument(uid, { email: RESIDENT.email, displayName: RESIDENT.displayName ?? '' }, HOME, { user_version: 2 }) },
    ...feedAlerts(alerts),
  ];
  for (let i = 0; i < ops.length; i += 1000) server.backend.store.commit(ops.slice(i, i + 1000));
  return { server, dataDir };
}

/** Signs the resident in on `origin`, in the browser profile of `page`. */
const signedIn = (origin: string) => async (page: Page) => {
  await page.goto(`${origin}/loginPage`);
  await signIn(page, RESIDENT);
  await page.getByRole('tab', { name: 'Tous' }).waitFor({ timeout: 60_000 });
};

/** Records, in the page, when the first feed row is drawn (from the navigation's start). */
const FIRST_ROW_WATCH = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[role="tabpanel"][aria-label="Tous"] [role="button"]')) {
      window.__firstFeedRow = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface FeedTiming {
  ms: number[];
  scripts: string[];
}

/** The signed-in home page opened afresh `RUNS` times at a 4× slower CPU: the time to its first feed row,
 *  and the scripts fetched until then. */
async function timeToFeed(server: RunningServer): Promise<FeedTiming> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ baseURL: server.url, locale: 'fr-FR', viewport: { width: 412, height: 860 }, geolocation: HOME, permissions: ['geolocation'] });
    const setUp = await context.newPage();
    await signedIn(server.url)(setUp);
    await setUp.close();
    await context.addInitScript(FIRST_ROW_WATCH);
    const ms: number[] = [];
    let scripts: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const fetched: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') fetched.push(r.url());
      });
      await page.goto('/');
      await page.waitForFunction(() => '__firstFeedRow' in window, undefined, { timeout: 120_000 });
      ms.push(await page.evaluate(() => Number((window as unknown as { __firstFeedRow: number }).__firstFeedRow)));
      scripts = fetched.slice();
      await page.close();
    }
    return { ms, scripts };
  } finally {
    await browser.close();
  }
}

async function withSeeded<T>(outDir: string, alerts: number, fn: (server: RunningServer) => Promise<T>): Promise<T> {
  const { server, dataDir } = await seededServer(outDir, alerts);
  try {
    return await fn(server);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function printScripts(title: string, scripts: { file: string; gzip: number }[], budgetKb: number): void {
  const total = scripts.reduce((sum, f) => sum + f.gzip, 0);
  console.log(`   gzipped JavaScript of ${title}: ${kb(total)} in ${scripts.length} files — ${verdict(total <= budgetKb * 1000, `within ${budgetKb} KB`, `OVER ${budgetKb} KB`)}`);
  for (const f of [...scripts].sort((a, b) => b.gzip - a.gzip)) console.log(`      ${kb(f.gzip).padStart(9)}  ${f.file}`);
}

function printLighthouse(m: PageMeasure, target: number): void {
  const score = m.middle.score;
  console.log(`   Lighthouse mobile performance score: ${score}, the median of ${m.runs.map((r) => r.score).join(', ')} — ${verdict(score >= target, `at least ${target}`, `UNDER ${target}`)}`);
  console.log(`   that run: ${Object.entries(m.middle.metrics).map(([k, v]) => `${k} ${v}`).join(', ')}`);
}

/** Builds the app into a folder of its own (dist/ is left alone), measures it and prints the figures. */
export async function firstPage(section: number): Promise<void> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-bench-build-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const js = [...manifestFiles(outDir)].filter((f) => f.endsWith('.js'));
    const totalJs = js.reduce((sum, f) => sum + gzipped(path.join(outDir, f)), 0);

    // A new resident: the account-creation page.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-bench-page-'));
    const server = await startServer({ port: 0, dataDir, staticDir: outDir });
    let start: PageMeasure;
    try {
      start = await lighthousePage(server);
      console.log(`${section}. The start page (a new resident, the account-creation page) built afresh and served by the local back end`);
      const fcp = median(start.runs.map((r) => r.fcpMs)) / 1000;
      console.log(`   first contentful paint: ${fcp.toFixed(2)} s, the median of ${start.runs.map((r) => (r.fcpMs / 1000).toFixed(2)).join(', ')} s — ${verdict(fcp <= START_PAGE_FCP_TARGET_S, `at most ${START_PAGE_FCP_TARGET_S.toFixed(1)} s`, `OVER ${START_PAGE_FCP_TARGET_S.toFixed(1)} s`)}`);
      printLighthouse(start, START_PAGE_SCORE_TARGET);
      printScripts('the start page', scriptsOf(outDir, new URL(server.url).origin, start.middle.requested), START_PAGE_JS_BUDGET_KB);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    console.log(`   gzipped JavaScript of the whole build: ${kb(totalJs)} in ${js.length} files (the build's manifest)\n`);

    // A signed-in resident: the home page and its feed.
    const few = await withSeeded(outDir, 100, async (s) => {
      const home = await lighthousePage(s, signedIn(s.url));
      const feed = await timeToFeed(s);
      return { home, feed, origin: new URL(s.url).origin };
    });
    const many = await withSeeded(outDir, 10_000, timeToFeed);
    console.log(`${section + 1}. The signed-in home page (a resident with a home; 100 current alerts)`);
    printLighthouse(few.home, HOME_PAGE_SCORE_TARGET);
    printScripts('the home page until its feed shows', scriptsOf(outDir, few.origin, few.feed.scripts), HOME_PAGE_JS_BUDGET_KB);
    const a = median(few.feed.ms);
    const b = median(many.ms);
    console.log(`   time to the first feed rows at a 4× slower CPU (median of ${RUNS} each, from the navigation's start):`);
    console.log(`         100 alerts: ${(a / 1000).toFixed(2)} s (${few.feed.ms.map((v) => (v / 1000).toFixed(2)).join(', ')})`);
    console.log(`      10,000 alerts: ${(b / 1000).toFixed(2)} s (${many.ms.map((v) => (v / 1000).toFixed(2)).join(', ')})`);
    console.log(`   ratio 10,000 / 100: ${(b / a).toFixed(2)} — ${verdict(b / a <= FEED_RATIO_TARGET, `at most ${FEED_RATIO_TARGET}`, `OVER ${FEED_RATIO_TARGET}`)}`);
    const offMachine = [...start.offMachine, ...few.home.offMachine];
    console.log(`   requests that left this machine: ${offMachine.length === 0 ? 'none' : offMachine.join(', ')}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

// `npx tsx bench/first_page.ts` measures the first pages alone.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.dirname, 'first_page.ts')) await firstPage(9);
