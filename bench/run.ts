// `npm run bench`: measures of the local back end, through the same client the app uses (HTTP and one
// WebSocket per client), with the server in this process on a free port and a fresh data folder:
//   1. a geohash range query with a limit, on 1,000 and on 100,000 alerts (the ratio should stay under 2);
//   2. the time from a write to its delivery at 100 live listeners (median and 95th percentile);
//   3. sustained acknowledged writes per second;
//   4. acknowledged writes per second while 200 sockets watch 200 distinct cells, beside one shared cell;
//   5. at 1,000 listeners of one cell: write to delivery, and the writer's answer beside none;
//   6. bytes sent per write to a listener of the unlimited feed, at 1,000 and at 10,000 alerts;
//   7. the time of a refused sign-in for a known and for an unknown address, side by side;
//   8. a client's write times beside sockets that hold live watches up to their bound;
//   9. the home page's residents count and a resident's live feed under the app's rules, beside open rules;
//  10. the time of a password-reset request for a known and for an unknown address, side by side.
// 4 and 5 run their clients in other processes (bench/client_process.ts), as devices would be.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ngeohash from 'ngeohash';
import type { Subscription } from 'rxjs';
import WebSocket from 'ws';
import { startServer, type RunningServer, type ServerOptions } from '../server/app';
import { DEFAULT_SOCKET_LIMITS } from '../server/socket_bounds';
import { firstPage } from './first_page';
import { parseSettings } from '../src/config/settings';
import { DocRef, GeoPoint, increment, type DocData, type Query, type WriteOp } from '../src/platform/database';
import type { WebSocketConstructor } from '../src/platform/local/connection';
import { memoryStore } from '../src/platform/local/local_auth';
import { createLocalServices, type LocalServices } from '../src/platform/local/local_services';
import type { ClientCommand, ClientReport } from './client_process';

const HOME = { lat: 48.8556, lng: 2.3065 };
const CELL = ngeohash.encode(HOME.lat, HOME.lng, 5);
const LIMIT = 20;

/**
 * Picks a real sample and does not interpolate, so `sorted` must be in ascending order. Of 300
 * samples, q = 0.95 takes index 285; the `Math.min` keeps q = 1 on the last one. No samples give
 * NaN, as for the deliveries of a run without listeners.
 */
function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
/**
 * Sorts a copy, so the caller's samples keep the order in which they were taken.
 */
function stats(samples: number[]): { median: number; p95: number; n: number } {
  const s = [...samples].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95), n: s.length };
}
const ms = (n: number) => `${n.toFixed(3)} ms`;

/**
 * Gives each measure a server and data folder of its own, so that no figure depends on what an
 * earlier measure stored. `options` is spread last and can therefore replace the open rules.
 * Clients made through `client` are closed here; a measure that makes sockets or processes by
 * another way must close them itself before it returns.
 */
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
    // Runs when the measure throws too. The clients go first, then the server, and the folder
    // last, once the server that works in it has closed.
    for (const c of clients) c.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Alerts spread over France, 200 of them in the home cell, so both sizes answer the same full page. */
function alertOps(total: number, seed: number): WriteOp[] {
  // A linear congruential generator in place of `Math.random`, so that a seed gives the same
  // alerts on each run. Seed 7 first gives x = 1282168116, thus about 0.597, and a first latitude
  // of 48.8556 + 0.097 × 0.02, about 48.8575. One more call to `rnd` in the loop would move all
  // the alerts after it.
  let x = seed;
  const rnd = () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
  const ops: WriteOp[] = [];
  for (let i = 0; i < total; i++) {
    // One alert in ten is archived, which leaves 180 of these 200 open: well above the limit of
    // 20, so the page is full at both sizes. The others fall between latitudes 43 and 50 and
    // longitudes -1 and 7.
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
    // The index is padded to six digits (`a000498`). Other measures build or spell out such ids to
    // reach a given alert, so the format must change in all of them together.
    ops.push({ kind: 'set', ref: new DocRef(`Alerts/a${i.toString().padStart(6, '0')}`), data });
  }
  return ops;
}

/**
 * A prefix search written as a range: `~` sorts after every character of a geohash, so the range
 * from the cell to the cell followed by `~` takes in all longer geohashes that begin with it.
 * `cellWatch` reuses this query with other bounds.
 */
