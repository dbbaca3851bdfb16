/*
 * Runs the link half of createAppEvents against a plugin kept in memory: first the link that
 * started the app, then the stream of links opened later. The fake stores listeners by event name,
 * so a test can fire an event itself and see whether the listener was removed.
 */
import type { AppPlugin } from '@capacitor/app';
import { firstValueFrom, take, toArray } from 'rxjs';
import { createAppEvents } from './app_events';

type Listener = (event: { url: string }) => void;

/**
 * A null launch link is answered as undefined, which createAppEvents has to turn into null. The
 * map holds one listener per event name, so a second registration replaces the first.
 */
function fakePlugin(launch: string | null) {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return Promise.resolve({ remove: async () => void listeners.delete(name) });
    },
    exitApp: async () => {},
    getLaunchUrl: async () => (launch === null ? undefined : { url: launch }),
  };
  return { plugin: plugin as unknown as Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>, fire: (name: string, url: string) => listeners.get(name)?.({ url }), listeners };
}

describe('links that open the app', () => {
  it('gives the link that started the app on a device, and none in a browser', async () => {
    expect(await createAppEvents(true, fakePlugin('https://veilmo.fr/loginPage').plugin).launchUrl()).toBe('https://veilmo.fr/loginPage');
    expect(await createAppEvents(true, fakePlugin(null).plugin).launchUrl()).toBeNull();
    expect(await createAppEvents(false, fakePlugin('https://veilmo.fr/x').plugin).launchUrl()).toBeNull();
  });

  it('reports links opened while the app runs, and stops listening when nobody subscribes', async () => {
    const fake = fakePlugin(null);
    // firstValueFrom subscribes at once, so the listener is in place before the first fire;
    // take(2) then unsubscribes after the second link.
    const opened = firstValueFrom(createAppEvents(true, fake.plugin).urlOpens().pipe(take(2), toArray()));
    fake.fire('appUrlOpen', 'https://veilmo.fr/a');
    fake.fire('appUrlOpen', 'https://veilmo.fr/b');
    expect(await opened).toEqual(['https://veilmo.fr/a', 'https://veilmo.fr/b']);
    // Removal waits on the promise from addListener, so pending promise callbacks get their turn
    // before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.listeners.has('appUrlOpen')).toBe(false);
  });
});
