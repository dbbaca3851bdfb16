// Start-up, each step awaited before the next: the device features, the hosted services, the portrait lock,
// the theme mode's settings store, the app state with its saved value, then the root view.
import { createRoot } from 'react-dom/client';
import { AppStateProvider, WrAppState } from './app_state';
import { initFirebase } from './backend/firebase/firebase_config';
import { fixDeviceOrientationUp } from './custom_code/actions/fix_device_orientation_up';
import { createCapacitorDevice } from './platform/capacitor/capacitor_device';
import { device, installDevice } from './platform/services';
import { MyApp } from './wiro/my_app';
import { linkLocation } from './wiro/nav/app_links';
import { WiroTheme } from './wiro/theme';

async function main(): Promise<void> {
  // The platform bindings come first: every later step talks to the device.
  installDevice(createCapacitorDevice());
  // The navigator always writes pushes and pops into the location, so there is no option to switch on.
  await initFirebase();
  await fixDeviceOrientationUp();
  await WiroTheme.initialize();
  const appState = WrAppState.instance;
  await appState.initializePersistedState();
  // On a phone a link that started the app is its first location (in a browser, the address bar is).
  const launchUrl = await device().appEvents.launchUrl();
  const initialLocation = launchUrl === null ? undefined : (linkLocation(launchUrl) ?? undefined);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // No StrictMode: its double mount would run first-frame work twice and dispose models in use.
  createRoot(root).render(
    <AppStateProvider state={appState}>
      <MyApp routerOverrides={initialLocation === undefined ? undefined : { initialLocation }} />
    </AppStateProvider>,
  );
}

// A failed step leaves the root view unstarted; the cause goes to the console.
main().catch((e: unknown) => {
  console.error('Start-up failed:', e);
});
