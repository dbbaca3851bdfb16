// The request to delete the account: confirmed, sent to the automation server, and acknowledged only when
// it was received. The deletion itself happens outside the app.
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { currentUserEmail } from '../../backend/signed_in_resident';
import { requestAccountDeletion } from '../../backend/user_writes';
import { showInformationDialog } from '../../components/information_dialog/information_dialog_widget';
import { settings } from '../../config/settings';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { filledButtonOptions, WrButtonWidget } from '../../wiro/widgets/button';
import { SimplePageFrame, WideBackRow } from '../../components/account_form/back_bars';
import { showConfirmDialog, showMessageDialog } from '../../wiro/dialogs/alert_dialog';
import { requestDeletion, type DeleteAccountRoads } from './delete_account_actions';
import { DeleteAccountPageModel } from './delete_account_page_model';

/**
 * The button starts requestDeletion, which asks for confirmation, sends the address, shows one of
 * two dialogs according to the status, and then leaves the page. A refused confirmation skips
 * straight to leaving. This component only supplies those steps and keeps no state for them.
 */
export function DeleteAccountPageWidget() {
  useCreateModel(() => new DeleteAccountPageModel(), DeleteAccountPageModel);
  const theme = useWiroTheme();
  const nav = useNavigator();
  // Read during render for the mail link; the failure message asks settings() again through
  // contactEmail when it is needed.
  const email = settings().contactEmail;
  const label = TextStyleHelper.override(theme.labelMedium, 'Readex Pro');

  const roads: DeleteAccountRoads = {
    // The cancel label comes before the confirm label. All four arguments are strings, so swapping
    // the two would still compile.
    confirmDeletion: () => showConfirmDialog('Important', 'Je confirme vouloir supprimer mon compte ainsi que mes données personnelles.', 'Annuler', 'Confirmer'),
    currentUserEmail,
    contactEmail: () => settings().contactEmail,
    // Turns the API result into the status that requestReceived judges. Without a response object
    // the code is ignored and null is returned, so a result of -1 with no response counts as
    // unanswered. With a response, 204 is accepted as received, while 503 leads to the failure
    // message with the contact address.
    sendDeletionRequest: async (address) => {
      const response = await requestAccountDeletion(address);
      return response.response ? response.statusCode : null;
    },
    showAlert: showMessageDialog,
    // Packs the three positional arguments into the single object that showInformationDialog
    // takes; showMessageDialog needs no such step and is passed directly.
    showInformation: (title, message, buttonLabel) => showInformationDialog({ title, message, buttonLabel }),
    // requestDeletion calls this last, after any dialog has been closed, so the resident can read
    // the result before the page goes.
    safePop: () => nav.safePop(),
  };

  return (
    <SimplePageFrame>
      <WideBackRow />
      <h1 style={{ margin: 0, ...TextStyleHelper.override(theme.headlineMedium, 'Outfit') }}>Suppression de mon compte</h1>
      <p style={{ margin: 0, ...label }}>Pour supprimer votre compte ainsi que vos données personnelles , c'est très simple. Il suffit de cliquer.</p>
      <p style={{ margin: 0, ...label }}>Si vous avez un problème technique, nous pouvons vous aider. N'hésitez pas à nous écrire avant de partir.</p>
      <p
        onClick={() => void launchURL(`mailto:${email}`).catch(() => {})}
        style={{ margin: 0, textAlign: 'center', textDecoration: 'underline', cursor: 'pointer', ...TextStyleHelper.override(theme.bodyLarge, 'Readex Pro') }}
      >
        {email}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <WrButtonWidget
          text="Supprimer mon compte"
          icon={<DeleteOutlineRounded sx={{ fontSize: 15 }} />}
          onPressed={() => requestDeletion(roads)}
          options={filledButtonOptions(theme, { height: 40, padding: { left: 24, right: 24 }, color: theme.error, elevation: 3, borderSide: { color: 'transparent', width: 1 }, borderRadius: 8 })}
        />
      </div>
      <p style={{ margin: 0, textAlign: 'center', ...TextStyleHelper.override(theme.labelMedium, 'Readex Pro', { fontStyle: 'italic', color: theme.secondaryText }) }}>
        Suppression sous 24h
      </p>
    </SimplePageFrame>
  );
}
