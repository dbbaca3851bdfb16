// The system back button of a device. While nobody listens the platform keeps its own behaviour (the web
// view's history, then leaving the app); a listener takes the button over completely. A browser's back
// button is the page history, which the router follows itself.
import type { AppPlugin } from '@capacitor/app';
import { NEVER, Observable } from 'rxjs';
import type { AppEvents } from '../device';

export function createAppEvents(native: boolean, plugin: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>): AppEvents {
  if (!native) return { backButton: () => NEVER, exitApp: async () => {}, launchUrl: async () => null, urlOpens: () => NEVER };
  return {
    backButton: () =>
      new Observable<void>((subscriber) => {
        const handle = plugin.addListener('backButton', () => subscriber.next());
        return () => void handle.then((h) => h.remove());
      }),
    exitApp: () => plugin.exitApp(),
    launchUrl: async () => (await plugin.getLaunchUrl())?.url ?? null,
    urlOpens: () =>
      new Observable<string>((subscriber) => {
        const handle = plugin.addListener('appUrlOpen', (event) => subscriber.next(event.url));
        return () => void handle.then((h) => h.remove());
      }),
  };
}
