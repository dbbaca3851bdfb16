// @vitest-environment node
import type http from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { DatabaseError } from '../src/platform/database';
import { answerFailure } from './http_util';
import { AuthFailure, FileFailure, FunctionFailure, ServerError } from './server_error';

/** An answer that keeps what was written to it. */
function answer() {
  const out = { status: 0, headers: {} as Record<string, unknown>, body: '', destroyed: false, headersSent: false };
  const res = {
    // A getter, so that the handler sees the current value; a plain property would keep the false
    // copied when the object was made.
    get headersSent() {
      return out.headersSent;
    },
    writeHead(status: number, headers: Record<string, unknown>) {
      out.status = status;
      out.headers = headers;
      // Set as a real response does, because answerFailure looks at this flag to choose between
      // answering and cutting.
      out.headersSent = true;
      // answerFailure chains end() onto writeHead() for its plain 500, so the object has to be
      // returned.
      return this;
    },
    end(text?: string) {
      out.body = text ?? '';
    },
    destroy() {
      out.destroyed = true;
    },
  };
  // the handler uses only these members of the answer
  return { out, res: res as unknown as http.ServerResponse };
}
/**
 * Only the method and address are needed: answerFailure uses the request for its log line alone.
 */
const req = { method: 'POST', url: '/api/x' } as http.IncomingMessage;

describe('the last handler', () => {
  // The first three rows carry their status in the error. The database error has none, and its
  // code is mapped: failed-precondition gives 412.
  it.each([
    ['a refusal of a handler', new ServerError(405, 'method-not-allowed', 'POST only'), 405],
    ['a refusal of the accounts', new AuthFailure('auth/user-not-found', 'No such account', 404), 404],
    ['a refusal of the file store', new FileFailure('storage/quota-exceeded', 'Too big', 413), 413],
    ['a refusal of a server function', new FunctionFailure('permission-denied', 'Not yours'), 403],
    ['a refusal of the database', new DatabaseError('failed-precondition', 'Too many'), 412],
  ])('answers %s with its status and { error: { code, message } }', (_what, e, status) => {
    const { out, res } = answer();
    answerFailure(req, res, e);
    expect(out.status).toBe(status);
    expect(JSON.parse(out.body)).toEqual({ error: { code: e.code, message: e.message } });
  });

  it('logs a fault and answers a plain 500 that tells nothing of it', () => {
    // Keeps the expected fault out of the test output while counting the calls.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { out, res } = answer();
    // Neither a ServerError nor a DatabaseError, so it is handled as a fault and its message must
    // stay out of the body.
    answerFailure(req, res, new TypeError('secret detail'));
    expect(out.status).toBe(500);
    expect(out.body).toBe('Internal Server Error');
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('cuts an answer already under way rather than writing a second one', () => {
    const { out, res } = answer();
    // Marks the headers as sent, as if a handler had failed halfway through its answer.
    res.writeHead(200, {});
    answerFailure(req, res, new ServerError(400, 'invalid-argument', 'late'));
    expect(out.destroyed).toBe(true);
    // Still the first status: the 400 of the late refusal was not written over it.
    expect(out.status).toBe(200);
  });
});
