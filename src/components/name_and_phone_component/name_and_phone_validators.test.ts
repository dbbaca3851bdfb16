/*
 * Checks the reporter's validators and the length cut as plain functions, with nothing rendered. A
 * table pairs a validator and a text with the expected message, null meaning accepted. The
 * last-name and phone rows sit on both sides of each bound: 1 and 2, 50 and 51 for the name, 9 and
 * 10, 20 and 21 for the phone.
 */
import { firstnameValidator, lastnameValidator, limitLength, NAME_MAX_LENGTH, phoneNumberValidator } from './name_and_phone_validators';

const x = (n: number) => 'x'.repeat(n);
/**
 * The validator measures length alone, so repeating one digit is enough to reach a bound.
 */
const digits = (n: number) => '0'.repeat(n);

describe('the reporter identity validators', () => {
  it.each([
    ['last name', lastnameValidator, null, 'Le nom de famille est obligatoire'],
    ['last name', lastnameValidator, '', 'Le nom de famille est obligatoire'],
    ['last name', lastnameValidator, 'D', 'Votre nom de famille ne comporte pas assez de lettres'],
    ['last name', lastnameValidator, 'Do', null],
    ['last name', lastnameValidator, '  ', null],
    ['last name', lastnameValidator, x(50), null],
    ['last name', lastnameValidator, x(51), 'Votre nom de famille ne doit pas dépasser 50 caractères'],
    ['first name', firstnameValidator, undefined, 'Le prénom est obligatoire'],
    ['first name', firstnameValidator, 'É', 'Votre prénom ne comporte pas assez de lettres'],
    ['first name', firstnameValidator, 'Marie-Élisabeth Anne', null],
    ['first name', firstnameValidator, x(51), 'Votre prénom ne doit pas dépasser 50 caractères'],
    ['phone', phoneNumberValidator, '', 'Le numéro de téléphone est obligatoire'],
    ['phone', phoneNumberValidator, digits(9), 'Votre numéro de téléphon doit comporter minimum10 numéros'],
    ['phone', phoneNumberValidator, digits(10), null],
    ['phone', phoneNumberValidator, digits(12), null],
    ['phone', phoneNumberValidator, digits(20), null],
    ['phone', phoneNumberValidator, digits(21), 'Votre numéro de téléphon est top long.'],
  ])('%s %j gives %j', (_field, validator, text, message) => {
    // An empty text is also shorter than the minimum, so the exact message proves that emptiness
    // is tested first.
    expect(validator(text)).toBe(message);
  });

  it('cuts a name box at its limit, counting characters', () => {
    // Sixty characters come back as the first 50, while a text under the limit comes back
    // unchanged.
    expect(limitLength(x(60), NAME_MAX_LENGTH)).toBe(x(50));
    expect(limitLength('Zoé', NAME_MAX_LENGTH)).toBe('Zoé');
  });
});
