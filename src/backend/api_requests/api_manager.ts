// The client of the automation server's web hooks. A call never fails towards its caller: without a reply it
// gives the empty response, whose body text is "null", so a moderated text is refused and nothing else breaks.
import type { HttpResponse } from '../../platform/http';
import { device } from '../../platform/services';
import { settings } from '../../config/settings';

export class ApiCallResponse {
  constructor(
    /** The reply body decoded as JSON; null when it is no JSON or there was no reply. */
    readonly jsonBody: unknown,
    /** The raw reply; null when the call failed. */
    readonly response: HttpResponse | null,
  ) {}

  static empty(): ApiCallResponse {
    return new ApiCallResponse(null, null);
  }

  get statusCode(): number {
    return this.response?.status ?? -1;
  }

  get bodyText(): string {
    return this.response ? this.response.bodyText : JSON.stringify(this.jsonBody ?? null);
  }

  get succeeded(): boolean {
    return this.response !== null && this.statusCode >= 200 && this.statusCode < 300;
  }
}

/**
 * The address to post to. A path (the local default, "/automation") is on the local back end, or on the page's
 * own origin; any other address without a scheme gets "https://".
 */
export function resolveApiUrl(url: string): string {
  if (url.startsWith('/')) {
    const base = settings().localBackendUrl || (typeof location !== 'undefined' ? location.origin : '');
    return `${base.replace(/\/+$/, '')}${url}`;
  }
  return url.startsWith('http') ? url : `https://${url}`;
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export class ApiManager {
  private static _instance: ApiManager | null = null;
  static get instance(): ApiManager {
    if (!ApiManager._instance) ApiManager._instance = new ApiManager();
    return ApiManager._instance;
  }

  /** A POST of the body as JSON. The status is not examined: any reply is a response. */
  async makeApiCall(call: { callName: string; apiUrl: string; body: string; headers: Record<string, string> }): Promise<ApiCallResponse> {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(call.headers)) headers[String(k)] = String(v);
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
    try {
      const response = await device().http.request({ method: 'POST', url: resolveApiUrl(call.apiUrl), headers, body: call.body });
      return new ApiCallResponse(decodeJson(response.bodyText), response);
    } catch {
      // The caller sees the empty response; a lost announcement is not worth a console line.
      return ApiCallResponse.empty();
    }
  }
}
