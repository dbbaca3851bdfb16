// A process of benchmark clients, driven by `bench/run.ts` over the IPC channel, so that clients do not
// share the server's event loop (nor the writer's). Roles:
//   listen: `count` sockets, each watching a query (one shared query, or one query per socket); with a
//           `target`, reports for each value of the target's `positiveVote` when every socket received it;
//   write:  one socket that writes on command and reports when each write was sent and answered, or
//           writes for some seconds (each write one +1 on the next of the given documents).
// Times are read on the clock all processes of the machine share (time origin plus monotonic time).
import WebSocket from 'ws';
import { parseSettings } from '../src/config/settings';
import { DocRef, increment, type Query } from '../src/platform/database';
import type { WebSocketConstructor } from '../src/platform/local/connection';
import { memoryStore } from '../src/platform/local/local_auth';
import { createLocalServices, type LocalServices } from '../src/platform/local/local_services';

export type ClientCommand =
  | { cmd: 'listen'; url: string; queries: Query[]; count: number; target: string | null }
  | { cmd: 'writer'; url: string }
  | { cmd: 'update'; path: string }
  | { cmd: 'burst'; seconds: number; inFlight: number; paths: string[] }
  | { cmd: 'stop' };

export type ClientReport =
  | { kind: 'ready' }
  | { kind: 'delivered'; value: number; times: number[] }
  | { kind: 'written'; sent: number; answered: number }
  | { kind: 'burst'; acknowledged: number; seconds: number };

const now = () => performance.timeOrigin + performance.now();
const clients: LocalServices[] = [];
let writer: LocalServices | null = null;

function report(r: ClientReport): void {
  process.send?.(r);
}

async function client(url: string): Promise<LocalServices> {
  const settings = parseSettings({ VITE_LOCAL_BACKEND_URL: url });
  const c = await createLocalServices(settings, {
    // the ws package's class has the browser's shape the client uses
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    store: memoryStore(),
    notifications: { status: async () => 'denied', request: async () => 'denied' },
  });
  clients.push(c);
  return c;
}

async function listen(m: Extract<ClientCommand, { cmd: 'listen' }>): Promise<void> {
  const seen = new Map<number, number[]>();
  const ready: Promise<void>[] = [];
  for (let i = 0; i < m.count; i++) {
    const c = await client(m.url);
    let last = -1;
    ready.push(
      new Promise<void>((resolve) => {
        let first = true;
        c.database.watchQuery(m.queries[i % m.queries.length]).subscribe((docs) => {
          if (first) {
            first = false;
            resolve();
          }
          if (m.target === null) return;
          const v = docs.find((d) => d.ref.path === m.target)?.data?.positiveVote;
          if (typeof v !== 'number' || v === last) return;
          last = v;
          const times = seen.get(v) ?? [];
          times.push(now());
          seen.set(v, times);
          if (times.length === m.count) {
            seen.delete(v);
            report({ kind: 'delivered', value: v, times });
          }
        });
      }),
    );
  }
  await Promise.all(ready);
  report({ kind: 'ready' });
}

async function burst(m: Extract<ClientCommand, { cmd: 'burst' }>): Promise<void> {
  if (!writer) throw new Error('no writer');
  const db = writer.database;
  const end = performance.now() + m.seconds * 1000;
  const t0 = performance.now();
  let acknowledged = 0;
  let i = 0;
  await Promise.all(
    [...Array(m.inFlight)].map(async () => {
      while (performance.now() < end) {
        const target = new DocRef(m.paths[i++ % m.paths.length]);
        await db.updateDoc(target, { positiveVote: increment(1) });
        acknowledged += 1;
      }
    }),
  );
  report({ kind: 'burst', acknowledged, seconds: (performance.now() - t0) / 1000 });
}

// only bench/run.ts, which forked this process, sends on this channel
process.on('message', (raw: ClientCommand) => {
  void (async () => {
    switch (raw.cmd) {
      case 'listen':
        await listen(raw);
        return;
      case 'writer':
        writer = await client(raw.url);
        report({ kind: 'ready' });
        return;
      case 'update': {
        if (!writer) throw new Error('no writer');
        const sent = now();
        await writer.database.updateDoc(new DocRef(raw.path), { positiveVote: increment(1) });
        report({ kind: 'written', sent, answered: now() });
        return;
      }
      case 'burst':
        await burst(raw);
        return;
      case 'stop':
        for (const c of clients) c.close();
        process.exit(0);
    }
  })().catch((e: unknown) => {
    console.error('bench client:', e);
    process.exit(1);
  });
});
