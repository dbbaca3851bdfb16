/*
 * Pins the exact wording of the share text and which stored donation addresses may be opened.
 * Accepted addresses come back as text, and everything else must give null.
 */
import { donationAddress, shareAppText } from './settings_rules';

describe('the share text of the app', () => {
  it('is the sentence, a blank, a colon, a blank and the web site', () => {
    expect(shareAppText('https://veilmo.fr')).toBe("Rejoignez-nous sur l'application gratuite Veilmo : https://veilmo.fr");
  });
});

describe('the donation address', () => {
  it.each([
    ['https://dons.example.org/veilmo', 'https://dons.example.org/veilmo'],
    ['http://dons.example.org', 'http://dons.example.org'],
    ['  https://dons.example.org  ', 'https://dons.example.org'],
  ])('opens the http(s) address %j', (stored, opened) => {
    expect(donationAddress(stored)).toBe(opened);
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['an absent field', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a mail address', 'mailto:dons@example.org'],
    ['a file address', 'file:///etc/passwd'],
    ['a text without scheme', 'dons.example.org'],
  ])('refuses %s', (_what, stored) => {
    expect(donationAddress(stored)).toBeNull();
  });
});
