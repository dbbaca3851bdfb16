// The explanation a dispute must carry.

export const EXPLANATION_MIN = 5;
export const EXPLANATION_MAX = 250;
/** The field takes up to this many characters; the validator refuses the ones beyond the maximum. */
export const EXPLANATION_FIELD_MAX = 500;

export function validateExplanation(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return 'Une explication est nécessaire';
  const length = Array.from(text).length;
  if (length < EXPLANATION_MIN) return 'Merci de mettre une explication plus longue.';
  if (length > EXPLANATION_MAX) return 'Vous ne pouvez mettre plus de caractères.';
  return null;
}
