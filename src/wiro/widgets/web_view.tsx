// A web page inside the app, in a sandboxed frame: the page runs its scripts but gets an origin of its own,
// so it can reach neither the app's storage nor the native bridge (the bridge answers only the app's own
// origin). Links to the messaging service's send address leave the app for the messaging app.
import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import { device } from '../../platform/services';
import { lengthToCss } from './edge_insets';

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

/** What becomes of a navigation the page asks for. */
export function navigationDecision(address: string): 'external' | 'inside' | 'refused' {
  if (isMessagingSendLink(address)) return 'external';
  try {
    const { protocol } = new URL(address);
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

/**
 * Framed pages that cooperate ask for a navigation with
 * `parent.postMessage({ type: 'navigate', url }, '*')`; the frame's own link clicks stay inside it.
 */
export function WiroWebView({ content, width, height = 500, title }: WiroWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const external = navigationDecision(content) === 'external';

  useEffect(() => {
    if (external) void device().links.open(content);
  }, [content, external]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const el = frame.current;
      if (!el || e.source !== el.contentWindow) return;
      const data: unknown = e.data;
      if (data === null || typeof data !== 'object') return;
      const url = 'url' in data ? data.url : undefined;
      if (!('type' in data) || data.type !== 'navigate' || typeof url !== 'string') return;
      const decision = navigationDecision(url);
      if (decision === 'external') void device().links.open(url);
      else if (decision === 'inside') el.src = url;
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      key={`${content}|${width}|${height}`}
      ref={frame}
      src={external ? 'about:blank' : content}
      title={title ?? content}
      sandbox={WEB_VIEW_SANDBOX}
      allow="fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ display: 'block', width: lengthToCss(width), height, border: 0 }}
    />
  );
}
