// `npm run bench`: five measures of the local back end, through the same client the app uses (HTTP and
// one WebSocket per client), with the server in this process on a free port and a fresh data folder:
//   1. a geohash range query with a limit, on 1,000 and on 100,000 alerts (the ratio should stay under 2);
//   2. the time from a write to its delivery at 100 live listeners (median and 95th percentile);
//   3. sustained acknowledged writes per second;
//   4. the time of a refused sign-in for a known and for an unknown address, side by side;
//   5. a client's write times beside sockets that hold live watches up to their bound.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ngeohash from 'ngeohash';
import type { Subscription } from 'rxjs';
import WebSocket from 'ws';
import { startServer, type RunningServer, type ServerOptions } from '../server/app';
import { DEFAULT_SOCKET_LIMITS } from '../server/realtime';
import { parseSettings } from '../src/config/settings';
import { DocRef, GeoPoint, increment, type DocData, type Query, type WriteOp } from '../src/platform/database';
import type { WebSocketConstructor } from '../src/platform/local/connection';
import { memoryStore } from '../src/platform/local/local_auth';
import { createLocalServices, type LocalServices } from '../src/platform/local/local_services';

const HOME = { lat: 48.8556, lng: 2.3065 };
const CELL = ngeohash.encode(HOME.lat, HOME.lng, 5);
const LIMIT = 20;

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
function stats(samples: number[]): { median: number; p95: number; n: number } {
  const s = [...samples].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95), n: s.length };
}
const ms = (n: number) => `${n.toFixed(3)} ms`;

async function withServer<T>(fn: (server: RunningServer, client: () => Promise<LocalServices>) => Promise<T>, options: Partial<ServerOptions> = {}): Promise<T> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-bench-'));
  // open rules: the benchmark measures the store and the delivery, not the access rules
  const server = await startServer({ port: 0, dataDir, rules: 'open', ...options });
  const clients: LocalServices[] = [];
  const settings = parseSettings({ VITE_LOCAL_BACKEND_URL: server.url });
  const client = async () => {
    const c = await createLocalServices(settings, { WebSocket: WebSocket as unknown as WebSocketConstructor, store: memoryStore(), notifications: { status: async () => 'denied', request: async () => 'denied' } });
    clients.push(c);
    return c;
  };
  try {
    return await fn(server, client);
  } finally {
    for (const c of clients) c.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Alerts spread over France, 200 of them in the home cell, so both sizes answer the same full page. */
function alertOps(total: number, seed: number): WriteOp[] {
  let x = seed;
  const rnd = () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
  const ops: WriteOp[] = [];
  for (let i = 0; i < total; i++) {
    const inCell = i < 200;
    const lat = inCell ? HOME.lat + (rnd() - 0.5) * 0.02 : 43 + rnd() * 7;
    const lng = inCell ? HOME.lng + (rnd() - 0.5) * 0.02 : -1 + rnd() * 8;
    const data: DocData = {
      description: `Alerte ${i}`,
      archived: i % 10 === 9,
      createdDate: new Date(1_700_000_000_000 + i * 60_000),
      alertTypeId: 1 + (i % 10),
      location: new GeoPoint(lat, lng),
      locationWithGeoHash: { geohash: ngeohash.encode(lat, lng, 9), geopoint: new GeoPoint(lat, lng) },
      positiveVote: 0,
      negativeVote: 0,
    };
    ops.push({ kind: 'set', ref: new DocRef(`Alerts/a${i.toString().padStart(6, '0')}`), data });
  }
  return ops;
}

const cellQuery: Query = {
  collection: 'Alerts',
  where: [{ field: 'archived', value: false }],
  orderBy: [{ field: 'locationWithGeoHash.geohash' }],
  startAt: [CELL],
  endAt: [`${CELL}~`],
  limit: LIMIT,
};

async function queryCost(total: number): Promise<{ total: number; client: ReturnType<typeof stats>; store: ReturnType<typeof stats>; returned: number }> {
  return withServer(async (server, client) => {
    const ops = alertOps(total, 7);
    for (let i = 0; i < ops.length; i += 1000) server.backend.store.commit(ops.slice(i, i + 1000));
    const c = await client();
    // the first run makes the query's index; the measure is of the later ones
    const first = await c.database.getDocs(cellQuery);
    for (let i = 0; i < 50; i++) await c.database.getDocs(cellQuery);
    const viaClient: number[] = [];
    const inStore: number[] = [];
    for (let i = 0; i < 300; i++) {
      const t0 = performance.now();
      await c.database.getDocs(cellQuery);
      viaClient.push(performance.now() - t0);
      const t1 = performance.now();
      server.backend.store.query(cellQuery);
      inStore.push(performance.now() - t1);
    }
    return { total, client: stats(viaClient), store: stats(inStore), returned: first.length };
  });
}

async function delivery(listeners: number, writes: number): Promise<ReturnType<typeof stats>> {
  return withServer(async (server, client) => {
    server.backend.store.commit(alertOps(500, 11));
    const feed: Query = { collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }], limit: LIMIT };
    const target = new DocRef('Alerts/a000498');
    const latencies: number[] = [];
    let expected = 0;
    let startedAt = 0;
    let waiting = 0;
    let done: (() => void) | null = null;
    const subs: Subscription[] = [];
    for (let i = 0; i < listeners; i++) {
      const c = await client();
      let first = true;
      await new Promise<void>((ready) => {
        subs.push(
          c.database.watchQuery(feed).subscribe((docs) => {
            if (first) {
              first = false;
              ready();
              return;
            }
            const v = docs.find((d) => d.ref.path === target.path)?.data?.positiveVote;
            if (v === expected) {
              latencies.push(performance.now() - startedAt);
              waiting -= 1;
              if (waiting === 0) done?.();
            }
          }),
        );
      });
    }
    const writer = await client();
    for (let w = 1; w <= writes; w++) {
      expected = w;
      waiting = listeners;
      const all = new Promise<void>((r) => (done = r));
      startedAt = performance.now();
      await writer.database.updateDoc(target, { positiveVote: increment(1) });
      await all;
    }
    for (const s of subs) s.unsubscribe();
    return stats(latencies);
  });
}

