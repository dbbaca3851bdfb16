// The browser's History API, mirrored by the page stack: each page has one history entry, and one entry is
// kept below the first page so that the browser's back there still reaches the app.

export interface NavState {
  key: string | null;
  idx: number;
  /** The entry kept below the first page, so that the browser's back there reaches us (to close a dialog)
   *  before it leaves the app. */
  sentinel: boolean;
}

function readNavState(state: unknown): NavState | null {
  if (typeof state !== 'object' || state === null || !('veilmo' in state)) return null;
  const v: unknown = state.veilmo;
  if (typeof v !== 'object' || v === null) return null;
  const idx = 'idx' in v && typeof v.idx === 'number' && Number.isInteger(v.idx) ? v.idx : null;
  if (idx === null) return null;
  const key = 'key' in v && typeof v.key === 'string' ? v.key : null;
  const sentinel = 'sentinel' in v && v.sentinel === true;
  return { key, idx, sentinel };
}

function stateFor(key: string | null, idx: number, sentinel = false): { veilmo: NavState } {
  return { veilmo: { key, idx, sentinel } };
}

/**
 * Writes the stack into the browser's history. A traversal (`back`) completes later, with a popstate event;
 * writes asked for meanwhile wait for it, or they would land on the entry being left.
 */
export class HistoryDriver {
  index = 0;
  private ownBacks = 0;
  private queue: (() => void)[] = [];
  private fallback: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly win: Window) {}

  currentLocation(): string {
    return this.win.location.pathname + this.win.location.search;
  }

  start(key: string, location: string): void {
    const s = readNavState(this.win.history.state);
    if (s && !s.sentinel) {
      // A reload: the history below is the one of the previous run of the page.
      this.index = s.idx;
      this.win.history.replaceState(stateFor(key, this.index), '', location);
    } else {
      this.win.history.replaceState(stateFor(null, 0, true), '', location);
      this.win.history.pushState(stateFor(key, 1), '', location);
      this.index = 1;
    }
  }

  push(key: string, location: string): void {
    this.run(() => {
      this.index += 1;
      this.win.history.pushState(stateFor(key, this.index), '', location);
    });
  }

  replace(key: string, location: string): void {
    this.run(() => this.win.history.replaceState(stateFor(key, this.index), '', location));
  }

  back(): void {
    this.run(() => {
      this.ownBacks += 1;
      this.win.history.back();
      // Should the event never come (nothing to go back to), the writes still go out.
      if (this.fallback) clearTimeout(this.fallback);
      this.fallback = setTimeout(() => {
        this.fallback = null;
        if (this.ownBacks > 0) {
          this.ownBacks = 0;
          this.flush();
        }
      }, 1000);
    });
  }

  /** Leaves the app's part of the history: the browser goes to whatever came before. */
  leave(): void {
    this.win.history.back();
  }

  /** `own` when the event answers one of our own traversals; else the state reached. */
  takePopState(state: unknown): { own: true } | { own: false; state: NavState | null } {
    const s = readNavState(state);
    if (this.ownBacks > 0) {
      this.ownBacks -= 1;
      this.index = s?.idx ?? Math.max(0, this.index - 1);
      this.flush();
      return { own: true };
    }
    return { own: false, state: s };
  }

  private run(op: () => void): void {
    if (this.ownBacks > 0) this.queue.push(op);
    else op();
  }

  private flush(): void {
    while (this.ownBacks === 0 && this.queue.length > 0) this.queue.shift()?.();
  }
}
