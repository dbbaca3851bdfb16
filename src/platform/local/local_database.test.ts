/*
 * Runs a live query through a real Connection over a scripted socket, with the test playing the
 * server. Subscribing makes the client send a watch frame; the test takes its `sub` from `sent`,
 * answers with a complete result that also names a feed, and then sends changes by feed number.
 * The order of the steps matters, as changes build on the result held from earlier frames.
 */
import { describe, expect, it } from 'vitest';
import { Connection, type WebSocketLike } from './connection';
import { LocalDatabase } from './local_database';

/** A socket the test plays the server of: it reads what the client sent and answers with frames. */
class ScriptedSocket implements WebSocketLike {
  static last: ScriptedSocket | null = null;
  readyState = 1;
  readonly sent: Record<string, unknown>[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor() {
    ScriptedSocket.last = this;
    // Opening waits for a microtask because handlers can be assigned only after the constructor
    // returns.
    queueMicrotask(() => this.onopen?.({}));
  }
  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }
  close(): void {}
  serve(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

const doc = (id: string, n: number) => ({ path: `c/${id}`, data: { n } });

describe('the local live query', () => {
  it('rebuilds its result from the changes of its feed, and asks again for a result the changes do not fit', async () => {
    const db = new LocalDatabase(new Connection('ws://test', ScriptedSocket, async () => null, () => {}));
    const seen: string[][] = [];
    const sub = db.watchQuery({ collection: 'c' }).subscribe((docs) => seen.push(docs.map((d) => `${d.ref.id}${d.data?.n}`)));
    // Lets the pending microtasks run, the socket's opening among them, before the sent frames are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    const ws = ScriptedSocket.last!;
    const watch = ws.sent.find((f) => f.t === 'watchQuery');
    ws.serve({ t: 'docs', sub: watch?.sub, feed: 4, docs: [doc('a', 1), doc('b', 2)] });
    // Document a leaves place 0, b moves up to 0, and a returns at 1 with n = 3.
    ws.serve({ t: 'changes', feed: 4, changes: [{ type: 'modified', path: 'c/a', from: 0, to: 1, set: { n: 3 }, unset: [] }] });
    // another feed's frames are not this watch's
    ws.serve({ t: 'changes', feed: 5, changes: [{ type: 'removed', path: 'c/b', from: 0 }] });
    expect(seen).toEqual([['a1', 'b2'], ['b2', 'a3']]);
    // Place 0 holds c/b, not c/zz, so nothing is emitted and the watch is renewed under the same
    // `sub`.
    ws.serve({ t: 'changes', feed: 4, changes: [{ type: 'removed', path: 'c/zz', from: 0 }] });
    expect(ws.sent.slice(-2)).toEqual([{ t: 'unwatch', sub: watch?.sub }, expect.objectContaining({ t: 'watchQuery', sub: watch?.sub })]);
    // until the complete result comes again, the feed's changes are left alone
    ws.serve({ t: 'changes', feed: 4, changes: [{ type: 'removed', path: 'c/b', from: 0 }] });
    ws.serve({ t: 'docs', sub: watch?.sub, feed: 4, docs: [doc('b', 2)] });
    expect(seen.at(-1)).toEqual(['b2']);
    // Two complete results and one fitting change were emitted; the other three frames added
    // nothing.
    expect(seen).toHaveLength(3);
    sub.unsubscribe();
  });
});
