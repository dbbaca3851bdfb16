// Group commit: the writes that arrive together (one turn of the event loop, from any client) are
// committed in one transaction, so they share one flush to disk; each keeps its own all-or-none. While
// their answers go out, the live hub holds back what goes to the other sockets, so that no writer's
// answer waits for the fan-out of a write before it.
import type { WriteOp } from '../src/platform/database';
import type { Change, DocumentStore, RepeatedWrite, WriteCheck } from './store/document_store';

type Result = Change[] | Error | RepeatedWrite;

/** What keeps back the frames for sockets other than the writers while a group's answers go out. */
export interface FanOutHold {
  hold(): void;
  release(): void;
}

interface Item {
  ops: WriteOp[];
  check: WriteCheck;
  wid: string | null;
  done(result: Result): void;
}

export class WriteQueue {
  private items: Item[] = [];
  private scheduled = false;

  constructor(
    private readonly store: DocumentStore,
    private readonly fanOut: FanOutHold | null = null,
  ) {}

  enqueue(ops: WriteOp[], check: WriteCheck, wid: string | null, done: (result: Result) => void): void {
    this.items.push({ ops, check, wid, done });
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /** Resolves once no write waits for its commit; writes that the answers of a commit bring are waited for too. */
  async settled(): Promise<void> {
    while (this.scheduled || this.items.length > 0) await new Promise((resolve) => setImmediate(resolve));
  }

  private flush(): void {
    this.scheduled = false;
    const items = this.items;
    this.items = [];
    let results: Result[];
    try {
      results = this.store.commitMany(items);
    } catch (e) {
      // the group's commit itself failed (disk full, I/O error): no write of it was applied
      const err = e instanceof Error ? e : new Error(String(e));
      results = items.map(() => err);
    }
    this.fanOut?.hold();
    try {
      for (let i = 0; i < items.length; i++) {
        try {
          items[i].done(results[i]);
        } catch (e) {
          // one writer's follow-up failing must neither stop the answers of the others nor end the process
          console.error('Fault after a write was committed:', e);
        }
      }
    } finally {
      this.fanOut?.release();
    }
  }
}
