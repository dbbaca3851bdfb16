// The device settings store on the preferences plugin: the platform's own preferences on a device, the
// page's local storage in a browser (the plugin's web form).
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { SettingsStore } from '../device';

export function createPreferencesSettingsStore(plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Preferences): SettingsStore {
  return {
    getString: async (key) => (await plugin.get({ key })).value,
    setString: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
}
