/*
 * Checks both alarm validators by the exact message they return, with null meaning valid. The
 * tables sit on the edges of each rule: length, first character, allowed characters and missing
 * input.
 */
import { validateKeywordFired, validatePhoneAlarm } from './alarm_validators';

/**
 * One message covers every pattern failure, so "ab" (too short) and 18 letters (too long) get it
 * too, although it names no length.
 */
const BAD_KEYWORD = 'Must start with a letter and can only contain letters, digits and - or _.';

describe('the intrusion keyword check', () => {
  it.each([
    ['', 'Ce champ est obligatoire'],
    [null, 'Ce champ est obligatoire'],
    [undefined, 'Ce champ est obligatoire'],
    ['ab', BAD_KEYWORD],
    ['1abc', BAD_KEYWORD],
    ['_abc', BAD_KEYWORD],
    ['intrusión', BAD_KEYWORD],
    ['été', BAD_KEYWORD],
    ['intru sion', BAD_KEYWORD],
    ['intrusion\n', BAD_KEYWORD],
    ['a'.repeat(18), BAD_KEYWORD],
    ['a.b', BAD_KEYWORD],
  ])('refuses %j with its message', (text, message) => {
    expect(validateKeywordFired(text)).toBe(message);
  });

  // The limits are 3 and 17 characters: one letter, then 2 to 16 more.
  it.each(['abc', 'a_b', 'a-b', 'Intrusion', 'INTRU-2', 'a'.repeat(17), 'z0_-'])('accepts %j', (text) => {
    expect(validateKeywordFired(text)).toBeNull();
  });
});

describe('the alarm phone check', () => {
  it.each([
    ['', 'Ce champ est obligatoire. Il doit commencer par 06 ou 07'],
    [null, 'Ce champ est obligatoire. Il doit commencer par 06 ou 07'],
    ['061234567', 'Requires at least 10 characters.'],
    ['06 12 34 56 78', 'Maximum 10 characters allowed, currently 14.'],
    ['06123456789', 'Maximum 10 characters allowed, currently 11.'],
    ['0812345678', 'Invalid text'],
    ['0612345a78', 'Invalid text'],
    ['+336123456', 'Invalid text'],
    ['6012345678', 'Invalid text'],
  ])('refuses %j with its message', (text, message) => {
    // "+336123456" has exactly ten characters, so it passes both length checks and fails only at
    // the pattern.
    expect(validatePhoneAlarm(text)).toBe(message);
  });

  it.each(['0612345678', '0798765432'])('accepts %j', (text) => {
    expect(validatePhoneAlarm(text)).toBeNull();
  });

  it('checks the length before the pattern, so a short wrong prefix is told its length', () => {
    expect(validatePhoneAlarm('08')).toBe('Requires at least 10 characters.');
  });
});