const cellQuery: Query = {
  collection: 'Alerts',
  where: [{ field: 'archived', value: false }],
  orderBy: [{ field: 'locationWithGeoHash.geohash' }],
  startAt: [CELL],
  endAt: [`${CELL}~`],
  limit: LIMIT,
};

/**
 * Times the same query twice per round, through a client and directly in the store; the gap
 * between the two figures is what the client, the transport and the server's handling add.
 */
async function queryCost(total: number): Promise<{ total: number; client: ReturnType<typeof stats>; store: ReturnType<typeof stats>; returned: number }> {
  return withServer(async (server, client) => {
    const ops = alertOps(total, 7);
    // Loaded straight into the store in batches of 1,000 (100 commits for 100,000 alerts). Nothing
    // is published to the hub, which is fine here because no watch is open yet.
    for (let i = 0; i < ops.length; i += 1000) server.backend.store.commit(ops.slice(i, i + 1000));
    const c = await client();
    // the first run makes the query's index; the measure is of the later ones
    const first = await c.database.getDocs(cellQuery);
    for (let i = 0; i < 50; i++) await c.database.getDocs(cellQuery);
    const viaClient: number[] = [];
    const inStore: number[] = [];
    // The two timings alternate within one loop, so that a slow moment of the machine weighs on
    // both rather than on one of them.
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

/**
 * Each listener has a client and socket of its own, and each adds one sample per write: 100
 * listeners and 60 writes give 6,000 latencies. Server, writer and listeners share this process,
 * so one `performance.now()` clock serves both ends, and the figure includes the turns they take
 * on the same event loop.
 */
async function delivery(listeners: number, writes: number): Promise<ReturnType<typeof stats>> {
  return withServer(async (server, client) => {
    server.backend.store.commit(alertOps(500, 11));
    const feed: Query = { collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }], limit: LIMIT };
    // The newest open alert of the 500: dates rise with the index, and 499 is archived because 499
    // % 10 is 9. It therefore stands first in the feed and stays within its limit of 20.
    const target = new DocRef('Alerts/a000498');
    const latencies: number[] = [];
    // The callbacks of all listeners read and change these variables. They describe one write at a
    // time, so the next write may start only once `waiting` has come down to zero.
    let expected = 0;
    let startedAt = 0;
    let waiting = 0;
    let done: (() => void) | null = null;
    const subs: Subscription[] = [];
    for (let i = 0; i < listeners; i++) {
      const c = await client();
      let first = true;
      // Waits for the listener's first result before the next one is opened. That result is the
      // state before any write and is not timed; a write made earlier could be swallowed by it and
      // leave `waiting` above zero.
      await new Promise<void>((ready) => {
        subs.push(
          c.database.watchQuery(feed).subscribe((docs) => {
            if (first) {
              first = false;
              ready();
              return;
            }
            const v = docs.find((d) => d.ref.path === target.path)?.data?.positiveVote;
            // Votes start at 0 and a single writer adds 1 each time, so the w-th write is
            // recognised by the value w. The countdown is per matching result, not per listener:
            // it relies on a listener receiving each value once.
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
      // The expected value, the countdown and the promise are all set before the write is sent,
      // since listeners may be served before the writer has its answer. Waiting for both the
      // answer and `all` keeps two writes from overlapping.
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

/**
 * Runs `inFlight` loops side by side on one client, each starting a write once its previous one is
 * answered, so no more than `inFlight` writes are pending. Each write makes a new document, so the
 * loops do not compete for the same one.
 */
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
    // The loops look at the clock only before a write, so the last ones end after `end`. Dividing
    // by the time really spent, rather than by `seconds`, keeps those late writes from raising the
    // rate.
    const elapsed = (performance.now() - t0) / 1000;
    return { perSecond: acknowledged / elapsed, acknowledged, latency: stats(latencies) };
  });
}

// ---- clients in other processes -------------------------------------------------------------------

class ClientProcess {
  private readonly child: ChildProcess;
  /**
   * Requests still without a report, oldest first. Reports carry no request id and are matched by
   * kind alone, so two pending requests of the same kind are answered in the order they were made.
   */
  private readonly waiting: { kind: ClientReport['kind']; resolve: (r: ClientReport) => void }[] = [];
  /**
   * Takes the `delivered` reports, which come once per value without being asked for. While it is
   * null such a report looks for a waiting request like any other, and is dropped if there is
   * none.
   */
  onDelivered: ((r: Extract<ClientReport, { kind: 'delivered' }>) => void) | null = null;

  constructor() {
    // The child is a TypeScript file, so Node needs the `tsx` loader in its own arguments to run
    // it.
    this.child = fork(new URL('./client_process.ts', import.meta.url), [], { execArgv: ['--import', 'tsx'] });
    // only our own client process sends on this channel
    this.child.on('message', (r: ClientReport) => {
      if (r.kind === 'delivered' && this.onDelivered) {
        this.onDelivered(r);
        return;
      }
      const i = this.waiting.findIndex((w) => w.kind === r.kind);
      if (i >= 0) this.waiting.splice(i, 1)[0].resolve(r);
    });
  }

  ask<K extends ClientReport['kind']>(cmd: ClientCommand, kind: K): Promise<Extract<ClientReport, { kind: K }>> {
    return new Promise((resolve) => {
      // Queued before the command is sent, so the report cannot come ahead of its entry. The cast
      // holds because the message handler resolves an entry only with a report of the same kind.
      this.waiting.push({ kind, resolve: (r) => resolve(r as Extract<ClientReport, { kind: K }>) });
      this.child.send(cmd);
    });
  }

  /**
   * Resolves on the exit of the process rather than on a report, because the child answers `stop`
   * by closing its clients and exiting. The exit listener is set before the command is sent.
   */
  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.send({ cmd: 'stop' } satisfies ClientCommand);
    });
  }
}

/** 200 distinct cells of 6 characters around the home, as the home-zone searches of residents. */
function nearbyCells(n: number): string[] {
  // Walks growing squares around the home in steps just over the size of a 6-character cell (about
  // 0.0055° by 0.011°), so neighbouring steps land in different cells. Each square covers the
  // inner ones again and the set drops the repeats: 200 cells need ring 7, 15 × 15 = 225 points,
  // as ring 6 has only 169. The home's own cell comes first, and callers take it as `cells[0]`.
  const cells = new Set<string>();
  for (let ring = 0; cells.size < n; ring++) {
    for (let i = -ring; i <= ring && cells.size < n; i++) {
      for (let j = -ring; j <= ring && cells.size < n; j++) cells.add(ngeohash.encode(HOME.lat + i * 0.0055, HOME.lng + j * 0.011, 6));
    }
  }
  return [...cells];
}
const cellWatch = (cell: string): Query => ({ ...cellQuery, startAt: [cell], endAt: [`${cell}~`] });

/** Five alerts in each cell; the paths of each cell's alerts. */
function seedCells(server: RunningServer, cells: string[]): string[][] {
  // `paths[c][k]` is alert k of cell c: `Alerts/c3_2` is the third alert of the fourth cell.
  // Callers choose their write targets by these two indexes.
  const paths = cells.map((cell, c) => [0, 1, 2, 3, 4].map((k) => `Alerts/c${c}_${k}`));
  // One letter from b to f after the cell gives each alert a 7-character geohash inside that cell.
  // Five alerts stay below the query's limit of 20, so a write to any of them changes what the
  // cell's watchers see.
  const ops: WriteOp[] = cells.flatMap((cell, c) =>
    paths[c].map((p, k) => ({
      kind: 'set' as const,
      ref: new DocRef(p),
      data: { archived: false, description: `Alerte ${c}.${k}`, createdDate: new Date(1_700_000_000_000 + c * 1000 + k), locationWithGeoHash: { geohash: `${cell}${'bcdef'[k]}` }, positiveVote: 0 },
    })),
  );
  for (let i = 0; i < ops.length; i += 500) server.backend.store.commit(ops.slice(i, i + 500));
  return paths;
}

/**
 * Splits `total` sockets evenly over the processes, so `total` must be a multiple of `processes`,
 * and `queries` must hold either one query or `total` of them. With 200 over 4, the second process
 * takes queries 50 to 99. It resolves when each socket has had its first result, so that writes
 * start with the watches in place.
 */
async function listeners(url: string, queries: Query[], total: number, processes: number, target: string | null): Promise<ClientProcess[]> {
  const procs = [...Array(processes)].map(() => new ClientProcess());
  const per = total / processes;
  await Promise.all(
    procs.map((p, i) => p.ask({ cmd: 'listen', url, queries: queries.length === 1 ? queries : queries.slice(i * per, (i + 1) * per), count: per, target }, 'ready')),
  );
  return procs;
}

/**
 * Compares two loads with the same number of sockets, 50 in each of 4 processes; only the number
 * of sockets touched by a write differs. The target is null, so the listeners report no deliveries
 * and add no IPC traffic to the measure.
 */
async function watchedWriteRate(distinct: boolean): Promise<number> {
  return withServer(async (server) => {
    const cells = nearbyCells(200);
    const paths = seedCells(server, cells);
    const procs = await listeners(server.url, distinct ? cells.map(cellWatch) : [cellWatch(cells[0])], 200, 4, null);
    const writer = new ClientProcess();
    await writer.ask({ cmd: 'writer', url: server.url }, 'ready');
    // every write changes a watched result: with distinct cells one socket's, with one cell all 200
    const targets = distinct ? paths.map((p) => p[0]) : paths[0];
    const r = await writer.ask({ cmd: 'burst', seconds: 3, inFlight: 16, paths: targets }, 'burst');
    // The processes are stopped here because `withServer` does not know them and will close the
    // server next.
    await Promise.all([...procs, writer].map((p) => p.stop()));
    return r.acknowledged / r.seconds;
  });
}

/**
 * With a `count` of 0 no listener process is started, and the writer's answers give the baseline
 * against which those at 1,000 listeners are judged.
 */
async function fanOut(count: number, writes: number): Promise<{ delivery: ReturnType<typeof stats>; answer: ReturnType<typeof stats> }> {
  return withServer(async (server) => {
    const cells = nearbyCells(1);
    const [paths] = seedCells(server, cells);
    const target = paths[2];
    const procs = count > 0 ? await listeners(server.url, [cellWatch(cells[0])], count, 8, target) : [];
    const writer = new ClientProcess();
    await writer.ask({ cmd: 'writer', url: server.url }, 'ready');
    const deliveries: number[] = [];
    const answers: number[] = [];
    // The first five writes are made but not recorded. They still raise the vote, so 40 measured
    // writes are the values 6 to 45, and `w` must count the warm-up too.
    const warmUp = 5;
    for (let w = 1; w <= writes + warmUp; w++) {
      // The handlers are put in place before the write, as a delivery may be reported before the
      // writer's answer. Each process reports a value once, when all its sockets have it: with
      // 1,000 listeners over 8 processes, 8 reports of 125 times each. Without listeners the
      // promise resolves at once, or the loop would wait for ever.
      const arrived = new Promise<number[]>((resolve) => {
        let left = procs.length;
        const times: number[] = [];
        if (left === 0) resolve(times);
        for (const p of procs) {
          p.onDelivered = (r) => {
            if (r.value !== w) return;
            times.push(...r.times);
            if (--left === 0) resolve(times);
          };
        }
      });
      const written = await writer.ask({ cmd: 'update', path: target }, 'written');
      const times = await arrived;
      // writes paced alike with and without listeners, so that both find the server equally at rest
      await new Promise((r) => setTimeout(r, 25));
      if (w <= warmUp) continue;
      // `sent` and `answered` are read in the writer's process and the delivery times in the
      // listeners'. They can be subtracted because all are time origin plus monotonic time on one
      // machine.
      answers.push(written.answered - written.sent);
      for (const t of times) deliveries.push(t - written.sent);
    }
    await Promise.all([...procs, writer].map((p) => p.stop()));
    return { delivery: stats(deliveries), answer: stats(answers) };
  });
}

/** Counts the bytes a client's socket receives. */
function countingSocket(counter: { bytes: number }): WebSocketConstructor {
  // Adds up the message payloads as the `ws` package hands them over, so the framing of the
  // WebSocket protocol is not in the count. The listener is added in the constructor, before any
  // message can arrive.
  class Counting extends WebSocket {
    constructor(url: string) {
      super(url);
      this.on('message', (data: Buffer) => {
        counter.bytes += data.length;
      });
    }
  }
  return Counting as unknown as WebSocketConstructor;
}

async function feedBytes(total: number, writes: number): Promise<{ first: number; perWrite: number }> {
  return withServer(async (server) => {
    const ops = alertOps(total, 5);
    for (let i = 0; i < ops.length; i += 1000) server.backend.store.commit(ops.slice(i, i + 1000));
    const counter = { bytes: 0 };
    const settings = parseSettings({ VITE_LOCAL_BACKEND_URL: server.url });
    // Made directly rather than with the `client` helper of `withServer`, because only the
    // listener may use the counting socket: the writer's own answers must stay out of the count.
    // Both are therefore closed at the end of this measure.
    const listener = await createLocalServices(settings, { WebSocket: countingSocket(counter), store: memoryStore(), notifications: { status: async () => 'denied', request: async () => 'denied' } });
    const writer = await createLocalServices(settings, { WebSocket: WebSocket as unknown as WebSocketConstructor, store: memoryStore(), notifications: { status: async () => 'denied', request: async () => 'denied' } });
    // the home page's feed: every alert not archived, newest first, no limit
    const feed: Query = { collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }] };
    let seen = 0;
    let wake: (() => void) | null = null;
    const sub = listener.database.watchQuery(feed).subscribe(() => {
      seen += 1;
      wake?.();
    });
    // The check and the setting of `wake` run without a pause between them, so a result cannot
    // slip in unseen.
    while (seen === 0) await new Promise<void>((r) => (wake = r));
    // What had arrived by the first result, the whole feed included, is kept apart; the counter
    // then starts again from zero so that the average covers the writes alone.
    const first = counter.bytes;
    counter.bytes = 0;
    for (let w = 0; w < writes; w++) {
      const before = seen;
      // Set before the write, because the listener may get its result before the writer gets its
      // answer; the comparison with `before` then skips the wait. The vote goes to alert 500 of
      // 1,000 or 5,000 of 10,000, neither archived, and new alerts are dated later than all the
      // seeded ones, so both kinds of write change the feed.
      const arrived = new Promise<void>((r) => (wake = r));
      // half the writes a vote on an alert of the middle of the feed, half a new alert on top of it
      if (w % 2 === 0) await writer.database.updateDoc(new DocRef(`Alerts/a${Math.floor(total / 2).toString().padStart(6, '0')}`), { positiveVote: increment(1) });
      else await writer.database.setDoc(writer.database.newDocRef('Alerts'), { description: `Nouvelle ${w}`, archived: false, createdDate: new Date(1_800_000_000_000 + w), positiveVote: 0 });
      if (seen === before) await arrived;
    }
    sub.unsubscribe();
    listener.close();
    writer.close();
    return { first, perWrite: counter.bytes / writes };
  });
}

const verdict = (ok: boolean) => (ok ? 'OK' : 'NOT MET');

/** One accounts call for a known and for an unknown address, taken in turns over HTTP so that both meet the
 *  same load, each answering `status`: they should take the same time. */
async function knownAndUnknown(
  samples: number,
  call: string,
  body: (email: string) => Record<string, string>,
  status: number,
  options: Partial<ServerOptions>,
): Promise<{ known: ReturnType<typeof stats>; unknown: ReturnType<typeof stats> }> {
  // The known address is used over and over, which is why callers raise the limits on attempts
  // through `options`: an answer from a limit would not be the work being compared.
  return withServer(async (server) => {
    await server.backend.accounts.createAccount({ email: 'connu@example.fr', password: 'secret-123', verified: true });
    const attempt = async (email: string) => {
      const t0 = performance.now();
      const res = await fetch(`${server.url}/api/auth/${call}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body(email)) });
      // The body is read to its end so that the time covers the whole answer. Any other status
      // stops the benchmark, rather than mixing a different kind of answer into the samples.
      await res.arrayBuffer();
      if (res.status !== status) throw new Error(`${call} answered ${res.status}`);
      return performance.now() - t0;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Five calls outside the samples, so that the first connection and first-time work do not
    // weigh on the known address, which goes first in each round.
    for (let i = 0; i < 5; i++) await attempt('connu@example.fr');
    for (let i = 0; i < samples; i++) {
      known.push(await attempt('connu@example.fr'));
      // A new address each time, so that none of the samples meets a state left by an earlier
      // request for the same one.
      unknown.push(await attempt(`inconnu${i}@example.fr`));
    }
    return { known: stats(known), unknown: stats(unknown) };
  }, options);
}

/** Sign-ins refused for a wrong password; they should cost the same. */
const signInTimes = (samples: number) =>
  knownAndUnknown(samples, 'signIn', (email) => ({ email, password: 'mauvais-mot' }), 400, { authLimits: { signInFailuresPerAddress: 1_000_000, signInFailuresPerPeer: 1_000_000 } });

/** Password-reset requests: the answer should take the same time. */
const resetTimes = (samples: number) => knownAndUnknown(samples, 'sendPasswordReset', (email) => ({ email }), 200, { authLimits: { resetsPerAddress: 1_000_000, resetsPerPeer: 1_000_000 } });

/** Under the given rules, with 10,000 residents and 1,000 alerts: the median time of the home page's
 *  residents count (its nine 4-letter cells, counted at once, as the page asks them) and of a write's
 *  delivery to a resident's live feed (unarchived alerts, newest first). */
async function residentsAndFeed(rules: 'app' | 'open'): Promise<{ count: ReturnType<typeof stats>; feed: ReturnType<typeof stats>; residents: number }> {
  return withServer(
    async (server, client) => {
      const users: WriteOp[] = [];
      // A grid of 100 by 100 residents around the home: resident 250 is at latitude offset (50 -
      // 50) × 0.004 = 0 and longitude offset (2 - 50) × 0.006 = -0.288. One in twenty is archived,
      // so a count can reach 9,500 at most.
      for (let i = 0; i < 10_000; i++) {
        const lat = HOME.lat + ((i % 100) - 50) * 0.004;
        const lng = HOME.lng + (Math.floor(i / 100) - 50) * 0.006;
        users.push({ kind: 'set', ref: new DocRef(`users/u${i}`), data: { uid: `u${i}`, archived: i % 20 === 0, display_name: `Voisin ${i}`, locationWithGeoHash: { geohash: ngeohash.encode(lat, lng, 9), geopoint: new GeoPoint(lat, lng) } } });
      }
      for (let i = 0; i < users.length; i += 1000) server.backend.store.commit(users.slice(i, i + 1000));
      const ops = alertOps(1_000, 11);
      for (let i = 0; i < ops.length; i += 1000) server.backend.store.commit(ops.slice(i, i + 1000));
      // The reads are made by a signed-in account under both sets of rules, so that the rules are
      // the only difference between the two runs. Its uid is also the author of the alerts added
      // below.
      await server.backend.accounts.createAccount({ email: 'lecteur@example.fr', password: 'secret-123', verified: true });
      const reader = await client();
      const account = await reader.auth.signInWithEmail('lecteur@example.fr', 'secret-123');
      // The home's 4-character cell and its eight neighbours. They do not overlap, so the nine
      // counts can be added without counting a resident twice.
      const cells = [CELL.slice(0, 4), ...ngeohash.neighbors(CELL.slice(0, 4))];
      const countAll = async () => {
        const counts = await Promise.all(
          cells.map((c) => reader.database.count({ collection: 'users', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'locationWithGeoHash.geohash' }], startAt: [c], endAt: [`${c}~`] })),
        );
        return counts.reduce((a, b) => a + b, 0);
      };
      // Gives the total to print and also serves as an unmeasured first run before the 200 timed
      // ones.
      const residents = await countAll();
      const counts: number[] = [];
      for (let i = 0; i < 200; i++) {
        const t0 = performance.now();
        await countAll();
        counts.push(performance.now() - t0);
      }
      const feed: Query = { collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }], limit: LIMIT };
      let resolveNext: (() => void) | null = null;
      // `resolveNext` is still null when the watch opens, so results that come before the loop
      // wake nothing.
      const sub = reader.database.watchQuery(feed).subscribe(() => resolveNext?.());
      await reader.database.getDocs(feed);
      const times: number[] = [];
      for (let i = 0; i < 200; i++) {
        const arrived = new Promise<void>((r) => (resolveNext = r));
        const t0 = performance.now();
        const data: DocData = { uid: new DocRef(`users/${account.uid}`), archived: false, description: `Nouvelle ${i}`, createdDate: new Date(1_800_000_000_000 + i), positiveVote: 0, negativeVote: 0 };
        // Committed in this process instead of by a client, so the time holds no writer's round
        // trip. The changes returned by the commit must then be published to the hub for the live
        // feed to learn of them. Each new alert is dated later than the ones before it, so it
        // enters the top of the limited feed and each commit yields a result.
        const changes = server.backend.store.commit([{ kind: 'set', ref: new DocRef(`Alerts/n${i}`), data }]);
        server.backend.hub.publish(changes);
        await arrived;
        times.push(performance.now() - t0);
      }
      sub.unsubscribe();
      return { count: stats(counts), feed: stats(times), residents };
    },
    { rules },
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
    // Measured on the same server, client and document as the second run, before any other socket
    // is opened, so that the watches are what differs.
    const alone = await writes();
    const open: WebSocket[] = [];
    let held = 0;
    let refused = 0;
    const perSocket = DEFAULT_SOCKET_LIMITS.watchesPerSocket;
    for (let s = 0; s < sockets; s++) {
      // A bare socket that speaks the protocol itself, since the measure has to send one watch
      // more than the bound and count the server's raw answers.
      const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/ws`);
      await new Promise((r) => ws.once('open', r));
      open.push(ws);
      let answered = 0;
      const all = new Promise<void>((resolve) =>
        ws.on('message', (m) => {
          const f: unknown = JSON.parse(m.toString());
          // Only `res` frames answer a request; results pushed for the accepted watches come on
          // the same socket and must not be counted as answers.
          if (typeof f !== 'object' || f === null || !('t' in f) || f.t !== 'res') return;
          if ('ok' in f && f.ok === true) held += 1;
          else refused += 1;
          if (++answered === perSocket + 1) resolve();
        }),
      );
      // one watch past the bound, each of another geohash cell, so none shares another's work
      for (let i = 1; i <= perSocket + 1; i++) {
        // The running number n = s × perSocket + i moves the latitude by 0.01°, more than the
        // height of a 6-character cell, and starts again after 700 steps while the longitude goes
        // on rising. n = 701 gives latitude 43.01 and longitude about -0.72.
        const cell = ngeohash.encode(43 + ((s * perSocket + i) % 700) / 100, -1 + (s * perSocket + i) / 2500, 6);
        ws.send(JSON.stringify({ t: 'watchQuery', id: -i, sub: i, q: { collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'locationWithGeoHash.geohash' }], startAt: [cell], endAt: [`${cell}~`], limit: LIMIT } }));
      }
      await all;
    }
    // Starts when every watch on every socket has been answered, with the sockets still open. They
    // are closed by hand afterwards, as `withServer` only closes the clients it made.
    const beside = await writes();
    for (const ws of open) ws.close();
    return { alone, beside, held, refused };
  });
}

