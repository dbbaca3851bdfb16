// Links that open the app on a phone (the web site's addresses): only their path and query matter, the
// router reads them as it reads the address bar in a browser.

/** The location of a link ("/alertDetailsPage?alertItem=abc"), or null when the text is no address. */
export function linkLocation(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const path = parsed.pathname === '' ? '/' : parsed.pathname;
  return path + parsed.search;
}
