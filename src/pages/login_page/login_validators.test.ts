/*
 * Checks the two sign-in validators at the edges of their length limits, expecting null for an
 * accepted text and otherwise the exact French message. The validators return at the first failing
 * check, so the rows also pin the order: missing, too short, too long, then the pattern for the
 * e-mail.
 */
import { validateLoginEmail, validateLoginPassword } from './login_validators';

const x = (n: number) => 'x'.repeat(n);

describe('the sign-in e-mail rule', () => {
  it.each([
    [null, "L'email est nécessaire"],
    [undefined, "L'email est nécessaire"],
    ['', "L'email est nécessaire"],
    ['a@b.', "L'email doit contenir au minimun 5 caractères"],
    ['a@b.c', null],
    [`${x(89)}@example.fr`, null], // 100 units
    [`${x(90)}@example.fr`, "L'email doit contenir au maximun 100 caractères"],
    ['     ', "L'email contient des caractères incorrects"],
    ['marie@example.fr ', "L'email contient des caractères incorrects"],
    ['pas-une-adresse', "L'email contient des caractères incorrects"],
  ])('%j gives %j', (text, expected) => {
    expect(validateLoginEmail(text)).toBe(expected);
  });

  it('counts UTF-16 units, so an emoji weighs two', () => {
    expect(validateLoginEmail('😀@b')).toBe("L'email doit contenir au minimun 5 caractères");
    // Five units pass the length check, so here it is the pattern that refuses the text.
    expect(validateLoginEmail('😀@bc')).toBe("L'email contient des caractères incorrects");
  });
});

describe('the sign-in password rule', () => {
  it.each([
    [null, 'Le mot de passe est nécessaire'],
    ['', 'Le mot de passe est nécessaire'],
    [x(5), 'Le mot de passe doit contenir au minimun 6 caractères'],
    [x(6), null],
    [x(25), null],
    [x(26), 'Le mot de passe doit contenir au maximun 25 caractères'],
    ['      ', null],
  ])('%j gives %j', (text, expected) => {
    expect(validateLoginPassword(text)).toBe(expected);
  });
});
