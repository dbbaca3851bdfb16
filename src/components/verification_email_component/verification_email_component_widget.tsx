// The notice that asks a resident to confirm the e-mail address first. It only informs: both controls close
// the dialog that holds it, and nothing is sent from here.
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { SheetDialogFrame } from '../../wiro/dialogs/sheet_dialog_frame';
import { useCreateModel } from '../../wiro/model';
import { useWiroTheme } from '../../wiro/theme';
import { VerificationEmailComponentModel } from './verification_email_component_model';

export function VerificationEmailComponentWidget() {
  useCreateModel(() => new VerificationEmailComponentModel(), VerificationEmailComponentModel);
  const theme = useWiroTheme();
  const close = useDialogClose();
  const closeNotice = async () => {
    close?.();
  };
  return (
    <SheetDialogFrame
      placement="bottom"
      sheetRole="dialog"
      title="Vérification de l'e-mail"
      message="Veuillez cliquer sur le lien reçu par email afin de valider votre compte."
      onClose={closeNotice}
      buttons={[{ label: "D'accord", onPressed: closeNotice }]}
      buttonColor={theme.primary}
    />
  );
}
