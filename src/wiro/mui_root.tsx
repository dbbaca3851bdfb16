// MUI's controls take the app's theme of the brightness in use from here. Only what is drawn with them loads
// it (the pages built on them, the dialogs and the snack bar), so that a first page drawn without them does
// not wait for the toolkit's styling engine.
import { ThemeProvider } from '@mui/system';
import { useContext, type ReactNode } from 'react';
import { appTheme } from './app_theme';
import { BrightnessContext, type Brightness } from './theme';

export function MuiRoot({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme(useContext(BrightnessContext))}>{children}</ThemeProvider>;
}

/** A brightness and MUI's theme of it, for views drawn without the root view (tests, previews). */
export function BrightnessRoot({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  return (
    <BrightnessContext.Provider value={brightness}>
      <MuiRoot>{children}</MuiRoot>
    </BrightnessContext.Provider>
  );
}
