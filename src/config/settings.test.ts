/*
 * Checks that an empty environment parses into usable local defaults, and that bad values raise an
 * error naming their variable.
 */
import { parseSettings } from './settings';

describe('settings', () => {
  it('works with no settings at all (the local defaults)', () => {
    const s = parseSettings({});
    expect(s.backend).toBe('local');
    expect(s.blurredPhotosBaseUrl.endsWith('blurred_photos/')).toBe(true);
  });

  it.each([
    [{ VITE_BACKEND: 'cloud' }, 'VITE_BACKEND'],
    [{ VITE_BACKEND: 'firebase' }, 'VITE_FIREBASE_CONFIG'],
    [{ VITE_FIREBASE_CONFIG: '[1]' }, 'VITE_FIREBASE_CONFIG'],
    [{ VITE_AUTOMATION_BASE_URL: 'ftp://x' }, 'VITE_AUTOMATION_BASE_URL'],
    [{ VITE_CONTACT_EMAIL: 'nobody' }, 'VITE_CONTACT_EMAIL'],
    [{ VITE_BLURRED_PHOTOS_BASE_URL: '/photos/' }, 'VITE_BLURRED_PHOTOS_BASE_URL'],
  ])('names the bad setting in %o', (env, name) => {
    // A string given to `toThrow` matches any part of the message, so other problems listed beside
    // the expected name do not matter.
    expect(() => parseSettings(env)).toThrow(name);
  });
});
