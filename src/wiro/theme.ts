// The app's colours and text styles, in a light and a dark set chosen by the brightness of the active
// theme, and the saved theme mode. The three font families come bundled (nothing is fetched at run time).
import '@fontsource/outfit/latin-300.css';
import '@fontsource/outfit/latin-400.css';
import '@fontsource/outfit/latin-500.css';
import '@fontsource/outfit/latin-600.css';
import '@fontsource/outfit/latin-700.css';
import '@fontsource/readex-pro/latin-300.css';
import '@fontsource/readex-pro/latin-400.css';
import '@fontsource/readex-pro/latin-500.css';
import '@fontsource/readex-pro/latin-600.css';
import '@fontsource/readex-pro/latin-700.css';
import '@fontsource/lexend-deca/latin-300.css';
import '@fontsource/lexend-deca/latin-400.css';
import '@fontsource/lexend-deca/latin-500.css';
import '@fontsource/lexend-deca/latin-600.css';
import '@fontsource/lexend-deca/latin-700.css';
import { createContext, useContext, type CSSProperties } from 'react';
import { device } from '../platform/services';
import type { SettingsStore } from '../platform/device';
import { ChangeNotifier } from './notifier';

/** A 32-bit ARGB colour as CSS text: "#rrggbb" when opaque, else "#rrggbbaa". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export type FontFamily = 'Outfit' | 'Readex Pro' | 'Lexend Deca';
export const FONT_FAMILIES: readonly FontFamily[] = ['Outfit', 'Readex Pro', 'Lexend Deca'];

/** The CSS font stack of one of the bundled families. */
export function fontStack(family: FontFamily): string {
  return `"${family}", sans-serif`;
}

/** A text style, usable as it is in a `style` or `sx` property. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
  letterSpacing?: number;
  fontStyle?: CSSProperties['fontStyle'];
  textDecoration?: CSSProperties['textDecoration'];
  lineHeight?: number;
}

export const COLOR_NAMES = [
  'primary',
  'secondary',
  'tertiary',
  'alternate',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'accent1',
  'accent4',
  'error',
  'info',
] as const;
export type ColorName = (typeof COLOR_NAMES)[number];

export const LIGHT_COLORS: Readonly<Record<ColorName, number>> = {
  primary: 0xff48b49a,
  secondary: 0xff39d2c0,
  tertiary: 0xffee8b60,
  alternate: 0xffe0e3e7,
  primaryText: 0xff14181b,
  secondaryText: 0xff57636c,
  primaryBackground: 0xfff1f4f8,
  secondaryBackground: 0xffffffff,
  accent1: 0x4c4b39ef,
  accent4: 0xccffffff,
  error: 0xffff5963,
  info: 0xffffffff,
};

export const DARK_COLORS: Readonly<Record<ColorName, number>> = {
  primary: 0xff48b49a,
  secondary: 0xff39d2c0,
  tertiary: 0xffee8b60,
  alternate: 0xff9b9ea2,
  primaryText: 0xffffffff,
  secondaryText: 0xccffffff,
  primaryBackground: 0xff14181b,
  secondaryBackground: 0xff585b60,
  accent1: 0x4c4b39ef,
  accent4: 0xb2262d34,
  error: 0xffff5963,
  info: 0xffffffff,
};

export const TEXT_STYLE_NAMES = [
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

const STYLE_TABLE: Readonly<Record<TextStyleName, readonly [FontFamily, number, number, ColorName]>> = {
  displaySmall: ['Outfit', 36, 600, 'primaryText'],
  headlineLarge: ['Outfit', 32, 600, 'primaryText'],
  headlineMedium: ['Outfit', 24, 400, 'primaryText'],
  headlineSmall: ['Outfit', 24, 500, 'primaryText'],
  titleLarge: ['Outfit', 22, 500, 'primaryText'],
  titleMedium: ['Readex Pro', 18, 400, 'info'],
  titleSmall: ['Readex Pro', 16, 500, 'info'],
  labelLarge: ['Readex Pro', 16, 400, 'secondaryText'],
  labelMedium: ['Readex Pro', 14, 400, 'secondaryText'],
  labelSmall: ['Readex Pro', 12, 400, 'secondaryText'],
  bodyLarge: ['Readex Pro', 16, 400, 'primaryText'],
  bodyMedium: ['Readex Pro', 14, 400, 'primaryText'],
  bodySmall: ['Readex Pro', 12, 400, 'primaryText'],
};

export type ThemeTypography = Readonly<Record<TextStyleName, TextStyle>>;

export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

const THEME_MODE_KEY = '__theme_mode__';
let themeStore: SettingsStore | null = null;
let savedThemeMode: ThemeMode = 'system';

/** The colours and text styles of one brightness. Screens get theirs from `useWiroTheme()`. */
export abstract class WiroTheme {
  abstract readonly brightness: Brightness;
  /** The twelve colours as 32-bit ARGB values. */
  abstract readonly argb: Readonly<Record<ColorName, number>>;

