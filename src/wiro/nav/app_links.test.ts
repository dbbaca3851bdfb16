/*
 * Checks that a link keeps only its path and query, with "/" for an empty path and null for
 * unparseable text.
 */
import { linkLocation } from './app_links';

describe('the location of a link that opens the app', () => {
  it.each([
    ['https://veilmo.fr/alertDetailsPage?alertItem=abc', '/alertDetailsPage?alertItem=abc'],
    ['https://veilmo.fr', '/'],
    ['https://veilmo.fr/', '/'],
    ['fr.veilmo.app://open/loginPage', '/loginPage'],
    ['not a link', null],
    ['', null],
  ])('%s opens %s', (url, location) => {
    expect(linkLocation(url)).toBe(location);
  });
});
