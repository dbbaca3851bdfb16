// The Android shell around the built app. The package name is the build setting the place requests send
// (VITE_ANDROID_PACKAGE), so the two cannot drift apart. The portrait lock is in the Android manifest
// (android:screenOrientation), which the app's start-up confirms with its own lock.
import type { CapacitorConfig } from '@capacitor/cli';

const appId = process.env.VITE_ANDROID_PACKAGE?.trim() || 'fr.veilmo.app';

const config: CapacitorConfig = {
  appId,
  appName: 'Veilmo',
  webDir: 'dist',
  android: {
    // The app talks only to https services on a device; a clear-text address is a configuration mistake.
    allowMixedContent: false,
  },
  plugins: {
    // Only Google sign-in is used; the other providers' libraries stay out of the package.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
    // A message that arrives while the app is open is not handled; the system shows it like any other.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
