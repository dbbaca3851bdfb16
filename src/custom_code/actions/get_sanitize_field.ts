/** Every run of characters outside these becomes one blank (capital accented letters included: the set is case-sensitive). */
const OUTSIDE_ALLOWED = /[^A-Za-z0-9 àâäéèêëïîôöùûüç.]+/gu;

/** A text cleaned before moderation: line feeds become blanks, then each run of other characters one blank. Nothing is trimmed. */
export async function getSanitizeField(text: string): Promise<string> {
  return text.replace(/\n/g, ' ').replace(OUTSIDE_ALLOWED, ' ');
}
