/*
 * Checks the settings rules on plain objects instead of the real environment. parseSettings fills
 * in defaults or throws; buildTargetProblems then judges the parsed settings against the place the
 * build will run. The second suite chains the two, so each of its environments must first parse
 * without an error.
 */
import { buildTargetProblems, parseSettings } from './settings';

describe('settings', () => {
  it('works with no settings at all (the local defaults)', () => {
    const s = parseSettings({});
    expect(s.backend).toBe('local');
    expect(s.blurredPhotosBaseUrl.endsWith('blurred_photos/')).toBe(true);
  });

  // The thrown message must contain the given name. In the second case "firebase" is a valid back
  // end; what fails is the configuration it requires, hence the other name.
  it.each([
    [{ VITE_BACKEND: 'cloud' }, 'VITE_BACKEND'],
    [{ VITE_BACKEND: 'firebase' }, 'VITE_FIREBASE_CONFIG'],
    [{ VITE_FIREBASE_CONFIG: '[1]' }, 'VITE_FIREBASE_CONFIG'],
    [{ VITE_AUTOMATION_BASE_URL: 'ftp://x' }, 'VITE_AUTOMATION_BASE_URL'],
    [{ VITE_CONTACT_EMAIL: 'nobody' }, 'VITE_CONTACT_EMAIL'],
    [{ VITE_BLURRED_PHOTOS_BASE_URL: '/photos/' }, 'VITE_BLURRED_PHOTOS_BASE_URL'],
  ])('names the bad setting in %o', (env, name) => {
    expect(() => parseSettings(env)).toThrow(name);
  });
});

describe('a build that runs away from the local back end', () => {
  const real = {
    VITE_AUTOMATION_BASE_URL: 'https://automation.veilmo.fr',
    VITE_AUTOMATION_TOKEN: 'a-real-token',
    VITE_PLACES_BASE_URL: 'https://places.example.org',
    VITE_STATIC_MAP_HOST: 'https://maps.example.org',
    VITE_STATIC_MAP_TOKEN: 'a-map-token',
    VITE_BLURRED_PHOTOS_BASE_URL: 'https://photos.veilmo.fr/blurred_photos/',
  };
  const hosted = { VITE_BACKEND: 'firebase', VITE_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"p","appId":"a"}' };
  // Each problem starts with its setting's name and a blank, so the first word identifies it
  // whatever the rest says.
  const named = (problems: string[]) => problems.map((p) => p.split(' ')[0]);

  // An empty text counts as unset: VITE_PLACES_BASE_URL '' falls back to '/places', which starts
  // with "/" and is reported on the hosted services.
  it.each([
    ['the local defaults on the local back end', {}, false, []],
    ['real services on the hosted services', { ...hosted, ...real }, false, []],
    ['real services in the Android app on the hosted services', { ...hosted, ...real }, true, []],
    [
      'the local defaults on the hosted services',
      hosted,
      false,
      ['VITE_AUTOMATION_BASE_URL', 'VITE_AUTOMATION_TOKEN', 'VITE_PLACES_BASE_URL', 'VITE_STATIC_MAP_HOST', 'VITE_STATIC_MAP_TOKEN', 'VITE_BLURRED_PHOTOS_BASE_URL'],
    ],
    ['one local address left on the hosted services', { ...hosted, ...real, VITE_PLACES_BASE_URL: '' }, false, ['VITE_PLACES_BASE_URL']],
    ['a clear-text address in the Android app', { ...hosted, ...real, VITE_STATIC_MAP_HOST: 'http://maps.example.org' }, true, ['VITE_STATIC_MAP_HOST']],
    ['the Android app on a local back end at no address of its own', real, true, ['VITE_LOCAL_BACKEND_URL']],
    ['the Android app on a local back end the phone reaches', { ...real, VITE_LOCAL_BACKEND_URL: 'https://veilmo.lan' }, true, []],
    [
      'the Android app on the stand-ins of a local back end the phone reaches',
      {
        VITE_LOCAL_BACKEND_URL: 'https://veilmo.lan',
        VITE_AUTOMATION_BASE_URL: 'https://veilmo.lan/automation',
        VITE_PLACES_BASE_URL: 'https://veilmo.lan/places',
        VITE_STATIC_MAP_HOST: 'https://veilmo.lan/static-maps',
        VITE_BLURRED_PHOTOS_BASE_URL: 'https://veilmo.lan/blurred_photos/',
      },
      true,
      [],
    ],
  ])('%s: %o', (_case, env, android, names) => {
    // toEqual compares order too: names follow LOCAL_ANSWERS, with VITE_LOCAL_BACKEND_URL last.
    expect(named(buildTargetProblems(parseSettings(env), { android }))).toEqual(names);
  });
});
