// The orientation lock. A desktop browser refuses any lock (it is not a full-screen phone page); that
// refusal changes nothing for the app and is ignored, while a device's refusal is a fault worth seeing.
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { Orientation } from '../device';

export function createOrientation(native: boolean, plugin: Pick<ScreenOrientationPlugin, 'lock'>): Orientation {
  return {
    async lockPortraitUp() {
      if (native) {
        await plugin.lock({ orientation: 'portrait-primary' });
        return;
      }
      try {
        await plugin.lock({ orientation: 'portrait-primary' });
      } catch {
        // refused by the browser: nothing to lock
      }
    },
  };
}
