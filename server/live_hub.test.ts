// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocRef, type DocData, type Query, type WriteOp } from '../src/platform/database';
import { LiveHub, type Listener, type RecipientProjection } from './live_hub';
import { DocumentStore } from './store/document_store';

/**
 * Each `setup` adds its temporary directory here, so a test that fails halfway still has its
 * database files removed by the hook below.
 */
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with none; `force` keeps a directory that is already gone from raising an error.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A store and a hub over it; `write` commits and publishes as the socket of `writer` would. */
function setup(projection: RecipientProjection | null = null) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-hub-'));
  dirs.push(dir);
  const store = new DocumentStore(path.join(dir, 'x.sqlite'));
  const hub = new LiveHub(store, projection);
  // One log for all listeners of a setup, in the order of sending. The frames kept per listener
  // cannot show which socket was served before another.
  const log: string[] = [];
  const listener = (name: string): Listener & { frames: string[]; raw: (string | Buffer)[] } => {
    const frames: string[] = [];
    const raw: (string | Buffer)[] = [];
    return {
      frames,
      raw,
      send(frame) {
        // Kept exactly as handed over, before `toString`, so that a test can tell one shared
        // buffer from equal copies.
        raw.push(frame);
        const text = frame.toString();
        frames.push(text);
        // The name ends at the first space, and the tests cut the entry there to get the socket or
        // the JSON back.
        log.push(`${name} ${text}`);
      },
    };
  };
  // The commit is evaluated as an argument, so the store already holds the new data when `publish`
  // starts. The callback logs a bare `answer`, which marks where the writer's answer falls among
  // the frames.
  const write = (ops: WriteOp[], writer?: Listener) => hub.publish(store.commit(ops), writer, () => log.push('answer'));
  return { store, hub, log, listener, write };
}

const set = (p: string, data: DocData): WriteOp => ({ kind: 'set', ref: new DocRef(p), data });
/**
 * The bounds select a prefix: `~` sorts after digits and lower-case letters, so `u09tb123` lies
 * between `u09tb` and `u09tb~`, while `u09tc123` lies beyond them.
 */
const cellQuery = (cell: string): Query => ({ collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'g' }], startAt: [cell], endAt: [`${cell}~`], limit: 20 });

