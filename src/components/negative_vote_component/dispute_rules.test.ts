/*
 * Checks the outcomes of the explanation rule at its bounds: absent or empty, 4 against 5
 * characters, 250 against 251, with null meaning accepted.
 */
import { validateExplanation } from './dispute_rules';

describe('the explanation of a dispute', () => {
  it.each([
    ['absent', null, 'Une explication est nécessaire'],
    ['empty', '', 'Une explication est nécessaire'],
    ['4 characters', 'abcd', 'Merci de mettre une explication plus longue.'],
    ['5 characters', 'abcde', null],
    ['250 characters', 'a'.repeat(250), null],
    ['251 characters', 'a'.repeat(251), 'Vous ne pouvez mettre plus de caractères.'],
  ])('%s: %s', (_case, text, message) => {
    expect(validateExplanation(text)).toBe(message);
  });
});
