/*
 * Checks which locale texts count as supported, which locale a French device resolves to, and how
 * language and country join into one code.
 */
import { APP_LOCALIZATIONS, WrLocalizations } from './localization';

describe('the French-only localisation', () => {
  it.each([
    ['fr', true],
    ['fr_', true],
    ['fr_FR', false],
    ['en', false],
    ['', false],
  ])('the delegate supports %j: %s', (text, supported) => {
    expect(WrLocalizations.supports(text)).toBe(supported);
  });

  it('a device set to French (France) resolves to the locale "fr"', () => {
    const l = WrLocalizations.resolve('fr_FR');
    // `toBe` compares identity: `resolve` hands out the one shared instance, not an equal copy.
    expect(l).toBe(APP_LOCALIZATIONS);
    expect(l.languageCode).toBe('fr');
    expect(WrLocalizations.languages()).toEqual(['fr']);
  });

  it('a locale with a country reads as language, "_" and country', () => {
    expect(new WrLocalizations('fr', 'FR').languageCode).toBe('fr_FR');
  });
});
