/*
 * Uses a plugin that refuses each lock to show that the same refusal is swallowed in a browser and
 * passed on from a device.
 */
import { createOrientation } from './orientation';

const refusing = () => {
  const asked: unknown[] = [];
  return {
    asked,
    plugin: {
      lock: async (options: unknown) => {
        // Recorded before the throw, so the test can tell an ignored refusal from a lock that was
        // never requested.
        asked.push(options);
        throw new Error('ScreenOrientation API not available in this browser');
      },
    },
  };
};

describe('the portrait lock', () => {
  it('asks for portrait-up and ignores a desktop browser that refuses', async () => {
    const { asked, plugin } = refusing();
    await expect(createOrientation(false, plugin).lockPortraitUp()).resolves.toBeUndefined();
    expect(asked).toEqual([{ orientation: 'portrait-primary' }]);
  });

  it("lets a device's refusal through", async () => {
    const { plugin } = refusing();
    await expect(createOrientation(true, plugin).lockPortraitUp()).rejects.toThrow('not available');
  });
});
