// The device features on the Capacitor plugins. Every part also works in a desktop browser, through the
// plugin's web form or a browser fallback, so the same app runs in both.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { PushNotifications } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import type { DeviceFeatures } from '../services';
import { createAppEvents } from './app_events';
import { createFetchHttpClient, createNativeHttpClient } from './http_client';
import { chooseFileWithInput, createBrowserImagePicker, createNativeImagePicker, readWebPath, scaleImageInBrowser } from './image_picker';
import { createBrowserKeyboard, createNativeKeyboard, hasTouchScreen } from './keyboard';
import { createLinkLauncher, handOverToPlatform, openBrowserWindow } from './link_launcher';
import { browserGeolocationPermission, browserHasGeolocation, createLocation } from './location';
import { createNotificationPermission } from './notification_permission';
import { createOrientation } from './orientation';
import { createPreferencesSettingsStore } from './settings_store';
import { browserCopyFunction, browserShareFunction, createShareSheet } from './share_sheet';

/**
 * The parts adapt to the platform in two ways. Most take the native flag and choose inside their
 * own factory; images, keyboard and http have a separate factory for each platform, and the choice
 * is made here. The camera plugin is handed over as a function around a dynamic import, so it does
 * not load with this module as the other plugins do.
 */
export function createCapacitorDevice(): DeviceFeatures {
  // Read once, so that all the parts built below agree on the platform. When it is false, for
  // example, http uses fetch, and the app events have a back button stream that never emits and a
  // launch link of null.
  const native = Capacitor.isNativePlatform();
  return {
    settings: createPreferencesSettingsStore(),
    location: createLocation({ native, plugin: Geolocation, browserHasGeolocation, browserPermission: browserGeolocationPermission }),
    links: createLinkLauncher({
      native,
      // The launcher passes a plain address while the plugin takes an options object, so the arrow
      // function converts one into the other.
      openInBrowser: (url) => Browser.open({ url }),
      openWindow: openBrowserWindow,
      handOver: handOverToPlatform,
    }),
    share: createShareSheet({ native, plugin: Share, browserShare: browserShareFunction(), copyText: browserCopyFunction() }),
    images: native
      ? createNativeImagePicker(() => import('@capacitor/camera'), readWebPath, chooseFileWithInput)
      : createBrowserImagePicker(chooseFileWithInput, scaleImageInBrowser),
    orientation: createOrientation(native, ScreenOrientation),
    keyboard: native ? createNativeKeyboard(Keyboard) : createBrowserKeyboard(hasTouchScreen()),
    notifications: createNotificationPermission(native, PushNotifications),
    appEvents: createAppEvents(native, App),
    http: native ? createNativeHttpClient((options) => CapacitorHttp.request(options)) : createFetchHttpClient(),
  };
}
