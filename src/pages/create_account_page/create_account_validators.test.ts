/*
 * Checks the account-creation validators just inside and just outside their length limits, with
 * one table for the plain fields and one for the e-mail. Each row pairs a text with the exact
 * message expected, or with null when the text is accepted. The validators share no state, so the
 * order of the rows does not matter.
 */
import {
  validateCreateEmail,
  validateCreatePassword,
  validateFirstname,
  validateName,
  validatePasswordConfirm,
} from './create_account_validators';

const x = (n: number) => 'x'.repeat(n);
const tooLong25 = 'Le nombre de caractères maximun est 25';

describe('the account-creation field rules', () => {
  // Lengths are counted without trimming, so two blanks pass as a first name. The doubled spaces
  // in some messages are part of the texts, because toBe compares them character by character.
  it.each([
    ['first name', validateFirstname, '', 'Le prénom est nécessaire'],
    ['first name', validateFirstname, 'A', 'Le  prénom doit avoir au minimum 2 caractères'],
    ['first name', validateFirstname, 'Al', null],
    ['first name', validateFirstname, x(25), null],
    ['first name', validateFirstname, x(26), tooLong25],
    ['first name', validateFirstname, '  ', null],
    ['last name', validateName, null, 'Le nom est nécessaire'],
    ['last name', validateName, 'B', 'Le  nom doit avoir au minimum 2 caractères'],
    ['last name', validateName, 'Bo', null],
    ['last name', validateName, x(26), tooLong25],
    ['password', validateCreatePassword, '', 'Le mot de passe est nécessaire'],
    ['password', validateCreatePassword, x(5), 'Le  mot de passe doit avoir au minimum 6 caractères'],
    ['password', validateCreatePassword, x(6), null],
    ['password', validateCreatePassword, x(25), null],
    ['password', validateCreatePassword, x(26), tooLong25],
    ['confirmation', validatePasswordConfirm, undefined, 'La confirmation de mot de passe est nécessaire'],
    ['confirmation', validatePasswordConfirm, x(5), 'La confirmation de  mot de passe doit avoir au minimum 6 caractères'],
    ['confirmation', validatePasswordConfirm, x(6), null],
    ['confirmation', validatePasswordConfirm, x(26), tooLong25],
  ])('%s %j gives %j', (_field, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });

  it.each([
    ['', "L'email est nécessaire"],
    ['a@b.', "L'email doit avoir au minimum 5 caractères"],
    ['a@b.c', null],
    [`${x(89)}@example.fr`, null],
    [`${x(90)}@example.fr`, 'Le nombre de caractères maximun est 100'],
    ['marie@example.fr ', "L'email contient des caractères incorrects"],
    ['marie@example', "L'email contient des caractères incorrects"],
  ])('e-mail %j gives %j', (text, expected) => {
    expect(validateCreateEmail(text)).toBe(expected);
  });
});