async function writeRate(seconds: number, inFlight: number): Promise<{ perSecond: number; acknowledged: number; latency: ReturnType<typeof stats> }> {
  return withServer(async (_server, client) => {
    const c = await client();
    const end = performance.now() + seconds * 1000;
    let acknowledged = 0;
    const latencies: number[] = [];
    const t0 = performance.now();
    await Promise.all(
      [...Array(inFlight)].map(async () => {
        while (performance.now() < end) {
          const s = performance.now();
          await c.database.setDoc(c.database.newDocRef('Alerts'), { description: 'Débit', archived: false, createdDate: new Date(), positiveVote: 0 });
          latencies.push(performance.now() - s);
          acknowledged += 1;
        }
      }),
    );
    const elapsed = (performance.now() - t0) / 1000;
    return { perSecond: acknowledged / elapsed, acknowledged, latency: stats(latencies) };
  });
}

/** Sign-ins refused for a wrong password of a known address and for an unknown address, taken in turns
 *  over HTTP, so that both meet the same load; they should cost the same. */
async function signInTimes(samples: number): Promise<{ known: ReturnType<typeof stats>; unknown: ReturnType<typeof stats> }> {
  const limits = { signInFailuresPerAddress: 1_000_000, signInFailuresPerPeer: 1_000_000 };
  return withServer(
    async (server) => {
      await server.backend.accounts.createAccount({ email: 'connu@example.fr', password: 'secret-123', verified: true });
      const attempt = async (email: string) => {
        const t0 = performance.now();
        const res = await fetch(`${server.url}/api/auth/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: 'mauvais-mot' }) });
        await res.arrayBuffer();
        if (res.status !== 400) throw new Error(`sign-in answered ${res.status}`);
        return performance.now() - t0;
      };
      const known: number[] = [];
      const unknown: number[] = [];
      for (let i = 0; i < 5; i++) await attempt('connu@example.fr');
      for (let i = 0; i < samples; i++) {
        known.push(await attempt('connu@example.fr'));
        unknown.push(await attempt(`inconnu${i}@example.fr`));
      }
      return { known: stats(known), unknown: stats(unknown) };
    },
    { authLimits: limits },
  );
}

/** Acknowledged write times of one client, alone and then beside sockets that each hold live watches up to
 *  their bound (and one refused past it): the bound keeps a greedy client from slowing the others. */
async function writesBesideGreedySockets(sockets: number): Promise<{ alone: ReturnType<typeof stats>; beside: ReturnType<typeof stats>; held: number; refused: number }> {
  return withServer(async (server, client) => {
    server.backend.store.commit(alertOps(1_000, 5));
    const c = await client();
    const writes = async () => {
      const times: number[] = [];
      for (let i = 0; i < 300; i++) {
        const t0 = performance.now();
        await c.database.updateDoc(new DocRef('Alerts/a000001'), { positiveVote: increment(1) });
        times.push(performance.now() - t0);
      }
      return stats(times);
    };
    const alone = await writes();
    const open: WebSocket[] = [];
    let held = 0;
    let refused = 0;
    const perSocket = DEFAULT_SOCKET_LIMITS.watchesPerSocket;
    for (let s = 0; s < sockets; s++) {
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/ws`);
      await new Promise((r) => ws.once('open', r));
      open.push(ws);
      let answered = 0;
      const all = new Promise<void>((resolve) =>
        ws.on('message', (m) => {
          const f: unknown = JSON.parse(m.toString());
          if (typeof f !== 'object' || f === null || !('t' in f) || f.t !== 'res') return;
          if ('ok' in f && f.ok === true) held += 1;
          else refused += 1;
          if (++answered === perSocket + 1) resolve();
        }),
      );
      // one watch past the bound, each of another geohash cell, so none shares another's work
      for (let i = 1; i <= perSocket + 1; i++) {
        const cell = ngeohash.encode(43 + ((s * perSocket + i) % 700) / 100, -1 + (s * perSocket + i) / 2500, 6);
        ws.send(JSON.stringify({ t: 'watchQuery', id: -i, sub: i, q: { collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'locationWithGeoHash.geohash' }], startAt: [cell], endAt: [`${cell}~`], limit: LIMIT } }));
      }
      await all;
    }
    const beside = await writes();
    for (const ws of open) ws.close();
    return { alone, beside, held, refused };
  });
}

