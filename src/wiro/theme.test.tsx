/*
 * Pins the values of the light and dark sets, how a view picks its set, and how the theme mode is
 * read from and written to a settings store. The colour and style cases read the sets directly,
 * with no device or rendered view. The saved-mode cases go through static methods whose store and
 * mode are module state, so that state outlives a case; each one therefore calls `initialize` with
 * its own fake device first.
 */
import { render, screen } from '@testing-library/react';
import { createFakeDevice } from '../platform/capacitor/fake_device';
import { BrightnessRoot } from './mui_root';
import { DarkModeTheme, LightModeTheme, TextStyleHelper, useWiroTheme, WiroTheme } from './theme';

describe('the colour sets', () => {
  it.each([
    ['primary', '#48b49a', '#48b49a'],
    ['alternate', '#e0e3e7', '#9b9ea2'],
    ['primaryText', '#14181b', '#ffffff'],
    ['secondaryText', '#57636c', '#ffffffcc'],
    ['primaryBackground', '#f1f4f8', '#14181b'],
    ['secondaryBackground', '#ffffff', '#585b60'],
    ['accent1', '#4b39ef4c', '#4b39ef4c'],
    ['accent4', '#ffffffcc', '#262d34b2'],
  ] as const)('%s is %s in light mode and %s in dark mode', (name, light, dark) => {
    // The sets hold ARGB numbers while CSS puts alpha last: 0x4c4b39ef reads as "#4b39ef4c", and
    // an opaque 0xff48b49a loses its alpha digits.
    expect(new LightModeTheme()[name]).toBe(light);
    expect(new DarkModeTheme()[name]).toBe(dark);
  });
});

describe('the text styles', () => {
  it('bodyMedium is Readex Pro 14/400 in the primary text colour of each mode; labelMedium in the secondary one', () => {
    const dark = WiroTheme.of('dark');
    const light = WiroTheme.of('light');
    expect(dark.bodyMedium).toEqual({ fontFamily: '"Readex Pro", sans-serif', fontSize: 14, fontWeight: 400, color: '#ffffff' });
    expect(dark.labelMedium.color).toBe('#ffffffcc');
    expect(light.bodyMedium.color).toBe('#14181b');
    expect(light.labelMedium.color).toBe('#57636c');
  });

  it('titleSmall and titleMedium are white in both modes', () => {
    for (const b of ['light', 'dark'] as const) {
      // Both styles take the `info` colour, 0xffffffff in either set, so they don't follow the
      // text colours.
      expect(WiroTheme.of(b).titleSmall.color).toBe('#ffffff');
      expect(WiroTheme.of(b).titleMedium.color).toBe('#ffffff');
    }
  });

  it('has the thirteen styles of the table', () => {
    expect(Object.keys(WiroTheme.of('light').typography)).toHaveLength(13);
    expect(WiroTheme.of('light').displaySmall).toMatchObject({ fontFamily: '"Outfit", sans-serif', fontSize: 36, fontWeight: 600 });
  });

  it('override keeps size, weight and colour in the new family, sets letter spacing 0 and drops a decoration not given again', () => {
    // Underline and line height are added here so that the exact comparison below fails if
    // `override` carries either one over.
    const base = { ...WiroTheme.of('light').bodyMedium, textDecoration: 'underline', lineHeight: 2 };
    expect(TextStyleHelper.override(base, 'Outfit')).toEqual({ fontFamily: '"Outfit", sans-serif', fontSize: 14, fontWeight: 400, color: '#14181b', letterSpacing: 0 });
    expect(TextStyleHelper.override(base, 'Lexend Deca', { textDecoration: 'underline', fontSize: 20 })).toMatchObject({ fontSize: 20, textDecoration: 'underline' });
  });
});

describe('useWiroTheme', () => {
  function Probe() {
    return <p>{useWiroTheme().primaryText}</p>;
  }
  it('gives the set of the active brightness', () => {
    render(
      <BrightnessRoot brightness="dark">
        <Probe />
      </BrightnessRoot>,
    );
    // The brightness context falls back to light, which would print "#14181b"; white shows that
    // the dark setting reached the probe.
    expect(screen.getByText('#ffffff')).toBeInTheDocument();
  });
});

describe('the saved theme mode', () => {
  it.each([
    [null, 'system'],
    ['true', 'dark'],
    ['false', 'light'],
    ['1', 'system'],
  ])('a saved %j reads as %s', async (saved, mode) => {
    const device = createFakeDevice();
    // For null the key stays absent, which is a different case from an unrecognised text such as
    // "1".
    if (saved !== null) device.stored.set('__theme_mode__', saved);
    await WiroTheme.initialize(device.settings);
    expect(WiroTheme.themeMode).toBe(mode);
  });

  it('saves dark and light as truth values and removes the key for the system mode', async () => {
    const device = createFakeDevice();
    // Until a store is open, `saveThemeMode` returns without writing anything.
    await WiroTheme.initialize(device.settings);
    await WiroTheme.saveThemeMode('dark');
    expect(device.stored.get('__theme_mode__')).toBe('true');
    await WiroTheme.saveThemeMode('light');
    expect(device.stored.get('__theme_mode__')).toBe('false');
    await WiroTheme.saveThemeMode('system');
    expect(device.stored.has('__theme_mode__')).toBe(false);
  });

  it('a failing store ends the initialisation', async () => {
    const device = createFakeDevice({ settings: { getString: () => Promise.reject(new Error('no store')) } });
    // The read is awaited before the store is kept, so a rejection leaves the earlier store and
    // mode in place.
    await expect(WiroTheme.initialize(device.settings)).rejects.toThrow('no store');
  });
});