describe('the live hub', () => {
  it('tells only the feeds whose values and range a changed document falls in', () => {
    const { hub, listener, write } = setup();
    const cells = ['u09ta', 'u09tb', 'u09tc', 'u09td'];
    const watchers = cells.map((c, i) => {
      const l = listener(c);
      hub.watchQuery(l, i + 1, cellQuery(c));
      return l;
    });
    const feed = listener('feed');
    hub.watchQuery(feed, 1, { collection: 'Alerts', orderBy: [{ field: 'at', direction: 'desc' }] });
    write([set('Alerts/a1', { archived: false, g: 'u09tb123', at: 1 })]);
    // Every count starts at 1, for the first result sent on watching. Only the second cell
    // contains `u09tb123`, so it alone moves to 2.
    expect(watchers.map((l) => l.frames.length)).toEqual([1, 2, 1, 1]);
    expect(feed.frames).toHaveLength(2);
    // archived: outside every cell's equality values, still in the feed that has none
    write([set('Alerts/a2', { archived: true, g: 'u09tc123', at: 2 })]);
    expect(watchers.map((l) => l.frames.length)).toEqual([1, 2, 1, 1]);
    expect(feed.frames).toHaveLength(3);
    // leaving a cell for another reaches both, as a removal and an addition
    write([set('Alerts/a1', { archived: false, g: 'u09td999', at: 1 })]);
    expect(watchers.map((l) => l.frames.length)).toEqual([1, 3, 1, 2]);
    expect(JSON.parse(watchers[1].frames[2])).toMatchObject({ t: 'changes', changes: [{ type: 'removed', path: 'Alerts/a1', from: 0 }] });
    expect(JSON.parse(watchers[3].frames[1])).toMatchObject({ t: 'changes', changes: [{ type: 'added', path: 'Alerts/a1', to: 0 }] });
  });

  it('reaches exactly the feeds whose result a write changes, with overlapping bounds that come and go', () => {
    const { store, hub, listener, write } = setup();
    // A fixed seed makes the sequence the same in every run, so a failing step can be replayed.
    // From 7 the next seed is 1282168116, about 0.597 of the modulus, and `rnd(20)` gives 11.
    // Adding or moving a `rnd` call changes all later choices.
    let seed = 7;
    const rnd = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const queries: Query[] = [...Array(30)].map(() => {
      const lo = rnd(20);
      // The width is 0 to 7, so a range can be a single value, and thirty ranges starting between
      // 0 and 19 overlap heavily.
      const q: Query = { collection: 'Alerts', where: [{ field: 'open', value: true }], orderBy: [{ field: 'n' }], startAt: [lo], endAt: [lo + rnd(8)] };
      // About one query in four loses its lower bound, which covers ranges open at the bottom.
      return rnd(4) === 0 ? { ...q, startAt: undefined } : q;
    });
    const listeners = queries.map((_q, i) => listener(`l${i}`));
    const watching = new Set<number>();
    for (let step = 0; step < 120; step++) {
      const i = rnd(queries.length);
      // watches come and go between the writes
      if (watching.has(i) && rnd(3) === 0) {
        hub.unwatch(listeners[i], 1);
        watching.delete(i);
      } else if (!watching.has(i)) {
        hub.watchQuery(listeners[i], 1, queries[i]);
        watching.add(i);
      }
      // Taken just before the write, as the reference for what it changes. Path and JSON are both
      // compared, so a document that stays in place with new content counts as a change.
      const before = queries.map((q) => JSON.stringify(store.query(q).map((d) => [d.path, d.json])));
      // Counted after the watch step, because a new watch sends its first result and that frame
      // must not pass for news of the write.
      const counts = listeners.map((l) => l.frames.length);
      const ref = new DocRef(`Alerts/d${rnd(12)}`);
      // Only twelve ids are used, so documents are often rewritten, moved across bounds or
      // deleted, sometimes when absent. `v: step` makes each set differ from the stored document
      // even if `open` and `n` repeat.
      write([rnd(5) === 0 ? { kind: 'delete', ref } : set(ref.path, { open: rnd(4) > 0, n: rnd(30), v: step })]);
      for (const w of watching) {
        const changed = JSON.stringify(store.query(queries[w]).map((d) => [d.path, d.json])) !== before[w];
        // Equality checks both directions, a missed change and a needless frame. Step and feed are
        // on both sides only so that a failure shows them.
        expect({ step, feed: w, told: listeners[w].frames.length > counts[w] }).toEqual({ step, feed: w, told: changed });
      }
    }
  });

  it('sends one text to every socket of a query, the writer first, then the answer, then the others', () => {
    const { hub, log, listener, write } = setup();
    const [a, b, w] = [listener('a'), listener('b'), listener('w')];
    const q: Query = { collection: 'Alerts', orderBy: [{ field: 'at' }] };
    hub.watchQuery(a, 7, q);
    hub.watchQuery(w, 3, q);
    hub.watchQuery(b, 9, q);
    hub.watchQuery(b, 10, q);
    // Drops the first results, leaving only what the write causes.
    log.length = 0;
    write([set('Alerts/x', { at: 1, text: 'bonjour' })], w);
    // `w` comes first though it was registered second, and `b` appears once though it watches the
    // query under two numbers.
    expect(log.map((l) => l.split(' ')[0])).toEqual(['w', 'answer', 'a', 'b']);
    const frames = log.filter((l) => l !== 'answer').map((l) => l.slice(2));
    // encoded once: the very same bytes for every socket
    expect(new Set([a.raw.at(-1), b.raw.at(-1), w.raw.at(-1)]).size).toBe(1);
    // The frame carries a feed number and none of the watch numbers 7, 3, 9 or 10; a number of its
    // own for each socket would rule out one shared text.
    expect(JSON.parse(frames[0])).toEqual({ t: 'changes', feed: expect.any(Number), changes: [{ type: 'added', path: 'Alerts/x', to: 0, data: { at: 1, text: 'bonjour' } }] });
  });

  it('answers every write committed together before the fan-out, each socket getting the commits in order', () => {
    const { hub, log, listener, store } = setup();
    const [w1, w2, o] = [listener('w1'), listener('w2'), listener('o')];
    const q: Query = { collection: 'Alerts', orderBy: [{ field: 'at' }] };
    for (const l of [w1, w2, o]) hub.watchQuery(l, 1, q);
    log.length = 0;
    const [first, second] = store.commitMany([{ ops: [set('Alerts/x', { at: 1 })] }, { ops: [set('Alerts/y', { at: 2 })] }]);
    // A commit of the batch can yield something other than a list of changes; this check also
    // narrows the type for `publish`.
    if (!Array.isArray(first) || !Array.isArray(second)) throw new Error('refused');
    hub.hold();
    hub.publish(first, w1, () => log.push('answer w1'));
    hub.publish(second, w2, () => log.push('answer w2'));
    const late = listener('late');
    // Watching during the hold: both commits are in the store by now, but their fan-out is not
    // finished.
    hub.watchQuery(late, 1, q);
    hub.release();
    const seen = log.map((l) => (l.startsWith('answer') ? l : `${l.split(' ')[0]} ${JSON.parse(l.slice(l.indexOf(' ') + 1)).changes?.[0]?.path ?? 'result'}`));
    // `w2` receives x before its own y, so commit order holds even for a writer served early. `o`
    // and the rest of `w1` wait for the release, and `late` gets no changes because its result
    // includes them.
    expect(seen).toEqual(['w1 Alerts/x', 'answer w1', 'w2 Alerts/x', 'w2 Alerts/y', 'answer w2', 'late result', 'o Alerts/x', 'w1 Alerts/y', 'o Alerts/y']);
    // the late watcher's first result holds both writes already
    expect(JSON.parse(late.frames[0]).docs.map((d: { path: string }) => d.path)).toEqual(['Alerts/x', 'Alerts/y']);
  });

  it('sends a live document whole once, then only the fields that changed', () => {
    const { hub, listener, write } = setup();
    const l = listener('l');
    hub.watchDoc(l, 1, 'users/u1');
    write([set('users/u1', { name: 'Camille', city: 'Paris', bio: 'x'.repeat(500) })]);
    write([{ kind: 'update', ref: new DocRef('users/u1'), data: { city: 'Lyon' } }]);
    // This set leaves out `city` and repeats the other fields unchanged, so the patch must name
    // the missing field under `unset` and nothing under `set`.
    write([set('users/u1', { name: 'Camille', bio: 'x'.repeat(500) })]);
    expect(l.frames.map((f) => JSON.parse(f))).toEqual([
      { t: 'doc', sub: 1, feed: expect.any(Number), doc: { path: 'users/u1' } },
      { t: 'doc', feed: expect.any(Number), doc: { path: 'users/u1', data: { name: 'Camille', city: 'Paris', bio: 'x'.repeat(500) } } },
      { t: 'docPatch', feed: expect.any(Number), set: { city: 'Lyon' }, unset: [] },
      { t: 'docPatch', feed: expect.any(Number), set: {}, unset: ['city'] },
    ]);
  });

  it('refills a limited window that loses a document by reading only what it lacks', () => {
    const { store, hub, listener, write } = setup();
    write([1, 2, 3, 4, 5, 6].map((n) => set(`Alerts/a${n}`, { at: n })));
    const l = listener('l');
    hub.watchQuery(l, 1, { collection: 'Alerts', orderBy: [{ field: 'at' }], limit: 3 });
    // Installed after the watch, so the first read of the window is not counted. The spy still
    // calls the real method.
    const reads = vi.spyOn(store, 'runKeyed');
    write([{ kind: 'delete', ref: new DocRef('Alerts/a2') }]);
    // The window held a1, a2 and a3; losing a2 leaves two of three, so one document is asked for.
    expect(reads.mock.calls.map((c) => c[2])).toEqual([1]);
    // Positions apply one change after the other: taking out index 1 leaves a1 and a3, and a4 then
    // enters at index 2.
    expect(JSON.parse(l.frames[1]).changes).toEqual([
      { type: 'removed', path: 'Alerts/a2', from: 1 },
      { type: 'added', path: 'Alerts/a4', to: 2, data: { at: 4 } },
    ]);
    // a document beyond the full window reads nothing and sends nothing
    write([set('Alerts/a9', { at: 9 })]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(l.frames).toHaveLength(2);
  });

  it('lets a projected collection read per recipient while the others share their frames', () => {
    const hidden: RecipientProjection = {
      appliesTo: (cid) => cid === 'users',
      // `owner` is declared further down; that works because this function first runs when a
      // listener watches, after the declaration.
      view: (l, _path, data) => (l === owner ? data : { display_name: data.display_name ?? null }),
    };
    const { hub, listener, write } = setup(hidden);
    const owner = listener('owner');
    const neighbour = listener('neighbour');
    for (const l of [owner, neighbour]) {
      hub.watchQuery(l, 1, { collection: 'users' });
      hub.watchQuery(l, 2, { collection: 'Alerts' });
    }
    write([set('users/u1', { display_name: 'Camille', email: 'c@example.fr' }), set('Alerts/a', { at: 1 })]);
    // Skips the first results of the two watches, so index 0 is the users change and index 1 the
    // Alerts change.
    const sent = (l: { frames: string[] }) => l.frames.slice(2).map((f) => JSON.parse(f));
    expect(sent(owner)[0].changes[0].data).toEqual({ display_name: 'Camille', email: 'c@example.fr' });
    expect(sent(neighbour)[0].changes[0].data).toEqual({ display_name: 'Camille' });
    expect(owner.frames[3]).toBe(neighbour.frames[3]);
    // a change of a field the neighbour cannot read tells the neighbour nothing
    write([{ kind: 'update', ref: new DocRef('users/u1'), data: { email: 'autre@example.fr' } }]);
    // The owner goes from four frames to five. The neighbour's view, `display_name` alone, is the
    // same before and after, so it stays at four.
    expect(owner.frames).toHaveLength(5);
    expect(neighbour.frames).toHaveLength(4);
  });
});
