// A web page inside the app, in a sandboxed frame: the page runs its scripts but gets an origin of its own,
// so it can reach neither the app's storage nor the native bridge (the bridge answers only the app's own
// origin). Links to the messaging service's send address leave the app for the messaging app. A page framed
// with an opaque origin has no cookies or storage of its own and cannot call its own site from its scripts;
// its markup, styles, pictures, scripts and forms work as usual.
import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { device } from '../../platform/services';
import { lengthToCss } from './edge_insets';
import { framedDocument, isFramablePage, readFrameRequest } from './web_view_document';

/**
 * True for a click-to-chat send address of the messaging service: https, the service's host, the path
 * "/send" and a query whose first parameter is `phone`. Parsed, so "https://host/send.evil" or
 * "https://host.evil/send?phone=" are not mistaken for one.
 */
export function isMessagingSendLink(address: string, host: string = settings().whatsappHost): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.hostname.toLowerCase() !== host.toLowerCase() || url.port !== '') return false;
  if (url.pathname !== '/send' || url.username !== '' || url.password !== '') return false;
  const first = url.searchParams.keys().next();
  return !first.done && first.value === 'phone';
}

/** What becomes of a navigation the page asks for: send links, e-mail and telephone links leave the app. */
export function navigationDecision(address: string): 'external' | 'inside' | 'refused' {
  if (isMessagingSendLink(address)) return 'external';
  try {
    const { protocol } = new URL(address);
    if (protocol === 'mailto:' || protocol === 'tel:') return 'external';
    return protocol === 'https:' || protocol === 'http:' ? 'inside' : 'refused';
  } catch {
    return 'refused';
  }
}

/** The frame's sandbox: scripts, forms, pop-ups and downloads, and never the app's origin nor the top page. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads';

export interface WiroWebViewProps {
  content: string;
  width: number;
  height?: number;
  /** Accessible name of the frame. */
  title?: string;
}

/** What the frame shows: nothing yet, a page read by the app (with our navigation script), or an address. */
type FrameContent = { kind: 'blank' } | { kind: 'page'; html: string } | { kind: 'address'; url: string };

const READ_TIMEOUT_MS = 20_000;

/**
 * Reads a page through the app's HTTP client (native on the phone, so no origin rule stands in the way) and
 * frames it with our navigation script; a page that cannot be read is framed from its address instead, and
 * its own links are then followed by the frame unchecked.
 */
async function readPage(request: { url: string; method: 'GET' | 'POST'; body?: string }): Promise<FrameContent> {
  try {
    const answer = await device().http.request({
      method: request.method,
      url: request.url,
      headers: request.body === undefined ? { Accept: 'text/html' } : { Accept: 'text/html', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: request.body,
      timeoutMs: READ_TIMEOUT_MS,
    });
    if (isFramablePage(answer.status, answer.headers)) return { kind: 'page', html: framedDocument(answer.bodyText, request.url) };
  } catch (e) {
    console.error('Error reading page: ', request.url, e);
  }
  return { kind: 'address', url: request.url };
}

/**
 * Every navigation of the framed page (a link, a form, `window.open`, or a page that asks with
 * `parent.postMessage({ type: 'navigate', url }, '*')`) comes to the view: send links go to the phone,
 * other http(s) addresses load inside the frame, anything else is refused.
 */
export function WiroWebView({ content, width, height = 500, title }: WiroWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const external = navigationDecision(content) === 'external';
  const [shown, setShown] = useState<{ seq: number; of: string; content: FrameContent }>({ seq: 0, of: content, content: { kind: 'blank' } });
  const lastLoad = useRef(0);

  const load = useCallback(
    (request: { url: string; method: 'GET' | 'POST'; body?: string }) => {
      // The last navigation asked for wins over answers still on their way.
      const seq = ++lastLoad.current;
      void readPage(request).then((next) => {
        if (seq === lastLoad.current) setShown({ seq, of: content, content: next });
      });
    },
    [content],
  );

  useEffect(() => {
    if (external) {
      void device().links.open(content);
      return;
    }
    if (navigationDecision(content) === 'inside') load({ url: content, method: 'GET' });
    return () => {
      lastLoad.current += 1;
    };
  }, [content, external, load]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const el = frame.current;
      if (!el || e.source !== el.contentWindow) return;
      const request = readFrameRequest(e.data);
      if (!request) return;
      const decision = navigationDecision(request.url);
      if (decision === 'external') void device().links.open(request.url);
      else if (decision === 'inside') load(request.type === 'submit' ? { url: request.url, method: 'POST', body: request.body } : { url: request.url, method: 'GET' });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [load]);

  // Until the view's own address has been read, the frame stays blank rather than show an earlier page.
  const c: FrameContent = external || shown.of !== content ? { kind: 'blank' } : shown.content;
  return (
    <iframe
      // A new address or size is a new view; each page loaded inside it is a fresh frame document.
      key={`${content}|${width}|${height}|${shown.seq}`}
      ref={frame}
      src={c.kind === 'address' ? c.url : c.kind === 'blank' ? 'about:blank' : undefined}
      srcDoc={c.kind === 'page' ? c.html : undefined}
      title={title ?? content}
      sandbox={WEB_VIEW_SANDBOX}
      allow="fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ display: 'block', width: lengthToCss(width), height, border: 0 }}
    />
  );
}