  get primary(): string {
    return argbToCss(this.argb.primary);
  }
  get secondary(): string {
    return argbToCss(this.argb.secondary);
  }
  get tertiary(): string {
    return argbToCss(this.argb.tertiary);
  }
  get alternate(): string {
    return argbToCss(this.argb.alternate);
  }
  get primaryText(): string {
    return argbToCss(this.argb.primaryText);
  }
  get secondaryText(): string {
    return argbToCss(this.argb.secondaryText);
  }
  get primaryBackground(): string {
    return argbToCss(this.argb.primaryBackground);
  }
  get secondaryBackground(): string {
    return argbToCss(this.argb.secondaryBackground);
  }
  get accent1(): string {
    return argbToCss(this.argb.accent1);
  }
  get accent4(): string {
    return argbToCss(this.argb.accent4);
  }
  get error(): string {
    return argbToCss(this.argb.error);
  }
  get info(): string {
    return argbToCss(this.argb.info);
  }

  /** The thirteen text styles, built anew at each request. */
  get typography(): ThemeTypography {
    const out = {} as Record<TextStyleName, TextStyle>;
    for (const name of TEXT_STYLE_NAMES) {
      const [family, size, weight, colour] = STYLE_TABLE[name];
      out[name] = { fontFamily: fontStack(family), fontSize: size, fontWeight: weight, color: argbToCss(this.argb[colour]) };
    }
    return out;
  }
  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }

  /** The set of a brightness; asking again gives the same set. */
  static of(brightness: Brightness): WiroTheme {
    return brightness === 'dark' ? DARK_THEME : LIGHT_THEME;
  }

  /** Opens the settings store for the theme mode and reads the saved mode. A failure ends start-up. */
  static async initialize(store: SettingsStore = device().settings): Promise<void> {
    const raw = await store.getString(THEME_MODE_KEY);
    themeStore = store;
    // Anything but a saved truth value follows the system, rather than keeping the app from starting.
    savedThemeMode = raw === 'true' ? 'dark' : raw === 'false' ? 'light' : 'system';
  }

  /** The saved mode: system when the store is not open or nothing is saved. */
  static get themeMode(): ThemeMode {
    return themeStore ? savedThemeMode : 'system';
  }

  /** Saves the mode (system removes the key); does nothing when the store is not open. */
  static saveThemeMode(mode: ThemeMode): Promise<void> {
    if (!themeStore) return Promise.resolve();
    savedThemeMode = mode;
    return mode === 'system' ? themeStore.remove(THEME_MODE_KEY) : themeStore.setString(THEME_MODE_KEY, mode === 'dark' ? 'true' : 'false');
  }
}

export class LightModeTheme extends WiroTheme {
  readonly brightness = 'light' as const;
  readonly argb = LIGHT_COLORS;
}

export class DarkModeTheme extends WiroTheme {
  readonly brightness = 'dark' as const;
  readonly argb = DARK_COLORS;
}

const LIGHT_THEME = new LightModeTheme();
const DARK_THEME = new DarkModeTheme();

/** The brightness in use, given by the root view; light where nothing gives one. */
export const BrightnessContext = createContext<Brightness>('light');

/** The colours and text styles of the calling view's active theme. */
export function useWiroTheme(): WiroTheme {
  return WiroTheme.of(useContext(BrightnessContext));
}

export interface TextStyleOverride {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: CSSProperties['fontStyle'];
  textDecoration?: CSSProperties['textDecoration'];
  lineHeight?: number;
}

export const TextStyleHelper = {
  /** `style` in another family: colour, size, weight and font style kept unless given, letter spacing 0,
   *  decoration and line height only as given. */
  override(style: TextStyle, fontFamily: FontFamily, o: TextStyleOverride = {}): TextStyle {
    const out: TextStyle = {
      fontFamily: fontStack(fontFamily),
      fontSize: o.fontSize ?? style.fontSize,
      fontWeight: o.fontWeight ?? style.fontWeight,
      color: o.color ?? style.color,
      letterSpacing: 0,
    };
    const fontStyle = o.fontStyle ?? style.fontStyle;
    if (fontStyle !== undefined) out.fontStyle = fontStyle;
    if (o.textDecoration !== undefined) out.textDecoration = o.textDecoration;
    if (o.lineHeight !== undefined) out.lineHeight = o.lineHeight;
    return out;
  },
};

/** The root view's theme mode: changed only through `setDarkModeSetting`, saved at each change. */
class ThemeModeHolder extends ChangeNotifier {
  mode: ThemeMode = 'system';
  /** Whether a root view is mounted to take the change. */
  attached = false;
}
export const themeModeHolder = new ThemeModeHolder();

/** Called by the root view when it mounts; returns the detach function. */
export function attachThemeModeRoot(): () => void {
  themeModeHolder.attached = true;
  return () => {
    themeModeHolder.attached = false;
  };
}

/** Switches the app to `mode` at once and saves it; nothing happens when no root view is mounted. */
export function setDarkModeSetting(mode: ThemeMode): void {
  if (!themeModeHolder.attached) return;
  themeModeHolder.mode = mode;
  themeModeHolder.notifyListeners();
  // Nobody waits for the write; a failed write is not reported.
  void WiroTheme.saveThemeMode(mode).catch(() => {});
}
