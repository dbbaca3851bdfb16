// A table of small handlers, each under its methods and path, instead of one long function of branches.
import type http from 'node:http';

/** What a handler is given: the request, the answer, the parsed address and the captured path parts. */
export interface Call<C> {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  url: URL;
  ctx: C;
  /** The groups of a pattern path; empty for an exact one. */
  params: string[];
}

export interface Route<C> {
  /** The methods answered; "*" answers any (the handler refuses the ones it does not take). */
  methods: readonly string[] | '*';
  /** An exact path, or a pattern over the whole path whose groups become `params`. */
  path: string | RegExp;
  handle(call: Call<C>): Promise<void> | void;
}

/** Runs the first route of the table that takes the request; false when none does. */
export async function runRoutes<C>(routes: readonly Route<C>[], req: http.IncomingMessage, res: http.ServerResponse, url: URL, ctx: C): Promise<boolean> {
  const method = req.method ?? 'GET';
  for (const route of routes) {
    if (route.methods !== '*' && !route.methods.includes(method)) continue;
    let params: string[];
    if (typeof route.path === 'string') {
      if (url.pathname !== route.path) continue;
      params = [];
    } else {
      const m = route.path.exec(url.pathname);
      if (!m) continue;
      params = m.slice(1);
    }
    await route.handle({ req, res, url, ctx, params });
    return true;
  }
  return false;
}

/** A pattern matching the text exactly (for bases that come from settings). */
export function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
