/*
 * Drives the share sheet through its possible routes, with base() offering none of them in a
 * browser until a test overrides one.
 */
import { createShareSheet, type ShareParts } from './share_sheet';

const base = (overrides: Partial<ShareParts>): ShareParts => ({
  native: false,
  plugin: { share: async () => ({}) },
  browserShare: null,
  copyText: null,
  ...overrides,
});

describe('the share sheet', () => {
  it.each([
    ['a device', { native: true, plugin: { share: async () => Promise.reject(new Error('Share canceled')) } }],
    ['a browser', { browserShare: async () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' })) }],
  ])('takes a closed sheet on %s as no failure', async (_name, overrides) => {
    await expect(createShareSheet(base(overrides)).share({ text: 'Alerte' })).resolves.toBeUndefined();
  });

  it('copies the text and address where the browser has no share sheet', async () => {
    const copied: string[] = [];
    const sheet = createShareSheet(base({ copyText: async (t) => void copied.push(t) }));
    await sheet.share({ text: 'Rejoignez Veilmo', url: 'https://veilmo.fr' });
    expect(copied).toEqual(['Rejoignez Veilmo\nhttps://veilmo.fr']);
  });

  it('fails where nothing can share', async () => {
    // This error is thrown inside the same try block as the share calls, and gets out because its
    // message does not contain "cancel".
    await expect(createShareSheet(base({})).share({ text: 'x' })).rejects.toThrow('No share sheet');
  });
});
