// Failures that a test asks for: the next calls of a web hook or a server function fail.
/** "write" (name "answer", mode "drop"): the next write's answer is lost after its commit, the socket cut. */
export type FaultKind = 'webhook' | 'function' | 'write';
/** "error": an error answer; "drop": the connection is cut without an answer; "hang": no answer for
 *  a long while (a function only, to play a time-out). */
export type FaultMode = 'error' | 'drop' | 'hang';

interface Fault {
  mode: FaultMode;
  /** Calls left to fail; null fails until cleared. */
  left: number | null;
}

export class Faults {
  private readonly faults = new Map<string, Fault>();

  set(kind: FaultKind, name: string, mode: FaultMode, times: number | null): void {
    this.faults.set(`${kind}:${name}`, { mode, left: times });
  }

  /** The failure to play for this call, if one is set; counts it. */
  take(kind: FaultKind, name: string): FaultMode | null {
    const key = `${kind}:${name}`;
    const f = this.faults.get(key);
    if (!f) return null;
    if (f.left !== null) {
      f.left -= 1;
      if (f.left <= 0) this.faults.delete(key);
    }
    return f.mode;
  }

  clear(): void {
    this.faults.clear();
  }
}
