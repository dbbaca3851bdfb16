// The HTTP calls of the local implementations: JSON in, JSON out, refusals read as { error: { code, message } }.
import { isPlainObject } from './wire';

export type FetchLike = typeof fetch;

/**
 * A status of 0 means that fetch itself failed or was stopped; a refusal by the server carries its
 * HTTP status.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    /** The server's code ("auth/invalid-credential", "permission-denied", …), or "network" when no answer came. */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class ApiClient {
  constructor(
    readonly base: string,
    private readonly fetchImpl: FetchLike,
  ) {}

  /**
   * Resolves with the JSON object of a successful answer. The body comes from json unless that is
   * undefined (null is sent as JSON), else from bytes; with neither, the request has no body.
   */
  async call(
    method: 'GET' | 'POST',
    path: string,
    options: { json?: unknown; bytes?: Uint8Array; contentType?: string; token?: string | null; signal?: AbortSignal } = {},
  ): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = {};
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.bytes) {
      headers['content-type'] = options.contentType ?? 'application/octet-stream';
      // a copy in a plain ArrayBuffer: fetch does not take views of shared memory
      body = new Blob([options.bytes.slice()]);
    }
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let res: Response;
    try {
      res = await this.fetchImpl(`${this.base}${path}`, { method, headers, body, signal: options.signal });
    } catch (e) {
      // A stopped request and an unreachable server both end in this catch; the signal tells them
      // apart.
      if (options.signal?.aborted) throw new ApiError(0, 'aborted', 'The request was stopped');
      throw new ApiError(0, 'network', e instanceof Error ? e.message : 'The local back end cannot be reached');
    }
    // Read as text rather than with res.json(), so that a refusal that is not JSON can still lend
    // its first 200 characters to the message.
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // Not reported yet: a refusal must keep its own status, and a successful answer is turned
      // down by the last check.
      parsed = null;
    }
    if (!res.ok) {
      const err = isPlainObject(parsed) && isPlainObject(parsed.error) ? parsed.error : null;
      // Without a readable error object a status of 502 gives the code "http-502".
      const code = err && typeof err.code === 'string' ? err.code : `http-${res.status}`;
      const message = err && typeof err.message === 'string' ? err.message : text.slice(0, 200) || res.statusText;
      throw new ApiError(res.status, code, message);
    }
    // An empty successful answer leaves parsed null and fails here too, so an endpoint has to send
    // at least {}.
    if (!isPlainObject(parsed)) throw new ApiError(res.status, 'invalid-response', 'The local back end sent no JSON object');
    return parsed;
  }
}
