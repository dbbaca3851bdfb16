// The two field checks of the alarm set-up. Their messages are shown as they stand, the English ones
// included: the alarm's keyword and phone texts are matched by the back end with these same patterns.

// ASCII only and case-sensitive: the back end compares the keyword byte for byte with the text message.
const KEYWORD_PATTERN = /^[a-zA-Z][a-zA-Z0-9_-]{2,16}$/;
// A French mobile number written as ten digits with no blanks.
const PHONE_PATTERN = /^(06|07)\d{8}$/;
const PHONE_LENGTH = 10;

/** The message under the intrusion keyword field, or null when the keyword is valid. */
export function validateKeywordFired(text: string | null | undefined): string | null {
  if (text == null || text === '') return 'Ce champ est obligatoire';
  if (!KEYWORD_PATTERN.test(text)) return 'Must start with a letter and can only contain letters, digits and - or _.';
  return null;
}

/** The message under the alarm's phone field, or null when the number is valid. */
export function validatePhoneAlarm(text: string | null | undefined): string | null {
  if (text == null || text === '') return 'Ce champ est obligatoire. Il doit commencer par 06 ou 07';
  if (text.length < PHONE_LENGTH) return `Requires at least ${PHONE_LENGTH} characters.`;
  if (text.length > PHONE_LENGTH) return `Maximum ${PHONE_LENGTH} characters allowed, currently ${text.length}.`;
  if (!PHONE_PATTERN.test(text)) return 'Invalid text';
  return null;
}

/** Typing stops at this many characters in the wizard's three fields. */
export const ALARM_FIELD_MAX_LENGTH = 20;
