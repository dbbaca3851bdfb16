// Server functions of the local back end, called over HTTP with the resident's ID token. Error codes are
// the callable functions' own ("internal", "unauthenticated", "deadline-exceeded", …), as the hosted
// implementation gives them.
import { FunctionsError, type CloudFunctions, type FunctionData } from '../functions';
import { toStatusCode } from '../error_codes';
import { ApiError, type ApiClient } from './api_client';

/** The hosted client's own time-out when a caller gives none. */
const DEFAULT_TIMEOUT_MS = 70_000;

export class LocalFunctions implements CloudFunctions {
  constructor(
    private readonly api: ApiClient,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  async call(name: string, data: FunctionData, options?: { timeoutMs?: number }): Promise<unknown> {
    const controller = new AbortController();
    const timeoutMs = options?.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let token: string | null = null;
      try {
        token = await this.idToken();
      } catch {
        token = null; // the call goes unsigned and the function answers "unauthenticated"
      }
      let body: string;
      try {
        body = JSON.stringify({ data });
      } catch {
        throw new FunctionsError('invalid-argument', 'The data of the call cannot be written as JSON');
      }
      const r = await this.api.call('POST', `/api/functions/${encodeURIComponent(name)}`, { json: JSON.parse(body), token, signal: controller.signal });
      return r.result ?? null;
    } catch (e) {
      if (e instanceof FunctionsError) throw e;
      if (e instanceof ApiError) {
        if (e.code === 'aborted') throw new FunctionsError('deadline-exceeded', `deadline-exceeded: no answer within ${timeoutMs} ms`);
        if (e.code === 'network') throw new FunctionsError('unavailable', e.message);
        throw new FunctionsError(toStatusCode(e.code.replace(/^functions\//, ''), 'internal'), e.message);
      }
      throw new FunctionsError('internal', e instanceof Error ? e.message : 'internal');
    } finally {
      clearTimeout(timer);
    }
  }
}