async function main(): Promise<void> {
  console.log('Veilmo local back end: benchmarks');
  console.log(`(Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'}, data folder in ${os.tmpdir()})\n`);

  const small = await queryCost(1_000);
  const large = await queryCost(100_000);
  const ratio = large.client.median / small.client.median;
  console.log(`1. Geohash range query with a limit of ${LIMIT} (cell "${CELL}", archived = false), median of ${small.client.n} runs`);
  for (const r of [small, large]) {
    console.log(`   ${r.total.toLocaleString('en-US').padStart(7)} alerts: ${ms(r.client.median)} through the client (p95 ${ms(r.client.p95)}), ${ms(r.store.median)} in the store; ${r.returned} returned`);
  }
  console.log(`   ratio 100,000 / 1,000: ${ratio.toFixed(2)} through the client, ${(large.store.median / small.store.median).toFixed(2)} in the store — ${ratio < 2 ? 'under 2: OK' : 'NOT under 2'}\n`);

  const d = await delivery(100, 60);
  console.log(`2. Write to delivery at 100 live listeners (one socket each, a live feed query, ${d.n / 100} writes)`);
  console.log(`   median ${ms(d.median)}, 95th percentile ${ms(d.p95)} (${d.n} deliveries)\n`);

  const seq = await writeRate(3, 1);
  const par = await writeRate(3, 64);
  console.log('3. Sustained acknowledged writes (each committed to disk before its answer)');
  console.log(`   one at a time:  ${seq.perSecond.toFixed(0)} writes/s (median ${ms(seq.latency.median)} each)`);
  console.log(`   64 in flight:   ${par.perSecond.toFixed(0)} writes/s (median ${ms(par.latency.median)} each, p95 ${ms(par.latency.p95)})\n`);

  const signIn = await signInTimes(100);
  console.log(`4. Refused sign-in over HTTP (wrong password), median of ${signIn.known.n} each, taken in turns`);
  console.log(`   known address:   ${ms(signIn.known.median)} (p95 ${ms(signIn.known.p95)})`);
  console.log(`   unknown address: ${ms(signIn.unknown.median)} (p95 ${ms(signIn.unknown.p95)})`);
  console.log(`   ratio unknown / known: ${(signIn.unknown.median / signIn.known.median).toFixed(2)}\n`);

  const greedy = await writesBesideGreedySockets(5);
  console.log(`5. A client's acknowledged writes beside 5 sockets holding their ${DEFAULT_SOCKET_LIMITS.watchesPerSocket} live queries each`);
  console.log(`   alone:  median ${ms(greedy.alone.median)} (p95 ${ms(greedy.alone.p95)})`);
  console.log(`   beside: median ${ms(greedy.beside.median)} (p95 ${ms(greedy.beside.p95)}); ${greedy.held} watches held, ${greedy.refused} refused past the bound`);
}

await main();
