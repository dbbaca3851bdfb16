// The weight and speed of the first page, as a new resident on a phone meets it: the app built afresh, served
// by the local back end, measured by Lighthouse in its mobile mode (simulated slow network and a slowed CPU)
// on the same Chromium as the browser tests. Everything stays on this machine: Chromium resolves no other
// host, and any request that left the loopback address would be reported.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { findChromium } from '../e2e/harness';
import { startServer } from '../server/app';
import { manifestFiles } from '../server/static_files';

/** The budgets: the start page's gzipped JavaScript, and Lighthouse's mobile performance score. */
export const START_PAGE_JS_BUDGET_KB = 190;
export const PERFORMANCE_TARGET = 90;

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function gzipped(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

interface Measure {
  score: number;
  metrics: Record<string, string>;
  startJs: { file: string; gzip: number }[];
  totalJs: number;
  jsFiles: number;
  offMachine: string[];
}

/** Lighthouse's scores vary from run to run with the machine's load: the median of a few runs is reported. */
const RUNS = 3;

interface Run {
  score: number;
  metrics: Record<string, string>;
  requested: string[];
}

/** One Lighthouse run in a fresh Chromium profile, as a new installation on a phone. */
async function lighthouseRun(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-sync', `--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const metric = (id: string) => lhr.audits[id]?.displayValue ?? '?';
    const details = lhr.audits['network-requests']?.details;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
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
    chrome.kill();
  }
}

async function measure(outDir: string): Promise<Measure & { scores: number[] }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-bench-page-'));
  const server = await startServer({ port: 0, dataDir, staticDir: outDir });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(`${server.url}/`));
    const median = [...runs].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)];
    const origin = new URL(server.url).origin;
    const offMachine = runs.flatMap((r) => r.requested.filter((u) => /^https?:/.test(u) && new URL(u).origin !== origin));
    const js = [...manifestFiles(outDir)].filter((f) => f.endsWith('.js'));
    const fetched = new Set(median.requested.filter((u) => u.startsWith(origin)).map((u) => new URL(u).pathname.slice(1)));
    const startJs = js.filter((f) => fetched.has(f)).map((file) => ({ file, gzip: gzipped(path.join(outDir, file)) }));
    const totalJs = js.reduce((sum, f) => sum + gzipped(path.join(outDir, f)), 0);
    return { score: median.score, scores: runs.map((r) => r.score), metrics: median.metrics, startJs, totalJs, jsFiles: js.length, offMachine };
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Builds the app into a folder of its own (dist/ is left alone), measures it and prints the figures. */
export async function firstPage(section: number): Promise<void> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-bench-build-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const m = await measure(outDir);
    const start = m.startJs.reduce((sum, f) => sum + f.gzip, 0);
    console.log(`${section}. The start page (a new resident, the account-creation page) built afresh and served by the local back end`);
    console.log(`   gzipped JavaScript of the start page: ${kb(start)} in ${m.startJs.length} files — ${start <= START_PAGE_JS_BUDGET_KB * 1000 ? `within ${START_PAGE_JS_BUDGET_KB} KB: OK` : `OVER ${START_PAGE_JS_BUDGET_KB} KB`}`);
    for (const f of [...m.startJs].sort((a, b) => b.gzip - a.gzip)) console.log(`      ${kb(f.gzip).padStart(9)}  ${f.file}`);
    console.log(`   gzipped JavaScript of the whole build: ${kb(m.totalJs)} in ${m.jsFiles} files (the build's manifest)`);
    console.log(`   Lighthouse mobile performance score: ${m.score}, the median of ${m.scores.join(', ')} — ${m.score >= PERFORMANCE_TARGET ? `at least ${PERFORMANCE_TARGET}: OK` : `UNDER ${PERFORMANCE_TARGET}`}`);
    console.log(`   that run: ${Object.entries(m.metrics).map(([k, v]) => `${k} ${v}`).join(', ')}`);
    console.log(`   requests that left this machine: ${m.offMachine.length === 0 ? 'none' : m.offMachine.join(', ')}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
