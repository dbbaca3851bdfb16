// The MUI themes of the two brightnesses. Screens take their colours and text styles from `WiroTheme`;
// these themes give MUI's own controls the same colours, the French texts and labels as written.
import { createTheme, type Theme } from '@mui/material/styles';
import { MUI_LOCALE } from './localization';
import { fontStack, WiroTheme, type Brightness } from './theme';

const cache = new Map<Brightness, Theme>();

export function appTheme(brightness: Brightness): Theme {
  const existing = cache.get(brightness);
  if (existing) return existing;
  const w = WiroTheme.of(brightness);
  const theme = createTheme(
    {
      palette: {
        mode: brightness,
        primary: { main: w.primary, contrastText: '#ffffff' },
        secondary: { main: w.secondary },
        error: { main: w.error },
        background: { default: w.primaryBackground, paper: w.secondaryBackground },
        text: { primary: w.primaryText, secondary: w.secondaryText },
      },
      typography: { fontFamily: fontStack('Readex Pro') },
      components: {
        // MUI writes button labels in capitals by default; the app's texts are shown as they stand.
        MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
        MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
      },
    },
    MUI_LOCALE,
  );
  cache.set(brightness, theme);
  return theme;
}
