/*
 * Runs the store on its default plugin, whose web form writes to the page's local storage, so the
 * tests cover the real key names and values.
 */
import { createPreferencesSettingsStore } from './settings_store';

describe('the settings store in its browser form', () => {
  // Local storage outlives a single test; leftovers would break the first null check and the exact
  // key list.
  beforeEach(() => localStorage.clear());

  it('keeps a value across stores, as across restarts, and forgets a removed one', async () => {
    const first = createPreferencesSettingsStore();
    await expect(first.getString('wr_isNewUser')).resolves.toBeNull();
    await first.setString('wr_isNewUser', 'false');
    await first.setString('__theme_mode__', 'true');

    // A new store over the same storage stands for a restart.
    const second = createPreferencesSettingsStore();
    await expect(second.getString('wr_isNewUser')).resolves.toBe('false');
    await second.remove('__theme_mode__');
    await expect(first.getString('__theme_mode__')).resolves.toBeNull();
    await expect(first.getString('wr_isNewUser')).resolves.toBe('false');
  });

  it("keeps its values in the page's local storage under its own prefix", async () => {
    await createPreferencesSettingsStore().setString('wr_isNewUser', 'false');
    expect(Object.keys(localStorage)).toEqual(['CapacitorStorage.wr_isNewUser']);
  });
});
