// Plain rules of the settings tab.

export const SHARE_APP_SENTENCE = "Rejoignez-nous sur l'application gratuite Veilmo";

export function shareAppText(websiteUrl: string): string {
  return `${SHARE_APP_SENTENCE} : ${websiteUrl}`;
}

/**
 * The donation address stored in the configuration document, when it is safe to hand to the link
 * launcher: only a non-empty http or https address. Anything else (an empty text, a "javascript:" or
 * "intent:" address typed into the document by mistake or by an intruder) is refused.
 */
export function donationAddress(donUrl: string | null | undefined): string | null {
  const text = (donUrl ?? '').trim();
  if (text === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return text;
}
