// The dialog that registers or deletes the second address, watched over a fixed 3 km.
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import DeleteForeverRoundedIcon from '@mui/icons-material/DeleteForeverRounded';
import PlaceRoundedIcon from '@mui/icons-material/PlaceRounded';
import { AuthUserStreamWidget } from '../auth_user_stream/auth_user_stream_widget';
import { signedInUserRecord } from '../../backend/signed_in_resident';
import { deleteSecondZone, setSecondZone } from '../../backend/user_writes';
import { settings } from '../../config/settings';
import { getGeoHash } from '../../custom_code/actions/get_geo_hash';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { showSnackBar } from '../../wiro/dialogs/snack_bar';
import { useCreateModel, useSafeSetState } from '../../wiro/model';
import { WiroPlacePicker } from '../../wiro/place_picker/place_picker';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { isConfirmablePlace } from '../warning_set_address_component/home_address_rules';
import { placePickerButtonOptions, PlaceConfirmation, TopCardOverlay, ZoneDialogTitle } from '../warning_set_address_component/zone_dialog_parts';
import { SecondAddressComponentModel } from './second_address_component_model';

/**
 * Shown by `save` once the write has gone through, never before it.
 */
export const SECOND_ZONE_SAVED = 'Second domicile enregistré avec succès';
export const SECOND_ZONE_DELETED = 'Adresse supprimée';

/**
 * Shows one of two faces, depending on the stored second address: a place picker when there is
 * none, the address with its delete button when there is one. A picked place goes into the model
 * and a redraw follows; once `isConfirmablePlace` accepts it, the confirmation appears and leads
 * to `save`. The 3 km radius is only announced in the text, as no radius is stored for this zone.
 */
export function SecondAddressComponentWidget() {
  const model = useCreateModel(() => new SecondAddressComponentModel(), SecondAddressComponentModel);
  // The model is a plain object, so changing `pickedPlace` does not redraw by itself; the picker
  // makes the change inside this call.
  const safeSetState = useSafeSetState();
  const theme = useWiroTheme();
  const closeDialog = useDialogClose<boolean>();
  // The dialog answers true after a save or a deletion and false from its close button, so a
  // caller can tell whether the zone changed.
  const close = (result: boolean) => closeDialog?.(result);

  // The steps depend on each other: the geohash must be known before the write, and the message
  // and the close come only after it. If either awaited call throws, the dialog stays open and the
  // picked place remains in the model for another press.
  const save = async () => {
    // Read once and kept for the whole save: a place picked while the calls are pending cannot
    // pair its address with the geohash of the earlier one.
    const place = model.pickedPlace;
    model.pickedGeohash = await getGeoHash(place.latLng);
    await setSecondZone(place, model.pickedGeohash);
    showSnackBar(SECOND_ZONE_SAVED, { durationMs: 4000, backgroundColor: theme.secondary, textColor: theme.primaryText });
    close(true);
    safeSetState();
  };

  // Needs nothing from the model. As in `save`, a failed write throws before the message, so the
  // resident is never told of a deletion that did not happen.
  const remove = async () => {
    await deleteSecondZone();
    showSnackBar(SECOND_ZONE_DELETED, { durationMs: 4000, backgroundColor: theme.error, textColor: theme.primaryText });
    close(true);
  };

  const buttonText = TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' });
  // No signed-in record and a record without a second address both give the empty text, and so
  // lead to the picker. This value only chooses the face; the address on screen is read again
  // inside the stream's builder.
  const storedSecondAddress = signedInUserRecord()?.secondAddress ?? '';
  // Serves this drawing only: it decides whether the confirmation shows and with which address.
  // `save` reads the model again when pressed.
  const place = model.pickedPlace;

  // The picker and the delete part exclude each other, since both test the same stored address.
  // The confirmation depends on the pick alone.
  return (
    <TopCardOverlay theme={theme}>
      <ZoneDialogTitle theme={theme} title="Ma zone secondaire" fontSize={20} onClose={() => close(false)} />
      <p style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.secondaryText }), textAlign: 'center', margin: 0 }}>
        Zone de surveillance de 3 kilomètres autour de ma zone secondaire
      </p>
      <p style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.tertiary, fontStyle: 'italic' }), textAlign: 'center', margin: 0 }}>
        Vous ne pourrez pas faire de signalement mais simplement être alerté
      </p>
      {storedSecondAddress === '' && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AuthUserStreamWidget
            builder={() => (
              <WiroPlacePicker
                apiKey={settings().googleApiKey}
                defaultText="Entrer une adresse"
                icon={<PlaceRoundedIcon sx={{ fontSize: 24, color: '#ffffff' }} />}
                buttonOptions={placePickerButtonOptions(theme)}
                onSelect={(picked) => safeSetState(() => (model.pickedPlace = picked))}
              />
            )}
          />
        </div>
      )}
      {isConfirmablePlace(place) && (
        <PlaceConfirmation theme={theme} address={place.address} onConfirm={save} icon={<CheckRoundedIcon sx={{ fontSize: 15 }} />} buttonShape={{ padding: { left: 24, right: 24 } }} />
      )}
      {storedSecondAddress !== '' && (
        <AuthUserStreamWidget
          builder={() => (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
              <span style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { textDecoration: 'underline' }) }}>Zone secondaire : </span>
              <span style={{ ...theme.bodyMedium, textAlign: 'center' }}>{signedInUserRecord()?.secondAddress ?? ''}</span>
              <WrButtonWidget
                text="Supprimer ma zone secondaire"
                icon={<DeleteForeverRoundedIcon sx={{ fontSize: 20 }} />}
                onPressed={remove}
                options={{ height: 40, padding: { left: 24, right: 24 }, color: theme.error, textStyle: buttonText, elevation: 3, borderRadius: 8 }}
              />
            </div>
          )}
        />
      )}
    </TopCardOverlay>
  );
}
