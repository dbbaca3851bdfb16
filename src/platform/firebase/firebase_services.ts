// The hosted services on their own SDK. The data layer loads this file with a dynamic import only when the
// settings choose these services, so the local default never ships the SDK in its first load.
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import type { AppSettings } from '../../config/settings';
import type { HostedServices } from '../services';
import { createCapacitorPushMessaging } from './capacitor_push_messaging';
import { createFirebaseAuthentication } from './firebase_auth';
import { createFirebaseDatabase } from './firebase_database';
import { createFirebaseFunctions } from './firebase_functions';
import { parseFirebaseSetup } from './firebase_options';
import { createFirebaseStorage } from './firebase_storage';
import { createGoogleSignIn } from './google_sign_in';
import { createWebPushMessaging } from './web_push_messaging';

let started: Promise<HostedServices> | null = null;

/** Starts the services once per run and resolves when the signed-in account has been restored, so that
 *  the first account value the app sees is the real one. */
export function createFirebaseServices(settings: AppSettings): Promise<HostedServices> {
  started ??= start(settings).catch((e: unknown) => {
    started = null;
    throw e;
  });
  return started;
}

async function start(settings: AppSettings): Promise<HostedServices> {
  const setup = parseFirebaseSetup(settings.firebaseConfig);
  const app: FirebaseApp = initializeApp(setup.options);

  // No pop-up or redirect resolver: Google sign-in goes through the device plugin and a credential, and the
  // resolver's hidden frame is what stalls the SDK inside the Android web view.
  const auth = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence, inMemoryPersistence] });
  auth.languageCode = 'fr';
  const firestore = getFirestore(app);
  const storage = getStorage(app);
  const functions = getFunctions(app, setup.functionsRegion);

  if (setup.emulatorHost) {
    // the ports firebase.json gives the emulators (Firestore clear of the local back end's 8080)
    const host = setup.emulatorHost;
    connectAuthEmulator(auth, `http://${host}:9099`, { disableWarnings: true });
    connectFirestoreEmulator(firestore, host, 8085);
    connectStorageEmulator(storage, host, 9199);
    connectFunctionsEmulator(functions, host, 5001);
  }

  await auth.authStateReady();

  const messaging =
    Capacitor.getPlatform() === 'android' ? createCapacitorPushMessaging(PushNotifications) : createWebPushMessaging(app, setup.vapidKey);

  return {
    kind: 'firebase',
    database: createFirebaseDatabase(firestore),
    auth: createFirebaseAuthentication(auth),
    googleSignIn: createGoogleSignIn(SocialLogin, setup.googleWebClientId),
    storage: createFirebaseStorage(storage),
    functions: createFirebaseFunctions(functions),
    messaging,
  };
}
