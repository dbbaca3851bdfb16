// Outgoing HTTP. On a device the requests go through the native HTTP layer, outside the web view's origin
// rules; in a browser they are ordinary fetches.
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import type { HttpClient, HttpResponse } from '../http';

type Request = Parameters<HttpClient['request']>[0];

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** The body text of a native answer. The native layer decodes JSON answers itself (and a JSON text answer
 *  loses its quotes), so such a body is written back to JSON; other bodies come as the text they were. */
export function nativeBodyText(data: unknown, contentType: string | undefined): string {
  const json = contentType !== undefined && /application\/(vnd\.api\+)?json/i.test(contentType);
  if (typeof data === 'string') return json && data !== '' ? `"${data}"` : data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

export function createNativeHttpClient(send: (options: HttpOptions) => Promise<PluginResponse>): HttpClient {
  return {
    async request(req: Request): Promise<HttpResponse> {
      const headers = { ...(req.headers ?? {}) };
      // The native layer sends no body at all without a content type; a fetch would have sent it as text.
      if (req.body !== undefined && !hasHeader(headers, 'content-type')) headers['Content-Type'] = 'text/plain;charset=UTF-8';
      const answer = await send({
        url: req.url,
        method: req.method,
        headers,
        data: req.body,
        responseType: 'text',
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
      });
      const responseHeaders = lowerCaseKeys(answer.headers);
      return { status: answer.status, headers: responseHeaders, bodyText: nativeBodyText(answer.data, responseHeaders['content-type']) };
    },
  };
}

export function createFetchHttpClient(fetchFn: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async request(req: Request): Promise<HttpResponse> {
      const controller = new AbortController();
      const timer = req.timeoutMs !== undefined ? setTimeout(() => controller.abort(), req.timeoutMs) : undefined;
      try {
        const response = await fetchFn(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, key) => {
          headers[key.toLowerCase()] = value;
        });
        return { status: response.status, headers, bodyText: await response.text() };
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
