// The page "Mon domicile": the registered home and its deletion, or the no-zone banner without one.
import LocationCityRoundedIcon from '@mui/icons-material/LocationCityRounded';
import { useAppState } from '../../app_state';
import { AuthUserStreamWidget } from '../../components/auth_user_stream/auth_user_stream_widget';
import { currentUserEmail, signedInUserRecord } from '../../backend/signed_in_resident';
import { deleteHomeAddress, reportHomeDeleted } from '../../backend/user_writes';
import { NoAreaComponentWidget } from '../../components/no_area_component/no_area_component_widget';
import { showConfirmDialog } from '../../wiro/dialogs/alert_dialog';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { showSnackBar } from '../../wiro/dialogs/snack_bar';
import { maybeHandleOverflow } from '../../wiro/helpers';
import { useCreateModel, useSafeSetState, wrapWithModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { formatReal } from '../../wiro/text_forms';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { AddressPageModel } from './address_page_model';
import { deleteAddressValues, homeBeforeDeletion } from './home_deletion_rules';
import { PageFrame } from '../../wiro/widgets/page_frame';

export const DELETION_DONE = 'Suppression effectuée';
/**
 * The 48 hours are only words here. The block itself is applied by the deletion's write, so a
 * change of duration has to be made in both places.
 */
export const BLOCK_NOTICE =
  "Afin d'éviter les abus, la suppression de son domicile entraîne un blocage de 48h avant de pouvoir effectuer de nouveaux signalements";

/**
 * formatReal keeps a decimal on whole numbers: a radius of 10 reads "10.0", and one never stored
 * reads "0.0".
 */
export function radiusLine(nbrKilometers: number): string {
  return `Vous recevez les signalements autour de votre domicile. (${formatReal(nbrKilometers)} kilomètres)`;
}

/** The toolkit's plain confirmation: true from "OK", false from "Annuler", nothing from a tap outside or back. */
export function confirmHomeDeletion(): Promise<boolean | undefined> {
  // The two button texts go in the order cancel, then confirm; swapping them would put "OK" on the
  // answer that keeps the home.
  return showConfirmDialog('Confirmation', 'Confirmez-vous la suppression de votre domicile ?', 'Annuler', 'OK');
}

export interface AddressPageWidgetProps {
  /** The clock of the 48-hour block; tests give a fixed one. */
  now?: () => Date;
}

export function AddressPageWidget({ now = () => new Date() }: AddressPageWidgetProps = {}) {
  const model = useCreateModel(() => new AddressPageModel(), AddressPageModel);
  const safeSetState = useSafeSetState();
  const theme = useWiroTheme();
  const appState = useAppState();
  const navigator = useNavigator();

  const deleteHome = async () => {
    const answer = await confirmHomeDeletion();
    if (answer !== true) {
      navigator.safePop();
      return;
    }
    // Read once, before the write: the web hook must describe the home that was deleted, whatever the live
    // document holds by the time it is sent.
    const before = homeBeforeDeletion(signedInUserRecord());
    await deleteHomeAddress(before.home, now());
    appState.homeZoneReady = false;
    safeSetState();
    // The reply is not used and a failure is silent: the deletion stands either way.
    void reportHomeDeleted(deleteAddressValues(before, currentUserEmail()));
    showSnackBar(DELETION_DONE, { durationMs: 4000, backgroundColor: theme.secondary, textColor: theme.secondaryBackground });
  };

  const readex16 = (color: string) => TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color, fontSize: 16 });

  return (
    <PageFrame
      title="Mon domicile"
      barColor={theme.primary}
      titleAt="start"
      shadow
      onBack={() => navigator.safePop()}
      background={theme.primaryBackground}
      bodyStyle={{ padding: 16 }}
      onClick={(e) => {
        // Only a tap on the page itself, around the body's blocks, takes the focus away.
        const page = e.currentTarget;
        if ((e.target === page || e.target === page.lastElementChild) && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
        <AuthUserStreamWidget
          builder={() => {
            const r = signedInUserRecord();
            // Decided at each draw: the banner's dialog and the deletion both change which one is due.
            if (r === null || r.homeLocalisation === null) return wrapWithModel(model.noAreaComponentModel, <NoAreaComponentWidget />);
            const secondAddress = r.secondAddress;
            return (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 40, paddingTop: 40 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <LocationCityRoundedIcon sx={{ fontSize: 40, color: theme.secondaryText, flexShrink: 0 }} />
                  <span style={readex16(theme.secondaryText)}>{maybeHandleOverflow(r.address, 250)}</span>
                </div>
                <p style={{ ...theme.bodyMedium, margin: 0 }}>{radiusLine(r.nbrKilometers)}</p>
                <hr style={{ border: 0, borderTop: `1px solid ${theme.alternate}`, margin: 0, width: '100%' }} />
                <p style={{ ...readex16(theme.primary), fontStyle: 'italic', margin: 0 }}>{BLOCK_NOTICE}</p>
                <WrButtonWidget
                  text="Supprimer mon domicile"
                  onPressed={deleteHome}
                  options={{
                    height: 40,
                    color: theme.primary,
                    textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
                    elevation: 3,
                    borderRadius: 8,
                  }}
                />
                {secondAddress !== '' && (
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                    <span style={{ ...theme.bodyMedium, fontStyle: 'italic' }}>Pou rappel, votre zone secondaire est</span>
                    <span style={theme.bodyMedium}>{secondAddress}</span>
                  </div>
                )}
              </div>
            );
          }}
        />
    </PageFrame>
  );
}
