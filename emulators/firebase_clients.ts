// Clients of the emulators built with the app's own firebase implementation, each on an app instance of its
// own (a device of its own), all closed together at the end of a test file.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import type { Authentication } from '../src/platform/auth';
import type { DocumentDatabase } from '../src/platform/database';
import { createFirebaseAuthentication } from '../src/platform/firebase/firebase_auth';
import { createFirebaseDatabase } from '../src/platform/firebase/firebase_database';
import { createFirebaseFunctions } from '../src/platform/firebase/firebase_functions';
import { FUNCTIONS_REGION } from '../src/platform/firebase/functions_region';
import type { CloudFunctions } from '../src/platform/functions';
import type { HostedEmulators } from './hosted_emulators';

export interface EmulatorDevice {
  app: FirebaseApp;
  sdkAuth: Auth;
  auth: Authentication;
  database: DocumentDatabase;
  /** Callable functions, through `functionsPort` when given (a proxy in front of the emulator). */
  functions(functionsPort?: number): CloudFunctions;
}

export function emulatorClients(emulators: HostedEmulators) {
  const apps: FirebaseApp[] = [];
  let made = 0;

  /** A new device of the project (another project id gives a database with rules of its own). */
  async function device(projectId = emulators.projectId): Promise<EmulatorDevice> {
    made += 1;
    const app = initializeApp({ apiKey: 'demo-api-key', projectId, appId: 'demo-app' }, `device-${made}`);
    apps.push(app);
    const sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(sdkAuth, emulators.authUrl, { disableWarnings: true });
    await sdkAuth.authStateReady();
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, emulators.firestoreForClients.host, emulators.firestoreForClients.port);
    return {
      app,
      sdkAuth,
      auth: createFirebaseAuthentication(sdkAuth),
      database: createFirebaseDatabase(firestore),
      functions(functionsPort = emulators.functionsPort) {
        const functions = getFunctions(app, FUNCTIONS_REGION);
        connectFunctionsEmulator(functions, emulators.functionsHost, functionsPort);
        return createFirebaseFunctions(functions);
      },
    };
  }

  return {
    device,
    close: () => Promise.all(apps.splice(0).map((a) => deleteApp(a))),
  };
}
