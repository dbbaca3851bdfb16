// The app's one-button message: a sheet across the middle of a blurred, tinted screen. Its close icon and
// its button both close the dialog with no value; it decides nothing.
import CloseIcon from '@mui/icons-material/Close';
import { showDialog, useDialogClose } from '../../wiro/dialogs/dialog_service';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { InformationDialogModel } from './information_dialog_model';

export interface InformationDialogWidgetProps {
  title: string;
  message: string;
  buttonLabel: string;
  /** Outside the dialog service (a test, a page of its own), what closing means. */
  onClose?: () => void;
}

export function InformationDialogWidget({ title, message, buttonLabel, onClose }: InformationDialogWidgetProps) {
  useCreateModel(() => new InformationDialogModel(), InformationDialogModel);
  const theme = useWiroTheme();
  const dialogClose = useDialogClose();
  const close = () => {
    if (onClose) onClose();
    else dialogClose?.();
  };

  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        backgroundColor: theme.accent4,
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
      }}
    >
      <div
        role="document"
        style={{
          width: '100%',
          backgroundColor: theme.secondaryBackground,
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -2px 7px #00000033',
          paddingTop: 8,
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ alignSelf: 'center', width: 60, height: 3, borderRadius: 4, backgroundColor: theme.alternate }} />
        <div style={{ display: 'flex', alignItems: 'center', paddingTop: 16, paddingLeft: 16, paddingRight: 5 }}>
          <h2 style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit'), flex: 1, minWidth: 0, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{title === '' ? 'title' : title}</h2>
          <WiroIconButton
            ariaLabel="Fermer"
            borderRadius={20}
            borderThickness={1}
            size={40}
            borderColor={theme.alternate}
            fillColor={theme.alternate}
            icon={<CloseIcon sx={{ fontSize: 24, color: theme.secondaryBackground }} />}
            onPressed={close}
          />
        </div>
        <p style={{ ...TextStyleHelper.override(theme.labelMedium, 'Readex Pro'), margin: 0, padding: '16px 16px 0 16px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message === '' ? 'message' : message}</p>
        <div style={{ padding: '16px 16px 44px 16px' }}>
          <WrButtonWidget
            text={buttonLabel}
            onPressed={close}
            options={{
              width: Infinity,
              height: 50,
              padding: 0,
              iconPadding: 0,
              color: theme.primary,
              textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
              elevation: 2,
              borderSide: { color: 'transparent', width: 0 },
              borderRadius: 12,
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the information dialog the way every screen does, and waits until it is closed. */
export async function showInformationDialog(props: Omit<InformationDialogWidgetProps, 'onClose'>): Promise<void> {
  await showDialog(
    () => (
      // A tap on the dialog outside its two buttons only takes the focus away (closing the keyboard).
      <div
        onClick={() => {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }}
      >
        <InformationDialogWidget {...props} />
      </div>
    ),
    { variant: 'transparent', ariaLabel: props.title === '' ? 'title' : props.title },
  );
}
