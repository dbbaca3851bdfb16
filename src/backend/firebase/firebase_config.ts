// Starts the hosted services the settings choose. Each implementation is loaded only when chosen, and the hosted
// SDK is in the bundle only when the build was made for it, so the local build neither ships nor loads it.
import { settings } from '../../config/settings';
import { installServices } from '../../platform/services';

/** Completes when the services are installed; start-up waits for it before anything touches a service. */
export async function initFirebase(): Promise<void> {
  const s = settings();
  if (s.backend === 'firebase') {
    if (!__HOSTED_SDK__) throw new Error('This build does not carry the hosted services: build it with VITE_BACKEND=firebase');
    const { createFirebaseServices } = await import('../../platform/firebase/firebase_services');
    installServices(await createFirebaseServices(s));
    return;
  }
  const { createLocalServices } = await import('../../platform/local/local_services');
  // In the page the local client takes the browser's own WebSocket and storage; tests in Node pass theirs.
  installServices(await createLocalServices(s));
}
