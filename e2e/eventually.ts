// Waiting for what the app does without the test awaiting it (a write, a web-hook call, a device
// registration): read again until the value is the one expected, a bounded number of times.
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads until `ok` holds, at most `tries` times `everyMs` apart; gives the last value read either way, for
 *  the caller's assertion to show. */
export async function eventually<T>(read: () => T | Promise<T>, ok: (value: T) => boolean, { tries = 50, everyMs = 100 } = {}): Promise<T> {
  let value = await read();
  for (let i = 1; i < tries && !ok(value); i++) {
    await pause(everyMs);
    value = await read();
  }
  return value;
}
