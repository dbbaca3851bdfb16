// A yes/no sheet shown as a dialog. Only the confirming button answers: declining, the close button and a
// dismissal all close without a value, so a caller can never mistake "not now" for an explicit "no".
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import { useId } from 'react';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { ConfirmatinonCustomDialogModel } from './confirmatinon_custom_dialog_model';

export interface ConfirmatinonCustomDialogWidgetProps {
  title: string;
  message?: string | null;
  confirmLabel: string;
  cancelLabel: string;
}

const BUTTON_COLOR = '#48b49a';

export function ConfirmatinonCustomDialogWidget({ title, message, confirmLabel, cancelLabel }: ConfirmatinonCustomDialogWidgetProps) {
  useCreateModel(() => new ConfirmatinonCustomDialogModel(), ConfirmatinonCustomDialogModel);
  const theme = useWiroTheme();
  const close = useDialogClose<true>();
  const titleId = useId();
  const decline = () => close?.();
  const buttonOptions = {
    width: Infinity,
    height: 50,
    color: BUTTON_COLOR,
    textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
    elevation: 2,
    padding: 0,
    iconPadding: 0,
    borderRadius: 12,
    borderSide: { color: 'transparent', width: 1 },
  };
  return (
    <div
      role="presentation"
      // A tap beside the controls only closes the keyboard, as anywhere on a dialog of the app.
      onClick={(e) => {
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        // A backdrop blur has one radius: 7 sits between the 6 across and 8 down of the phone's look.
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
        backgroundColor: theme.accent4,
      }}
    >
      <section
        aria-labelledby={titleId}
        style={{
          width: '100%',
          backgroundColor: theme.secondaryBackground,
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -2px 7px #00000033',
          paddingTop: 8,
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: 60, height: 3, borderRadius: 4, backgroundColor: theme.alternate }} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '16px 5px 0 16px' }}>
          <h2 id={titleId} style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit'), flex: 1, minWidth: 0, margin: 0, overflowWrap: 'anywhere' }}>
            {title}
          </h2>
          <WiroIconButton
            ariaLabel="Fermer"
            icon={<CloseRoundedIcon style={{ fontSize: 24, color: theme.secondaryBackground }} />}
            onPressed={decline}
            size={40}
            borderRadius={20}
            borderThickness={1}
            borderColor={theme.alternate}
            fillColor={theme.alternate}
          />
        </div>
        <p style={{ ...TextStyleHelper.override(theme.labelMedium, 'Readex Pro'), margin: 0, padding: '16px 16px 0 16px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {message == null || message === '' ? 'message' : message}
        </p>
        <div style={{ display: 'flex', gap: 16, padding: '16px 16px 44px 16px' }}>
          <div style={{ flex: 1 }}>
            <WrButtonWidget text={cancelLabel} onPressed={decline} options={buttonOptions} />
          </div>
          <div style={{ flex: 1 }}>
            <WrButtonWidget text={confirmLabel} onPressed={() => close?.(true)} options={buttonOptions} />
          </div>
        </div>
      </section>
    </div>
  );
}