/**
 * Runs the measures strictly one after another, as two at once would share the processor and spoil
 * each other's times. Section numbers are written into the texts, so a measure added in the middle
 * means renumbering those after it.
 */
async function main(): Promise<void> {
  console.log('Veilmo local back end: benchmarks');
  console.log(`(Node ${process.version}, ${os.cpus()[0]?.model ?? 'unknown CPU'}, data folder in ${os.tmpdir()})\n`);

  const small = await queryCost(1_000);
  const large = await queryCost(100_000);
  // Only the ratio through the client is held to the limit of 2; the store's own ratio is printed
  // beside it to show where a rise comes from.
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

  const shared = await watchedWriteRate(false);
  const distinct = await watchedWriteRate(true);
  console.log('4. Acknowledged writes per second while 200 sockets (in 4 other processes) watch cells of 6 characters (16 in flight)');
  console.log(`   one shared cell:      ${shared.toFixed(0)} writes/s (each write reaches all 200 sockets)`);
  console.log(`   200 distinct cells:   ${distinct.toFixed(0)} writes/s (each write reaches one socket)`);
  console.log(`   distinct / shared: ${(distinct / shared).toFixed(2)} — target at least 0.5: ${verdict(distinct >= shared / 2)}\n`);

  const none = await fanOut(0, 40);
  const many = await fanOut(1000, 40);
  console.log('5. One cell watched by 1,000 sockets (in 8 other processes), the writer in another, 40 writes');
  console.log(`   write to delivery:  median ${ms(many.delivery.median)}, p95 ${ms(many.delivery.p95)} (${many.delivery.n} deliveries) — target p95 under 50 ms: ${verdict(many.delivery.p95 < 50)}`);
  console.log(`   writer's answer:    median ${ms(many.answer.median)} at 1,000 listeners, ${ms(none.answer.median)} at none (p95 ${ms(many.answer.p95)} and ${ms(none.answer.p95)})`);
  console.log(`   ratio: ${(many.answer.median / none.answer.median).toFixed(2)} — target within 1.5: ${verdict(many.answer.median <= none.answer.median * 1.5)}\n`);

  const feed1k = await feedBytes(1_000, 40);
  const feed10k = await feedBytes(10_000, 40);
  console.log('6. Bytes sent to a listener of the unlimited feed per write (half votes, half new alerts; 40 writes)');
  for (const [n, f] of [[1_000, feed1k], [10_000, feed10k]] as const) {
    console.log(`   ${n.toLocaleString('en-US').padStart(6)} alerts: ${f.perWrite.toFixed(0)} bytes per write (first result ${(f.first / 1024).toFixed(0)} KiB)`);
  }
  const bytesRatio = feed10k.perWrite / feed1k.perWrite;
  // Bounded on both sides, from about 0.67 to 1.5: the bytes per write should not depend on the
  // size of the feed, so a ratio of 0.5 misses the target as 2 does.
  console.log(`   ratio 10,000 / 1,000: ${bytesRatio.toFixed(2)} — target within 1.5: ${verdict(bytesRatio <= 1.5 && bytesRatio >= 1 / 1.5)}\n`);
  const signIn = await signInTimes(100);
  console.log(`7. Refused sign-in over HTTP (wrong password), median of ${signIn.known.n} each, taken in turns`);
  console.log(`   known address:   ${ms(signIn.known.median)} (p95 ${ms(signIn.known.p95)})`);
  console.log(`   unknown address: ${ms(signIn.unknown.median)} (p95 ${ms(signIn.unknown.p95)})`);
  console.log(`   ratio unknown / known: ${(signIn.unknown.median / signIn.known.median).toFixed(2)}\n`);

  const greedy = await writesBesideGreedySockets(5);
  console.log(`8. A client's acknowledged writes beside 5 sockets holding their ${DEFAULT_SOCKET_LIMITS.watchesPerSocket} live queries each`);
  console.log(`   alone:  median ${ms(greedy.alone.median)} (p95 ${ms(greedy.alone.p95)})`);
  console.log(`   beside: median ${ms(greedy.beside.median)} (p95 ${ms(greedy.beside.p95)}); ${greedy.held} watches held, ${greedy.refused} refused past the bound\n`);

  const appRules = await residentsAndFeed('app');
  const openRules = await residentsAndFeed('open');
  console.log(`9. The home page's residents count (nine cells, ${appRules.residents} residents of 10,000) and a resident's live feed (1,000 alerts), medians of 200, under the app's rules beside open rules`);
  console.log(`   residents count: ${ms(appRules.count.median)} under the app's rules, ${ms(openRules.count.median)} under open rules (ratio ${(appRules.count.median / openRules.count.median).toFixed(2)})`);
  console.log(`   feed delivery:   ${ms(appRules.feed.median)} under the app's rules, ${ms(openRules.feed.median)} under open rules (ratio ${(appRules.feed.median / openRules.feed.median).toFixed(2)})\n`);

  const reset = await resetTimes(100);
  console.log(`10. Password-reset request over HTTP, median of ${reset.known.n} each, taken in turns`);
  console.log(`   known address:   ${ms(reset.known.median)} (p95 ${ms(reset.known.p95)})`);
  console.log(`   unknown address: ${ms(reset.unknown.median)} (p95 ${ms(reset.unknown.p95)})`);
  console.log(`   ratio unknown / known: ${(reset.unknown.median / reset.known.median).toFixed(2)}`);
  console.log('');
  // Prints sections 11 and 12, as `firstPage` numbers its second part itself. It comes last, after
  // the servers of the other measures are closed, since it builds the app and drives a browser.
  await firstPage(11);
}

await main();
