// The frame of the news and update dialogs on the app's veiled panel, across the middle of the screen: a
// card of 0.8 of the screen's height with the title, a round close button, the content and a full-width
// "D'accord".
import Close from '@mui/icons-material/Close';
import { useId, type ReactNode } from 'react';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { VeiledBottomPanel } from '../../wiro/dialogs/veiled_bottom_panel';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { WiroIconButton } from '../../wiro/widgets/icon_button';


export function DialogCardFrame({ title, children }: { title: string; children: ReactNode }) {
  const theme = useWiroTheme();
  const titleId = useId();
  const closeDialog = useDialogClose<void>();
  // Both dialogs close without a result.
  const close = () => closeDialog?.();
  return (
    <VeiledBottomPanel labelledBy={titleId} placement="middle">
      <div style={{ height: '80vh', boxSizing: 'border-box', padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <h2 id={titleId} style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit', { color: theme.primary }), margin: 0 }}>
            {title}
          </h2>
          <WiroIconButton ariaLabel="Fermer" borderRadius={20} borderThickness={1} size={40} borderColor={theme.alternate} icon={<Close sx={{ fontSize: 24, color: theme.secondaryText }} />} onPressed={close} />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
        <WrButtonWidget
          text="D'accord"
          onPressed={close}
          options={{ width: Infinity, height: 50, color: theme.primary, textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }), elevation: 2, borderRadius: 8 }}
        />
      </div>
    </VeiledBottomPanel>
  );
}
