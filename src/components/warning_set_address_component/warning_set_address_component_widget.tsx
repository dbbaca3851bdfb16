// The dialog in which a resident registers the home to watch: search the address, see it, confirm it.
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import PlaceRoundedIcon from '@mui/icons-material/PlaceRounded';
import { useAppState } from '../../app_state';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { settings } from '../../config/settings';
import { getGeoHash } from '../../custom_code/actions/get_geo_hash';
import { services } from '../../platform/services';
import { showDialog, useDialogClose } from '../../wiro/dialogs/dialog_service';
import { maybeHandleOverflow, requestPermission } from '../../wiro/helpers';
import { useCreateModel, useSafeSetState } from '../../wiro/model';
import { RouteNames } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { WiroPlacePicker } from '../../wiro/place_picker/place_picker';
import { TextStyleHelper, useWiroTheme, type WiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { AideAddressComponentWidget } from '../aide_address_component/aide_address_component_widget';
import { homeAddressUpdate, isConfirmablePlace } from './home_address_rules';
import { WarningSetAddressComponentModel } from './warning_set_address_component_model';

export const SET_HOME_INSTRUCTION = "Indiquer l'adresse de votre domicile à surveiller.\nExemple = 10 rue du pain, 75000 Paris";
export const SET_HOME_HINT = 'Cliquez sur le bouton suivant et tapez manuellement votre adresse';

/** The address-entry help, over this dialog; closing it comes back here with the chosen place kept. */
export async function openAddressHelp(): Promise<void> {
  await showDialog<void>(() => <AideAddressComponentWidget />, { variant: 'transparent', barrierColor: 'transparent', ariaLabel: 'Aide' });
}

/** The card of the two zone dialogs: at the top of the screen, over a full-screen veil of the theme. */
export function TopCardOverlay({ theme, children }: { theme: WiroTheme; children: React.ReactNode }) {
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
  return (
    <WiroIconButton
      ariaLabel="Fermer"
      borderRadius={20}
      borderThickness={1}
      size={40}
      borderColor={theme.alternate}
      fillColor={theme.alternate}
      icon={<CloseRoundedIcon sx={{ fontSize: 24, color: theme.secondaryText }} />}
      onPressed={onPressed}
    />
  );
}

export function WarningSetAddressComponentWidget() {
  const model = useCreateModel(() => new WarningSetAddressComponentModel(), WarningSetAddressComponentModel);
  const safeSetState = useSafeSetState();
  const theme = useWiroTheme();
  const appState = useAppState();
  const navigator = useNavigator();
  const closeDialog = useDialogClose<void>();
  const close = () => closeDialog?.();

  const save = async () => {
    const place = model.pickedPlace;
    model.pickedGeohash = await getGeoHash(place.latLng);
    const ref = currentUserReference();
    if (!ref) throw new Error('Nobody is signed in: the home cannot be saved');
    await services().database.updateDoc(ref, homeAddressUpdate(place, model.pickedGeohash));
    // Not awaited: the push settles only when the home page is popped again.
    void navigator.pushNamed(RouteNames.HomePage);
    appState.homeZoneReady = true;
    appState.update(() => {});
    close();
    // Asked once the dialog is gone, so the system prompt never covers the dialog; the answer is not used.
    await requestPermission();
    safeSetState();
  };

  const place = model.pickedPlace;
  return (
    <TopCardOverlay theme={theme}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: theme.secondaryText }), margin: 0 }}>Mon domicile</h2>
        <CircleCloseButton theme={theme} onPressed={close} />
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${theme.alternate}`, margin: 0, width: '100%' }} />
      <p style={{ ...theme.labelMedium, textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }}>{SET_HOME_INSTRUCTION}</p>
      <p style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.tertiary, fontStyle: 'italic' }), textAlign: 'center', margin: 0 }}>{SET_HOME_HINT}</p>
      <span
        role="link"
        tabIndex={0}
        onClick={() => void openAddressHelp()}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void openAddressHelp();
        }}
        style={{
          ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.tertiary, fontStyle: 'italic', textDecoration: 'underline' }),
          textAlign: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        (voir l&apos;aide)
      </span>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <WiroPlacePicker
          apiKey={settings().googleApiKey}
          defaultText="Entrer mon adresse"
          icon={<PlaceRoundedIcon sx={{ fontSize: 16, color: '#ffffff' }} />}
          buttonOptions={{
            width: 200,
            height: 40,
            color: theme.primary,
            textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
            elevation: 2,
            borderRadius: 8,
          }}
          onSelect={(picked) => safeSetState(() => (model.pickedPlace = picked))}
        />
      </div>
      {isConfirmablePlace(place) && (
        <>
          <p style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.secondaryText }), textAlign: 'center', margin: 0 }}>
            {maybeHandleOverflow(place.address, 250)}
          </p>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <WrButtonWidget
              text="Confirmation"
              onPressed={save}
              options={{
                width: 200,
                height: 40,
                color: theme.primary,
                textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
                elevation: 3,
                borderRadius: 8,
              }}
            />
          </div>
        </>
      )}
    </TopCardOverlay>
  );
}
