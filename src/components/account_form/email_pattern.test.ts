/*
 * Pins the address syntax in two ways: by the length of the expression's source, and by a table of
 * texts with the verdict each must get.
 */
import { EMAIL_PATTERN_SOURCE, matchesEmailPattern } from './email_pattern';

describe('the e-mail pattern', () => {
  it('is the 478-character address expression', () => {
    expect(EMAIL_PATTERN_SOURCE).toHaveLength(478);
  });

  // The refused blanks and trailing newline show that the text is judged whole; `%j` prints them
  // quoted, so they stay visible in the test's name. 256 fails because an address number stops at
  // 255.
  it.each([
    ['a@b.c', true],
    ['marie.dupont@example.fr', true],
    ["o'brien+tag@sub.example.com", true],
    ['"quoted"@example.fr', true],
    ['"a\\"b"@example.fr', true],
    ['user@[192.168.0.1]', true],
    ['user@localhost', false],
    ['user@example.fr ', false],
    [' user@example.fr', false],
    ['user@@example.fr', false],
    ['user.@example.fr', false],
    ['.user@example.fr', false],
    ['user@-example.fr', false],
    ['user@example-.fr', false],
    ['user@[256.0.0.1]', false],
    ['"with space"@example.fr', false],
    ['élise@example.fr', false],
    ['user@example.fr\n', false],
    ['USER@EXAMPLE.FR', true],
  ])('%j matches: %s', (text, expected) => {
    expect(matchesEmailPattern(text)).toBe(expected);
  });
});
