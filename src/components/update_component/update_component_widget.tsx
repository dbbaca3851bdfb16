// The update dialog "Mise à jour nécessaire": asks the resident to update the app and gives the support
// address as a mail link (the contact address, not the one for barred residents). It blocks nothing: it can
// simply be closed.
import { settings } from '../../config/settings';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel } from '../../wiro/model';
import { useWiroTheme } from '../../wiro/theme';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { DialogCardFrame } from '../info_component/dialog_card_frame';
import { UpdateComponentModel } from './update_component_model';

export const MAIL_LINK_FAILED = 'Could not open the support mail link: ';

/** Opens the mail link; a link the device cannot open is logged, and the resident stays on the dialog. */
export async function openSupportMail(address: string = settings().contactEmail): Promise<void> {
  try {
    await launchURL(`mailto:${address}`);
  } catch (e) {
    console.error(`${MAIL_LINK_FAILED}${e instanceof Error ? e.message : String(e)}`);
  }
}

export function UpdateComponentWidget() {
  useCreateModel(() => new UpdateComponentModel(), UpdateComponentModel);
  const theme = useWiroTheme();
  const body = { ...theme.bodyMedium, fontSize: 18 };
  const address = settings().contactEmail;
  return (
    <DialogCardFrame title="Mise à jour nécessaire">
      <span style={body}>Désolé mais il est important de mettre à jour votre application.</span>
      <img src="/assets/images/GooglePlayStore.png" alt="Boutique d'applications" style={{ height: 100, objectFit: 'contain', alignSelf: 'center' }} />
      <span style={body}>Si vous avez le moindre problème, nous sommes à votre disposition.</span>
      <a
        href={`mailto:${address}`}
        onClick={(e) => {
          e.preventDefault();
          openSupportMail(address).catch(reportUncaught);
        }}
        style={{ ...body, textDecoration: 'underline', color: theme.primaryText }}
      >
        {address}
      </a>
    </DialogCardFrame>
  );
}
