/*
 * Checks how the flat configuration object is split into SDK options and device settings, and
 * which message a missing configuration or key gives.
 */
import { parseFirebaseSetup } from './firebase_options';

describe('the hosted services configuration', () => {
  it('separates the SDK options from the device parts', () => {
    const setup = parseFirebaseSetup({
      apiKey: 'k',
      authDomain: 'veilmo.firebaseapp.com',
      projectId: 'veilmo',
      storageBucket: 'veilmo.appspot.com',
      messagingSenderId: '123',
      appId: '1:123:web:abc',
      vapidKey: 'BPub',
      googleWebClientId: '123-abc.apps.googleusercontent.com',
      functionsRegion: 'europe-west1',
    });
    // An exact match: a device key such as vapidKey copied into the options would fail here.
    expect(setup.options).toEqual({
      apiKey: 'k',
      authDomain: 'veilmo.firebaseapp.com',
      projectId: 'veilmo',
      storageBucket: 'veilmo.appspot.com',
      messagingSenderId: '123',
      appId: '1:123:web:abc',
    });
    expect(setup).toMatchObject({ vapidKey: 'BPub', googleWebClientId: '123-abc.apps.googleusercontent.com', functionsRegion: 'europe-west1', emulatorHost: null });
  });

  it('names every missing required key', () => {
    // Names follow the order of the required list, and authDomain shows that one optional key
    // satisfies none of them. The expected texts match as substrings.
    expect(() => parseFirebaseSetup({ authDomain: 'x' })).toThrow('VITE_FIREBASE_CONFIG lacks apiKey, projectId, appId');
    expect(() => parseFirebaseSetup(null)).toThrow('VITE_FIREBASE_CONFIG is required');
  });
});
