/*
 * Runs the text cleaner on French samples, comparing exactly so that blanks count.
 */
import { getSanitizeField } from './get_sanitize_field';

describe('getSanitizeField', () => {
  it.each([
    ['Voiture: rouge, garée', 'Voiture  rouge  garée'],
    ['ligne un\nligne deux', 'ligne un ligne deux'],
    ["l'Église", 'l glise'],
    ['Au secours !!! ?', 'Au secours    '],
    ['déjà vu à côté, où ça ?', 'déjà vu à côté  où ça  '],
    ['Rue 12. ÉTÉ', 'Rue 12.  T '],
    ['  blancs gardés  ', '  blancs gardés  '],
    ['emoji 🚓 ici', 'emoji   ici'],
  ])('cleans %j to %j', async (text, cleaned) => {
    // "Au secours !!! ?" ends in four blanks: two original ones, plus one for each replaced run.
    expect(await getSanitizeField(text)).toBe(cleaned);
  });
});
