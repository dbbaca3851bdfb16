/*
 * Pins down the split between `supports`, which tests a locale text strictly, and `resolve`, which
 * ignores the device locale.
 */
import { WrLocalizations } from './localization';

describe('the French-only localisation', () => {
  // "fr_" passes because one trailing "_" is dropped before the lookup; "fr_FR" is compared whole.
  it.each([
    ['fr', true],
    ['fr_', true],
    ['fr_FR', false],
    ['en', false],
    ['', false],
  ])('the delegate supports %j: %s', (text, supported) => {
    expect(WrLocalizations.supports(text)).toBe(supported);
  });

  it.each(['fr_FR', 'en_GB', undefined])('a device set to %s gets the app in French, "fr"', (device) => {
    expect(WrLocalizations.resolve(device).languageCode).toBe('fr');
    expect(WrLocalizations.languages()).toEqual(['fr']);
  });

  it('a locale with a country reads as language, "_" and country', () => {
    expect(new WrLocalizations('fr', 'FR').languageCode).toBe('fr_FR');
  });
});
