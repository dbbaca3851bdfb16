// The device features on the Capacitor plugins. Every part also works in a desktop browser, through the
// plugin's web form or a browser fallback, so the same app runs in both.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { PushNotifications } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { DeviceFeatures } from '../services';
import { createAppEvents } from './app_events';
import type { FeaturesOnUse } from './device_on_use';
import { createBrowserKeyboard, createNativeKeyboard, hasTouchScreen } from './keyboard';
import { createNotificationPermission } from './notification_permission';
import { createOrientation } from './orientation';
import { createPreferencesSettingsStore } from './settings_store';

export function createCapacitorDevice(): DeviceFeatures {
  const native = Capacitor.isNativePlatform();
  // Each of these answers asynchronously anyway: their code waits for the first call.
  let onUse: Promise<FeaturesOnUse> | null = null;
  const later = () => (onUse ??= import('./device_on_use').then((m) => m.createFeaturesOnUse(native)));
  return {
    settings: createPreferencesSettingsStore(),
    location: {
      isServiceEnabled: async () => (await later()).location.isServiceEnabled(),
      checkPermission: async () => (await later()).location.checkPermission(),
      requestPermission: async () => (await later()).location.requestPermission(),
      getCurrentPosition: async () => (await later()).location.getCurrentPosition(),
      getLastKnownPosition: async () => (await later()).location.getLastKnownPosition(),
    },
    links: { open: async (url) => (await later()).links.open(url) },
    share: { share: async (options) => (await later()).share.share(options) },
    images: {
      pickImage: async (options) => (await later()).images.pickImage(options),
      pickFile: async (options) => (await later()).images.pickFile(options),
    },
    orientation: createOrientation(native, ScreenOrientation),
    keyboard: native ? createNativeKeyboard(Keyboard) : createBrowserKeyboard(hasTouchScreen()),
    notifications: createNotificationPermission(native, PushNotifications),
    appEvents: createAppEvents(native, App),
    http: { request: async (req) => (await later()).http.request(req) },
  };
}
