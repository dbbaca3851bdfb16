// The frame of the news and update dialogs: the page behind blurred and tinted, and on it a card of 0.8 of
// the screen's height with the title, a round close button, the content and a full-width "D'accord".
import Close from '@mui/icons-material/Close';
import type { ReactNode } from 'react';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { WiroIconButton } from '../../wiro/widgets/icon_button';

export const PRIMARY = '#48B49A';

export function DialogCardFrame({ title, children }: { title: string; children: ReactNode }) {
  const theme = useWiroTheme();
  const closeDialog = useDialogClose<void>();
  // Both dialogs close without a result.
  const close = () => closeDialog?.();
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        backgroundColor: theme.accent4,
        backdropFilter: 'blur(8px)',
        WebkitBackdropFilter: 'blur(8px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '80vh',
          boxSizing: 'border-box',
          backgroundColor: theme.secondaryBackground,
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <h2 style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit', { color: PRIMARY }), margin: 0 }}>{title}</h2>
          <WiroIconButton ariaLabel="Fermer" borderRadius={20} borderThickness={1} size={40} borderColor={theme.alternate} icon={<Close sx={{ fontSize: 24, color: theme.secondaryText }} />} onPressed={close} />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
        <WrButtonWidget
          text="D'accord"
          onPressed={close}
          options={{ width: Infinity, height: 50, color: PRIMARY, textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }), elevation: 2, borderRadius: 8 }}
        />
      </div>
    </div>
  );
}
