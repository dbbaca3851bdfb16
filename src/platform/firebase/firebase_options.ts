// The hosted services' web configuration, taken from the build setting VITE_FIREBASE_CONFIG (a JSON object of
// texts). Besides the SDK's own options it may carry what the device parts need: the Google sign-in web
// client id, the push key of the browser form, the functions' region, and an emulator host for tests.
import type { FirebaseOptions } from 'firebase/app';
import { FUNCTIONS_REGION } from './functions_region';

export interface FirebaseSetup {
  options: FirebaseOptions;
  /** OAuth web client id of the project, which the device's Google sign-in asks tokens for. */
  googleWebClientId: string | null;
  /** Public key of the browser's push subscription; without it the browser form has no messaging token. */
  vapidKey: string | null;
  /** Where the server functions are called: the region they are deployed to unless the setting says otherwise. */
  functionsRegion: string;
  /** When set ("127.0.0.1"), every service talks to the local emulators on their standard ports. */
  emulatorHost: string | null;
}

const sdkKeys = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId', 'measurementId', 'databaseURL'] as const;
const requiredKeys = ['apiKey', 'projectId', 'appId'] as const;

export function parseFirebaseSetup(config: Record<string, string> | null): FirebaseSetup {
  if (!config) throw new Error('VITE_FIREBASE_CONFIG is required when VITE_BACKEND is "firebase"');
  const missing = requiredKeys.filter((k) => !config[k]);
  if (missing.length > 0) throw new Error(`VITE_FIREBASE_CONFIG lacks ${missing.join(', ')}`);
  const options: FirebaseOptions = {};
  for (const k of sdkKeys) {
    const v = config[k];
    if (v) options[k] = v;
  }
  const opt = (k: string): string | null => (config[k] ? config[k] : null);
  return {
    options,
    googleWebClientId: opt('googleWebClientId'),
    vapidKey: opt('vapidKey'),
    functionsRegion: opt('functionsRegion') ?? FUNCTIONS_REGION,
    emulatorHost: opt('emulatorHost'),
  };
}
