/*
 * Pins the padding of each pattern letter: for the 5th at 07:04, "dd" gives 05, "d" gives 5 and
 * "H" gives 7.
 */
import { dateTimeFormat } from './date_time_format';

describe('dateTimeFormat', () => {
  it.each([
    ['dd/M/y H:mm', '05/3/2024 7:04'],
    ['d/M/y H:mm', '5/3/2024 7:04'],
    ['d/M H:mm', '5/3 7:04'],
  ])('formats 2024-03-05 07:04 with %s as %s', (pattern, text) => {
    expect(dateTimeFormat(pattern, new Date(2024, 2, 5, 7, 4), 'fr')).toBe(text);
  });

  it('gives the empty text without a date', () => {
    expect(dateTimeFormat('d/M H:mm', null)).toBe('');
  });
});
