// The device features that no first screen uses (location, links, the share sheet, image picking, the native
// HTTP client), with their plugins: the start-up binds them to this module, loaded at the first call of one of them.
import { Browser } from '@capacitor/browser';
import { CapacitorHttp } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Share } from '@capacitor/share';
import type { DeviceFeatures } from '../services';
import { createFetchHttpClient, createNativeHttpClient } from './http_client';
import { chooseFileWithInput, createBrowserImagePicker, createNativeImagePicker, readWebPath, scaleImageInBrowser } from './image_picker';
import { createLinkLauncher, handOverToPlatform, openBrowserWindow } from './link_launcher';
import { browserGeolocationPermission, browserHasGeolocation, createLocation } from './location';
import { browserCopyFunction, browserShareFunction, createShareSheet } from './share_sheet';

export type FeaturesOnUse = Pick<DeviceFeatures, 'location' | 'links' | 'share' | 'images' | 'http'>;

export function createFeaturesOnUse(native: boolean): FeaturesOnUse {
  return {
    location: createLocation({ native, plugin: Geolocation, browserHasGeolocation, browserPermission: browserGeolocationPermission }),
    links: createLinkLauncher({
      native,
      openInBrowser: (url) => Browser.open({ url }),
      openWindow: openBrowserWindow,
      handOver: handOverToPlatform,
    }),
    share: createShareSheet({ native, plugin: Share, browserShare: browserShareFunction(), copyText: browserCopyFunction() }),
    images: native
      ? createNativeImagePicker(() => import('@capacitor/camera'), readWebPath, chooseFileWithInput)
      : createBrowserImagePicker(chooseFileWithInput, scaleImageInBrowser),
    http: native ? createNativeHttpClient((options) => CapacitorHttp.request(options)) : createFetchHttpClient(),
  };
}
