/*
 * Checks that the app state is a single shared object, that its new-user flag survives from one
 * run to the next through the settings store, and that listeners hear `update` but not plain
 * assignments. The tests share that object through a static field, so it is dropped before each
 * one. A fake device stands in for the settings, and its `stored` map lets a test plant a value
 * before loading or inspect what was saved.
 */
import { WrAppState } from './app_state';
import { createFakeDevice } from './platform/capacitor/fake_device';

beforeEach(() => {
  WrAppState.resetForTests();
});

describe('WrAppState', () => {
  it('is one instance for the run', () => {
    expect(new WrAppState()).toBe(WrAppState.instance);
    expect(new WrAppState()).toBe(new WrAppState());
  });

  it('starts with its defaults', () => {
    const s = WrAppState.instance;
    expect([s.isNewUser, s.homeZoneReady, s.notificationsActivated, s.expectedUserVersion]).toEqual([true, false, false, 2]);
    expect(s.blurredPhotosBaseUrl.endsWith('blurred_photos/')).toBe(true);
  });

  it.each([
    ['nothing saved (a new installation)', undefined, true],
    ['false saved', 'false', false],
    ['a value that is not a truth value', 'oui', true],
  ])('with %s, isNewUser reads %s', async (_case, saved, expected) => {
    const device = createFakeDevice();
    // With undefined the key stays absent, which differs from saving an empty text. Only the exact
    // texts 'true' and 'false' are accepted, so 'oui' leaves the default of true.
    if (saved !== undefined) device.stored.set('wr_isNewUser', saved);
    await WrAppState.instance.initializePersistedState(device.settings);
    expect(WrAppState.instance.isNewUser).toBe(expected);
  });

  it('a failed read leaves the default and the start goes on', async () => {
    const device = createFakeDevice({ settings: { getString: () => Promise.reject(new Error('broken')) } });
    await expect(WrAppState.instance.initializePersistedState(device.settings)).resolves.toBeUndefined();
    expect(WrAppState.instance.isNewUser).toBe(true);
  });

  it('saves isNewUser under "wr_isNewUser" and the next start reads it', async () => {
    const device = createFakeDevice();
    await WrAppState.instance.initializePersistedState(device.settings);
    WrAppState.instance.isNewUser = false;
    // The setter starts the write without handing back its promise, so the test yields one turn
    // before looking at the store.
    await Promise.resolve();
    expect(device.stored.get('wr_isNewUser')).toBe('false');
    // Dropping the instance while keeping the device imitates a restart; without it the flag would
    // already be false in memory and the read would prove nothing.
    WrAppState.resetForTests();
    await WrAppState.instance.initializePersistedState(device.settings);
    expect(WrAppState.instance.isNewUser).toBe(false);
  });

  it('setting a field notifies nobody; update notifies even when nothing changed', () => {
    const s = WrAppState.instance;
    const heard = vi.fn();
    s.addListener(heard);
    s.homeZoneReady = true;
    // No store is loaded here, so this changes the flag in memory and saves nothing.
    s.isNewUser = false;
    expect(heard).not.toHaveBeenCalled();
    s.update(() => {});
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reading the store before the load is an error', () => {
    expect(() => WrAppState.instance.prefs).toThrow();
  });
});
