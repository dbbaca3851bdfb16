// The notice that asks a resident to confirm the e-mail address first. It only informs: both controls close
// the dialog that holds it, and nothing is sent from here.
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { VerificationEmailComponentModel } from './verification_email_component_model';

function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function VerificationEmailComponentWidget() {
  useCreateModel(() => new VerificationEmailComponentModel(), VerificationEmailComponentModel);
  const theme = useWiroTheme();
  const close = useDialogClose();
  const closeNotice = async () => {
    close?.();
  };
  return (
    <div
      onClick={blurFocus}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        // CSS blurs with one radius: the mean of the 6 across and 8 down the phone draws.
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
        backgroundColor: theme.accent4,
      }}
    >
      <div
        role="dialog"
        aria-labelledby="verification-email-title"
        style={{
          width: '100%',
          backgroundColor: theme.secondaryBackground,
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -2px 7px #00000033',
          paddingTop: 8,
          paddingBottom: 44,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: 60, height: 3, borderRadius: 4, backgroundColor: theme.alternate, margin: '0 auto' }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: '16px 5px 0 16px' }}>
          <div id="verification-email-title" style={{ flex: 1, ...TextStyleHelper.override(theme.headlineSmall, 'Outfit') }}>
            Vérification de l'e-mail
          </div>
          <WiroIconButton
            ariaLabel="Fermer"
            icon={<CloseRounded sx={{ fontSize: 24, color: theme.secondaryBackground }} />}
            onPressed={closeNotice}
            borderRadius={20}
            borderThickness={1}
            size={40}
            borderColor={theme.alternate}
            fillColor={theme.alternate}
          />
        </div>
        <div style={{ padding: '16px 16px 0 16px', ...TextStyleHelper.override(theme.labelMedium, 'Readex Pro') }}>
          Veuillez cliquer sur le lien reçu par email afin de valider votre compte.
        </div>
        <div style={{ padding: '16px 16px 0 16px' }}>
          <WrButtonWidget
            text="D'accord"
            onPressed={closeNotice}
            options={{
              width: Infinity,
              height: 50,
              padding: 0,
              iconPadding: 0,
              color: theme.primary,
              textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
              elevation: 2,
              borderSide: { color: 'transparent', width: 1 },
              borderRadius: 12,
            }}
          />
        </div>
      </div>
    </div>
  );
}
