// The parts of the home and second-zone dialogs: the card over the veil, its title row, the place picker's
// button and the line that shows the picked address above its confirming button.
import type { CSSProperties, ReactNode } from 'react';
import { RoundCloseButton } from '../../wiro/dialogs/sheet_dialog_frame';
import { maybeHandleOverflow } from '../../wiro/helpers';
import { TextStyleHelper, type WiroTheme } from '../../wiro/theme';
import { WrButtonWidget, type WrButtonOptions } from '../../wiro/widgets/button';
import type { AsyncAction } from '../../wiro/widgets/press_lock';

/** The card of the two zone dialogs: at the top of the screen, over a full-screen veil of the theme. */
export function TopCardOverlay({ theme, children }: { theme: WiroTheme; children: ReactNode }) {
  return (
    <div
      style={{ position: 'fixed', inset: 0, backgroundColor: theme.accent4, display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}
      onClick={(e) => {
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <div
        style={{
          margin: '48px 16px 16px',
          padding: 16,
          borderRadius: 12,
          backgroundColor: theme.secondaryBackground,
          boxShadow: '0 3px 4px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function CircleCloseButton({ theme, onPressed }: { theme: WiroTheme; onPressed: () => void }) {
  return <RoundCloseButton iconColor={theme.secondaryText} onPressed={onPressed} />;
}

/** The dialog's title beside its close button, then a thin rule. */
export function ZoneDialogTitle({ theme, title, fontSize, onClose }: { theme: WiroTheme; title: string; fontSize?: number; onClose: () => void }) {
  const style: CSSProperties = { ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: theme.secondaryText, fontSize }), margin: 0 };
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={style}>{title}</h2>
        <CircleCloseButton theme={theme} onPressed={onClose} />
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${theme.alternate}`, margin: 0, width: '100%' }} />
    </>
  );
}

export function placePickerButtonOptions(theme: WiroTheme): WrButtonOptions {
  // Narrow side padding: at 200 wide the default padding cut "Entrer mon adresse" short.
  return {
    width: 200,
    height: 40,
    padding: { left: 8, right: 8, top: 0, bottom: 0 },
    color: theme.primary,
    textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
    elevation: 2,
    borderRadius: 8,
  };
}

/** The picked address (cut at 250 characters) and the "Confirmation" button that saves it. */
export function PlaceConfirmation({
  theme,
  address,
  onConfirm,
  icon,
  buttonShape,
}: {
  theme: WiroTheme;
  address: string;
  onConfirm: AsyncAction;
  icon?: ReactNode;
  /** The button's width, or its side padding. */
  buttonShape: Pick<WrButtonOptions, 'width' | 'padding'>;
}) {
  return (
    <>
      <p style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.secondaryText }), textAlign: 'center', margin: 0 }}>{maybeHandleOverflow(address, 250)}</p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <WrButtonWidget
          text="Confirmation"
          icon={icon}
          onPressed={onConfirm}
          options={{
            ...buttonShape,
            height: 40,
            color: theme.primary,
            textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
            elevation: 3,
            borderRadius: 8,
          }}
        />
      </div>
    </>
  );
}
