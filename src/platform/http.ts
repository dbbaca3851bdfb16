// Outgoing HTTP to the outside services (web hooks, place search). On a device the requests go through the
// native HTTP layer, so the web view's origin rules do not apply.
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  bodyText: string;
}

export interface HttpClient {
  request(req: {
    method: 'GET' | 'POST';
    url: string;
    headers?: Record<string, string>;
    body?: string;
    timeoutMs?: number;
  }): Promise<HttpResponse>;
}
