/*
 * Drives SwitchWrite with writes that the test settles itself, so the order of answers can differ
 * from the order of changes. The `shown` arrays record each value handed to the show callback,
 * while storedValue tells what a successful write confirmed. Together they separate what the
 * switch displays from what it will fall back to.
 */
import { SwitchWrite } from './switch_write';

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a switch written on each change', () => {
  it('shows the new position before the write ends and keeps it once written', async () => {
    const shown: boolean[] = [];
    const sw = new SwitchWrite(false);
    const d = deferred();
    const done = sw.change(true, (v) => shown.push(v), () => d.promise);
    // No await is needed before this check: change calls show before it first waits, so the value
    // is there while the write is still pending.
    expect(shown).toEqual([true]);
    d.resolve();
    await done;
    expect(shown).toEqual([true]);
    expect(sw.storedValue).toBe(true);
  });

  it.each([
    [false, true],
    [true, false],
  ])('starting at %s, a failed write to %s moves it back and the failure reaches the caller', async (start, next) => {
    const shown: boolean[] = [];
    const sw = new SwitchWrite(start);
    await expect(sw.change(next, (v) => shown.push(v), () => Promise.reject(new Error('permission-denied')))).rejects.toThrow('permission-denied');
    expect(shown).toEqual([next, start]);
    expect(sw.storedValue).toBe(start);
  });

  it('goes back to the last written position, not merely the opposite of the failed one', async () => {
    const shown: boolean[] = [];
    const sw = new SwitchWrite(false);
    await sw.change(true, (v) => shown.push(v), () => Promise.resolve());
    await expect(sw.change(true, (v) => shown.push(v), () => Promise.reject(new Error('unavailable')))).rejects.toThrow();
    // The third entry is the fallback after the failed second write: the first write confirmed
    // true, so true is shown again. Flipping the failed value would have given false.
    expect(shown).toEqual([true, true, true]);
  });

  it('a failing older change does not undo a newer one that is still being written', async () => {
    const shown: boolean[] = [];
    const sw = new SwitchWrite(false);
    const first = deferred();
    const second = deferred();
    const a = sw.change(true, (v) => shown.push(v), () => first.promise);
    const b = sw.change(false, (v) => shown.push(v), () => second.promise);
    // This change has number 1 while the latest is 2, so its failure is rethrown without calling
    // show.
    first.reject(new Error('unavailable'));
    await expect(a).rejects.toThrow();
    expect(shown).toEqual([true, false]);
    second.resolve();
    await b;
    expect(sw.storedValue).toBe(false);
  });

  it('an older answer arriving last does not overwrite the newer stored position', async () => {
    const sw = new SwitchWrite(false);
    const first = deferred();
    const second = deferred();
    const a = sw.change(true, () => {}, () => first.promise);
    const b = sw.change(false, () => {}, () => second.promise);
    // The newer answer sets the confirmed number to 2. When number 1 succeeds afterwards it is not
    // above 2, so its true is dropped.
    second.resolve();
    await b;
    first.resolve();
    await a;
    expect(sw.storedValue).toBe(false);
  });
});
