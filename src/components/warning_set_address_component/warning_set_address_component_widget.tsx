// The dialog in which a resident registers the home to watch: search the address, see it, confirm it.
import PlaceRoundedIcon from '@mui/icons-material/PlaceRounded';
import { useAppState } from '../../app_state';
import { setHomeAddress } from '../../backend/user_writes';
import { settings } from '../../config/settings';
import { getGeoHash } from '../../custom_code/actions/get_geo_hash';
import { showDialog, useDialogClose } from '../../wiro/dialogs/dialog_service';
import { requestPermission } from '../../wiro/helpers';
import { useCreateModel, useSafeSetState } from '../../wiro/model';
import { RouteNames } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { WiroPlacePicker } from '../../wiro/place_picker/place_picker';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { AideAddressComponentWidget } from '../aide_address_component/aide_address_component_widget';
import { isConfirmablePlace } from './home_address_rules';
import { WarningSetAddressComponentModel } from './warning_set_address_component_model';
import { placePickerButtonOptions, PlaceConfirmation, TopCardOverlay, ZoneDialogTitle } from './zone_dialog_parts';

/**
 * The line break shows only because the paragraph that draws this text uses `pre-line`; with
 * normal white space it would collapse to a space.
 */
export const SET_HOME_INSTRUCTION = "Indiquer l'adresse de votre domicile à surveiller.\nExemple = 10 rue du pain, 75000 Paris";
export const SET_HOME_HINT = 'Cliquez sur le bouton suivant et tapez manuellement votre adresse';

/** The address-entry help, over this dialog; closing it comes back here with the chosen place kept. */
export async function openAddressHelp(): Promise<void> {
  await showDialog<void>(() => <AideAddressComponentWidget />, { variant: 'transparent', barrierColor: 'transparent', ariaLabel: 'Aide' });
}

/**
 * Keeps the chosen place in the model rather than in React state: the picker writes it there and
 * asks for a redraw, and the next render decides from it whether to offer the confirmation.
 * Nothing is stored until `save` runs.
 */
export function WarningSetAddressComponentWidget() {
  const model = useCreateModel(() => new WarningSetAddressComponentModel(), WarningSetAddressComponentModel);
  const safeSetState = useSafeSetState();
  const theme = useWiroTheme();
  const appState = useAppState();
  const navigator = useNavigator();
  const closeDialog = useDialogClose<void>();
  // The closer can be absent, in which case closing does nothing.
  const close = () => closeDialog?.();

  // The order matters: hash, write, navigate, mark ready, close, then ask for permission. A
  // rejection from the hash or the write leaves the function at once, so the dialog stays open
  // with its place and the zone is not marked ready.
  const save = async () => {
    const place = model.pickedPlace;
    // Computed before the write because the hash is stored with the address; the point (48, 2),
    // for example, gives `u093jd0k7`.
    model.pickedGeohash = await getGeoHash(place.latLng);
    await setHomeAddress(place, model.pickedGeohash);
    // Not awaited: the push settles only when the home page is popped again.
    void navigator.pushNamed(RouteNames.HomePage);
    // Set only after the write has succeeded, so the app does not treat the zone as ready while no
    // home is stored.
    appState.homeZoneReady = true;
    appState.update(() => {});
    close();
    // Asked once the dialog is gone, so the system prompt never covers the dialog; the answer is not used.
    await requestPermission();
    safeSetState();
  };

  // Read afresh on each render, because the picker replaces the model's place object instead of
  // changing it.
  const place = model.pickedPlace;
  return (
    <TopCardOverlay theme={theme}>
      <ZoneDialogTitle theme={theme} title="Mon domicile" onClose={close} />
      <p style={{ ...theme.labelMedium, textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }}>{SET_HOME_INSTRUCTION}</p>
      <p style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.tertiary, fontStyle: 'italic' }), textAlign: 'center', margin: 0 }}>{SET_HOME_HINT}</p>
      <span
        role="link"
        tabIndex={0}
        onClick={() => void openAddressHelp()}
        onKeyDown={(e) => {
          // A span with the link role gets no keyboard activation from the browser, so Enter is
          // handled here to match the click.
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
          buttonOptions={placePickerButtonOptions(theme)}
          onSelect={(picked) => safeSetState(() => (model.pickedPlace = picked))}
        />
      </div>
      {isConfirmablePlace(place) && <PlaceConfirmation theme={theme} address={place.address} onConfirm={save} buttonShape={{ width: 200 }} />}
    </TopCardOverlay>
  );
}
