// Opening an address outside the app. Only web pages, e-mail and telephone links are opened: an address
// from a web page or a stored document must not reach the platform's other handlers (javascript:, file:,
// intent:, data:, or another app's private scheme).
import type { LinkLauncher } from '../device';

const openable = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address to open, normalised, or null when it is not one the app opens. */
export function openableUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return openable.has(parsed.protocol) ? parsed.href : null;
}

export interface LinkLauncherParts {
  native: boolean;
  /** The in-app browser plugin of a device, for web pages. */
  openInBrowser: (url: string) => Promise<void>;
  /** A new browser tab; false when the browser refused it (a pop-up blocker). */
  openWindow: (url: string) => boolean;
  /** Hands the address to the platform: on a device the web view passes foreign addresses to the system,
   *  which starts the mail app or the dialler; a browser does the same for mailto: and tel:. */
  handOver: (url: string) => void;
}

export function createLinkLauncher(parts: LinkLauncherParts): LinkLauncher {
  return {
    async open(url: string): Promise<boolean> {
      const href = openableUrl(url);
      if (href === null) return false;
      const web = href.startsWith('http:') || href.startsWith('https:');
      if (!web) {
        parts.handOver(href);
        return true;
      }
      if (parts.native) {
        await parts.openInBrowser(href);
        return true;
      }
      return parts.openWindow(href);
    },
  };
}

export function openBrowserWindow(url: string): boolean {
  const w = window.open(url, '_blank');
  if (!w) return false;
  // The opened page must not be able to steer this one.
  w.opener = null;
  return true;
}

export function handOverToPlatform(url: string): void {
  window.location.href = url;
}
