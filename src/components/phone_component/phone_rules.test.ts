/*
 * Checks the two pure phone rules against tables of input and expected result. The validator's
 * cases sit on its limits: 9 digits are refused, 10, 11 and 12 pass, and null gets the same
 * message as empty text.
 */
import { keepPhoneDigits, phoneNumberValidator } from './phone_rules';

describe('the phone field', () => {
  it.each([
    ['+33 6 12 34 56 78', '33612345678'],
    ['06.12.34.56.78', '0612345678'],
    ['0612345678901', '061234567890'],
    ['abc', ''],
  ])('keeps the digits of %j', (typed, kept) => {
    expect(keepPhoneDigits(typed)).toBe(kept);
  });

  it.each([
    [null, 'Le numéro de téléphone est requis'],
    ['', 'Le numéro de téléphone est requis'],
    ['061234567', "Le numéro de téléphone n'est pas complet"],
    ['0612345678', null],
    ['33612345678', null],
    ['336123456789', null],
  ])('validates %j', (text, message) => {
    expect(phoneNumberValidator(text)).toBe(message);
  });
});
