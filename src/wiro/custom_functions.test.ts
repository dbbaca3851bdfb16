/*
 * Pins the masking rules, the date helpers and the default map point to exact values. The date
 * helpers receive a fixed current time, so the results don't depend on the clock.
 */
import { addAsterisk, anonymizeDisplayName, getLatLng, getSelectedDate, getTodayMinusMinutes, getTodayPlusMinutes } from './custom_functions';
import { LatLng } from './value_types';

describe('anonymizeDisplayName', () => {
  // Lengths around the thirds matter: 7 characters keep 2 at each end and mask 3, while 2 or fewer
  // stay whole. A double blank splits into an empty word, which survives the join.
  it.each([
    ['ab', 'ab'],
    ['a', 'a'],
    ['', ''],
    ['abc', 'a*c'],
    ['abcdef', 'ab**ef'],
    ['abcdefg', 'ab***fg'],
    ['abcd efghij', 'abcd e*****'],
    ['abcd e', 'abcd e'],
    ['abcd  efg', 'abcd  e**'],
    ['Jean Pierre Dupont', 'Jean P***** D*****'],
    ['Zoé', 'Z*é'],
  ])('%j becomes %j', (name, masked) => {
    expect(anonymizeDisplayName(name)).toBe(masked);
  });
});

describe('addAsterisk', () => {
  it.each([
    ['AB123CD', 'A**23CD'],
    ['abc', 'a**'],
    ['ab', 'ab'],
    ['', ''],
    [null, null],
  ])('%j becomes %j', (text, masked) => {
    expect(addAsterisk(text)).toBe(masked);
  });
});

describe('times relative to now', () => {
  it('minus 20 minutes at 10:15 is 09:55 the same day; shortly after midnight it is the day before', () => {
    // Months count from zero, so 5 is June and the next case lands on 31 May.
    expect(getTodayMinusMinutes(20, new Date(2024, 5, 1, 10, 15))).toEqual(new Date(2024, 5, 1, 9, 55));
    expect(getTodayMinusMinutes(20, new Date(2024, 5, 1, 0, 5))).toEqual(new Date(2024, 4, 31, 23, 45));
  });

  it('plus is exactly 48 hours of elapsed time', () => {
    const now = new Date(2024, 2, 30, 12, 0);
    expect(getTodayPlusMinutes(now).getTime() - now.getTime()).toBe(48 * 3600 * 1000);
  });

  it('the selected date is the picked one, else now', () => {
    const picked = new Date(2024, 0, 2);
    const now = new Date(2024, 5, 6);
    // Identity is compared: the picked object itself comes back, not a copy.
    expect(getSelectedDate(picked, () => now)).toBe(picked);
    expect(getSelectedDate(null, () => now)).toBe(now);
  });

  it('the default map point', () => {
    expect(getLatLng()).toEqual(new LatLng(48.858847, 2.291931));
  });
});
