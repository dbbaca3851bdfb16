/*
 * Drives a Connection against a fake socket that reports a refusal and closes at every opening,
 * and checks that the refusal is logged a single time. A pending request keeps the connection
 * reopening, and the static counter shows when enough attempts were made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Connection, type WebSocketLike } from './connection';

/** A socket the server refuses at once: an error frame, then a close. */
class RefusedSocket implements WebSocketLike {
  static opened = 0;
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  constructor() {
    RefusedSocket.opened += 1;
    // The delay lets Connection attach its handlers, which it does after the constructor returns.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
      this.onmessage?.({ data: JSON.stringify({ t: 'error', error: { code: 'resource-exhausted', message: 'Too many connections' } }) });
      this.readyState = 3;
      this.onclose?.({});
    }, 0);
  }
  send(): void {}
  close(): void {}
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a connection the server refuses', () => {
  it('is reported once, however often it opens again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const conn = new Connection('ws://local/api/ws', RefusedSocket, async () => null, () => {});
    // With retry set, the request stays pending over each loss; close() rejects it at the end, and
    // the catch absorbs that.
    conn.request({ t: 'get', path: 'reasons/r1' }, true).catch(() => undefined);
    // Each socket is closed before greet has its token, so the delay is not reset: the waits are
    // 200 and then 400 ms, well within the limit.
    await vi.waitFor(() => expect(RefusedSocket.opened).toBeGreaterThanOrEqual(3), { timeout: 5000 });
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual(['The local back end refused the connection (resource-exhausted): Too many connections']);
    // Clears the reconnection timer, which would otherwise go on opening sockets.
    conn.close();
  });
});
