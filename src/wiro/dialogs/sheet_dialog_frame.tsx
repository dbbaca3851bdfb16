// The sheet that the app's own dialog components draw inside a transparent dialog: a blurred, tinted veil
// over the whole screen, and on it a rounded sheet with a handle, a title, a close button, a message and
// full-width buttons. The veil never closes anything: only the sheet's buttons (or back) do.
import CloseRounded from '@mui/icons-material/CloseRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { useId } from 'react';
import { TextStyleHelper, useWiroTheme } from '../theme';
import { WrButtonWidget } from '../widgets/button';
import { WiroIconButton } from '../widgets/icon_button';
import type { AsyncAction } from '../widgets/press_lock';
import { VeiledBottomPanel } from './veiled_bottom_panel';

export interface SheetDialogButton {
  label: string;
  onPressed: AsyncAction;
}

export interface SheetDialogFrameProps {
  /** Across the middle of the screen, or against its bottom edge. */
  placement: 'middle' | 'bottom';
  title: string;
  message: string;
  onClose: AsyncAction;
  /** Side by side, sharing the width. */
  buttons: readonly SheetDialogButton[];
  buttonColor: string;
  buttonBorderWidth?: number;
  /** The sheet's role; without one it is a region named by its title. */
  sheetRole?: 'document' | 'dialog';
  closeIcon?: typeof SvgIcon;
}

/** The round "Fermer" button of the app's own dialogs: a cross on the theme's alternate colour. */
export function RoundCloseButton({ glyph: Glyph = CloseRounded, iconColor, onPressed }: { glyph?: typeof SvgIcon; iconColor: string; onPressed: AsyncAction }) {
  const theme = useWiroTheme();
  return (
    <WiroIconButton
      ariaLabel="Fermer"
      borderRadius={20}
      borderThickness={1}
      size={40}
      borderColor={theme.alternate}
      fillColor={theme.alternate}
      icon={<Glyph sx={{ fontSize: 24, color: iconColor }} />}
      onPressed={onPressed}
    />
  );
}

export function SheetDialogFrame({ placement, title, message, onClose, buttons, buttonColor, buttonBorderWidth = 1, sheetRole, closeIcon: CloseGlyph = CloseRounded }: SheetDialogFrameProps) {
  const theme = useWiroTheme();
  const titleId = useId();
  const buttonOptions = {
    width: Infinity,
    height: 50,
    padding: 0,
    iconPadding: 0,
    color: buttonColor,
    textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
    elevation: 2,
    borderSide: { color: 'transparent', width: buttonBorderWidth },
    borderRadius: 12,
  };
  // Texts keep their double blanks and line breaks as they are written, and long words wrap.
  const written = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  return (
    <VeiledBottomPanel labelledBy={titleId} placement={placement} sheetRole={sheetRole} blurOnTap>
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 5px 0 16px' }}>
        <h2 id={titleId} style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit'), flex: 1, minWidth: 0, margin: 0, ...written }}>
          {title}
        </h2>
        <RoundCloseButton glyph={CloseGlyph} iconColor={theme.secondaryBackground} onPressed={onClose} />
      </div>
      <p style={{ ...TextStyleHelper.override(theme.labelMedium, 'Readex Pro'), margin: 0, padding: '16px 16px 0 16px', ...written }}>{message}</p>
      <div style={{ display: 'flex', gap: 16, padding: '16px 16px 44px 16px' }}>
        {buttons.map((b, i) => (
          <div key={i} style={{ flex: 1, minWidth: 0 }}>
            <WrButtonWidget text={b.label} onPressed={b.onPressed} options={buttonOptions} />
          </div>
        ))}
      </div>
    </VeiledBottomPanel>
  );
}
