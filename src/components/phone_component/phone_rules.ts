// The phone field: digits only, at most 12, at least 10 to be complete.

export const PHONE_MAX_DIGITS = 12;
const PHONE_MIN_DIGITS = 10;

/** What the field keeps of typed or pasted text: its digits 0 to 9, the first 12 of them. */
export function keepPhoneDigits(input: string): string {
  return input.replace(/[^0-9]/g, '').slice(0, PHONE_MAX_DIGITS);
}

export function phoneNumberValidator(text: string | null | undefined): string | null {
  if (text == null || text === '') return 'Le numéro de téléphone est requis';
  if (text.length < PHONE_MIN_DIGITS) return "Le numéro de téléphone n'est pas complet";
  return null;
}
