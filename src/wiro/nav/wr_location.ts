// A location of the app: a path and its query, read from and written to the text the address bar shows.

export interface WrLocation {
  path: string;
  queryParameters: Readonly<Record<string, string>>;
  /** The path and its query, as the address bar shows them. */
  text: string;
}

/** Reads a location text; an empty text or path counts as "/". */
export function parseLocation(text: string): WrLocation {
  const url = new URL(text === '' ? '/' : text, 'http://app.invalid');
  let path = url.pathname === '' ? '/' : url.pathname;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const queryParameters: Record<string, string> = {};
  for (const [k, v] of url.searchParams) queryParameters[k] = v;
  return { path, queryParameters, text: path + url.search };
}

export function buildLocation(path: string, queryParameters: Readonly<Record<string, string>> = {}): string {
  const q = new URLSearchParams(queryParameters).toString();
  return q === '' ? path : `${path}?${q}`;
}
