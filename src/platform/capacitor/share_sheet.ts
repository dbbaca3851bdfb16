// The system share sheet. Closing the sheet without sharing is the resident's choice, not a failure.
import type { SharePlugin } from '@capacitor/share';
import type { ShareSheet } from '../device';

export interface ShareParts {
  native: boolean;
  plugin: Pick<SharePlugin, 'share'>;
  /** The browser's share sheet, when it has one. */
  browserShare: ((data: { text: string; title?: string; url?: string }) => Promise<void>) | null;
  /** Where a browser without a share sheet puts the text instead. */
  copyText: ((text: string) => Promise<void>) | null;
}

function isCancellation(e: unknown): boolean {
  if (typeof e === 'object' && e !== null && 'name' in e && e.name === 'AbortError') return true;
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

export function createShareSheet(parts: ShareParts): ShareSheet {
  return {
    async share(options) {
      try {
        if (parts.native) {
          await parts.plugin.share(options);
        } else if (parts.browserShare) {
          await parts.browserShare(options);
        } else if (parts.copyText) {
          await parts.copyText([options.text, options.url].filter((t) => t).join('\n'));
        } else {
          throw new Error('No share sheet in this browser');
        }
      } catch (e) {
        if (!isCancellation(e)) throw e;
      }
    },
  };
}

export function browserShareFunction(): ShareParts['browserShare'] {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return (data) => navigator.share(data);
}

export function browserCopyFunction(): ShareParts['copyText'] {
  if (typeof navigator === 'undefined' || !navigator.clipboard) return null;
  return (text) => navigator.clipboard.writeText(text);
}
