// The older single-form creation page: the place on a tap-to-place map at the top, then the date, the
// reason, the details of the type, one photo and the description, and "Valider", which sends the alert
// through the same submission as the wizard with this page's differences.
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EditSquareIcon from '@mui/icons-material/EditSquare';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import type { CSSProperties } from 'react';
import { readReason, reasonsWithTypeId } from '../../backend/alert_reasons';
import { AlertDetailFields } from '../../components/alert_form/alert_detail_fields';
import { ALERT_REASON_OPTIONS, AlertPlaceMap, LegalLinks, PositionSpinner, pickAlertPhoto, ReasonDropDown, unfocusOutsideFields, usePhotoAddress } from '../../components/alert_form/alert_form_parts';
import { olderPageVariant, submitAlert } from '../../components/alert_form/alert_submission';
import { AlertTextField } from '../../components/alert_form/alert_text_field';
import { LONG_DATE_PATTERN, pickEventDate } from '../../components/alert_form/event_date';
import { chooseReason } from '../../components/alert_form/reason_choice';
import { appSubmissionServices } from '../../components/alert_form/submission_services';
import { useAlertFormStart } from '../../components/alert_form/use_alert_form_start';
import { showConfirmationAlertComponent } from '../../components/confirmation_alert_component/show_confirmation_alert_component';
import { showPhoneComponent } from '../../components/phone_component/show_phone_component';
import { isGeolocationActivated } from '../../custom_code/actions/is_geolocation_activated';
import { showMessageDialog } from '../../wiro/dialogs/alert_dialog';
import { hideCurrentSnackBar } from '../../wiro/dialogs/snack_bar';
import { dateTimeFormat } from '../../wiro/date_time_format';
import { useCreateModel, useSafeSetState } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { showUploadMessage } from '../../wiro/upload_data';
import { useTextController } from '../../wiro/widgets/text_controller';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { showDatePicker, showTimePicker } from '../../wiro/widgets/date_time_pickers';
import { AlertCreationPageOLDModel } from './alert_creation_page_old_model';
import { carTypeValidator, checkOlderForm, PHOTO_TEXTS, REASON_HINT_TEXTS } from './older_form_rules';
import { PageFrame } from '../../wiro/widgets/page_frame';

/**
 * Both may be left out: a missing type becomes `null` for the form, and a missing name gives an
 * empty bar title but `null` in the submitted values.
 */
export interface AlertCreationPageOLDWidgetProps {
  alertType?: number;
  alertName?: string;
}

/**
 * Binds the "Ok" button so that one two-argument function serves the geolocation notice below and
 * the dialog parameter of `checkOlderForm`, which waits for it before refusing the form.
 */
const alertDialog = (title: string, message: string) => showMessageDialog(title, message, 'Ok');



/**
 * The form's state lives in the model, a mutable object, so a change shows once `safeSetState` has
 * redrawn the page. `useAlertFormStart` delivers the position and the reasons; until
 * `devicePosition` is set, the spinner stands in for the form. The map, the date picker, the
 * reason list and the photo button then each write into the same model, and "Valider" turns it
 * into form values and hands them to `submitAlert` with this page's own check.
 */
export function AlertCreationPageOLDWidget({ alertType, alertName }: AlertCreationPageOLDWidgetProps = {}) {
  const model = useCreateModel(() => new AlertCreationPageOLDModel(), AlertCreationPageOLDModel);
  const safeSetState = useSafeSetState();
  const navigator = useNavigator();
  const theme = useWiroTheme();
  // `??` rather than `||`, so a type of 0 would stay 0 and not turn into `null`.
  const type = alertType ?? null;
  // The date field is read-only and draws this text, so typing cannot change the date: it has to
  // be written to the model's controller, as the start callback does.
  const { text: dateText } = useTextController(model.date.controller);
  const thumbnail = usePhotoAddress(model.pickedPhotoFile.bytes);
  // The callback runs once a position is known and prepares the form in three steps: the fields,
  // the text of the date, then the geolocation check. `retryReasons` and `reasons` go on to the
  // drop-down, and `reasons` may still be missing when the page is drawn, hence the `?? []` where
  // a reason is chosen.
  const { keyboardShown, reasons, retryReasons } = useAlertFormStart(model, type, safeSetState, async (position) => {
    safeSetState(() => {
      // Leaving `null` here is what lets the next drawing go past the spinner.
      model.devicePosition = position;
      model.displayedDate = new Date();
      model.alertLocation = position;
      // While this is false, "Valider" is given `null` instead of `submit`, so pressing it cannot
      // start a submission.
      model.validateEnabled = false;
      model.mapVisible = true;
    });
    // Must follow the update above: the text is formatted from the `displayedDate` that was just
    // set there.
    safeSetState(() => (model.date.controller.text = dateTimeFormat(LONG_DATE_PATTERN, model.displayedDate)));
    // Asked after the fields are filled, so the form does not wait for the answer.
    model.geolocationActivated = await isGeolocationActivated();
    if (!model.geolocationActivated) {
      await alertDialog('Information', 'Vous devez activer la géolocalisation');
      // Comes after the awaited dialog, so the reader has the explanation before the page goes
      // away.
      navigator.safePop();
    }
  }, { readReasons: reasonsWithTypeId });

  // This return has to stay below every hook call. React matches hooks by their order, and a hook
  // placed after it would be skipped while the spinner shows and then appear on a later drawing.
  if (model.devicePosition === null) return <PositionSpinner />;

  // The map opens on the place: the fresh position, not a remembered one that showed the page a moment before.
  if (model.alertLocation) model.mapSelectedLocation ??= model.alertLocation;
  // The keyboard folds the map without touching `mapVisible`, so the map comes back by itself when
  // the keyboard goes. Folding sets the height of the box from 300 to 0 and keeps the map mounted,
  // which preserves its controller and its pin.
  const mapOpen = model.mapVisible && !keyboardShown;
  // Does nothing when the map is already wanted, which spares a redraw. With the keyboard up it
  // can still set `mapVisible`, but the box stays at height 0 until the keyboard closes.
  const openMap = () => {
    if (!model.mapVisible) safeSetState(() => (model.mapVisible = true));
  };
  const services = appSubmissionServices({ navigator, theme, confirm: () => showConfirmationAlertComponent({ blurOnTap: true }), askPhone: showPhoneComponent });
  // Reads the model at the moment of the press, not at the last drawing, since `formValues` is
  // called in here.
  const submit = async () => {
    // The check is passed as a function, so the submission decides when it runs. It looks at the
    // fields first and at the reason second: with a failing field and no reason chosen, the field
    // shows its message and the "Merci de sélectionner une raison" dialog does not open.
    const variant = olderPageVariant(() => checkOlderForm(model.inputFormKey, model.reasonValue, alertDialog));
    await submitAlert(model.formValues(type, alertName ?? null), services, variant, model);
    // `submitAlert` receives the model itself, and a change it makes there is not drawn until this
    // empty update.
    safeSetState();
  };
  // `pickAlertPhoto` puts the photo in the model and calls back as the reading goes on. A file of
  // a refused type gets neither message from here: the page's test expects "Format de fichier
  // invalide" alone.
  const pickPhoto = () =>
    pickAlertPhoto(model, safeSetState, {
      progress: {
        reading: () => showUploadMessage(PHOTO_TEXTS.loading, true),
        done: (ok) => {
          // Snack bars queue, so without this the result would wait behind the loading message
          // until that one had run its time.
          hideCurrentSnackBar();
          showUploadMessage(ok ? PHOTO_TEXTS.done : PHOTO_TEXTS.failed);
        },
      },
    });

  const body = TextStyleHelper.override(theme.bodyMedium, 'Readex Pro');
  // The zero margin removes the browser's own paragraph spacing. It sits in the shared style, so a
  // paragraph that needs a margin must set it after the spread, as the reason line does.
  const note: CSSProperties = { ...TextStyleHelper.override(theme.bodySmall, 'Readex Pro', { color: theme.secondaryText, fontStyle: 'italic' }), margin: 0 };
  const buttonText = TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' });
  // Empty both before a reason has been read and for a reason without a description; in either
  // case the line under the drop-down shows `REASON_HINT_TEXTS.none`. That line uses `pre-wrap`,
  // without which the double blank of the text would collapse into one.
  const description = model.selectedReason?.description ?? '';

  // The place and its map stay fixed at the top while the block below scrolls: `flex: 1` with
  // `minHeight: 0` lets that block shrink under the height of its content. Its last element grows
  // to 250 with the keyboard, so that the lowest fields can be scrolled clear of it.
  return (
    <PageFrame title={alertName ?? ''} barBackground={theme.secondaryBackground} background={theme.secondaryBackground} onBack={() => navigator.pop()} onClick={unfocusOutsideFields} bodyStyle={{ display: 'flex', flexDirection: 'column', padding: '12px 16px 0' }}>
        <button type="button" onClick={openMap} style={{ display: 'flex', alignItems: 'center', gap: 4, background: 'none', border: 'none', padding: 0, cursor: 'pointer', ...TextStyleHelper.override(theme.labelLarge, 'Readex Pro') }}>
          {keyboardShown || !model.mapVisible ? (
            <>
              <EditSquareIcon sx={{ fontSize: 24, color: theme.secondaryText }} />
              Modifier le lieu
            </>
          ) : (
            'Sélectionner le lieu'
          )}
        </button>
        <p onClick={openMap} style={{ ...note, fontSize: 12, cursor: 'pointer' }}>
          Cliquer sur la carte pour déplacer le marqueur rouge
        </p>
        <div data-testid="older-place-map" style={{ height: mapOpen ? 300 : 0, overflow: 'hidden', margin: '10px 0 20px', flexShrink: 0 }}>
          {/* The map takes its pin when it is created: it waits for the place, which the fresh position gives
              a moment after a remembered one has shown the page. */}
          {model.mapSelectedLocation ? (
            <AlertPlaceMap
              controller={model.mapControllerCompleter}
              initial={model.mapSelectedLocation}
              pinned
              onReport={(p) => {
                // The tapped point is the alert's place, as the hint above the map says.
                model.mapSelectedLocation = p;
                // Both fields move together: `mapSelectedLocation` is the pin handed to the map,
                // `alertLocation` the place of the alert. The `??=` above fills the pin just once,
                // so a later redraw does not put it back on the device's position.
                model.alertLocation = p;
              }}
            />
          ) : null}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <span style={{ ...body, color: theme.secondaryText }}>Date de l&apos;évènement</span>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <TextField
              variant="outlined"
              fullWidth
              value={dateText}
              autoFocus
              inputRef={(el: HTMLInputElement | null) => model.date.focusNode.attach(el)}
              slotProps={{ htmlInput: { readOnly: true, 'aria-label': "Date de l'évènement" } }}
              sx={{ '& .MuiOutlinedInput-root': { ...body, borderRadius: '8px' } }}
            />
            <IconButton
              aria-label="Choisir la date"
              onClick={() => void pickEventDate(model, { date: showDatePicker, time: showTimePicker }, () => new Date(), safeSetState)}
              sx={{ backgroundColor: theme.primary, border: `1px solid ${theme.primary}`, borderRadius: '8px', '&:hover': { backgroundColor: theme.primary } }}
            >
              <DateRangeIcon sx={{ color: '#ffffff', fontSize: 24 }} />
            </IconButton>
          </div>
          <p style={{ ...note, textAlign: 'end' }}>* champs obligatoires</p>
          <ReasonDropDown
            model={model}
            options={ALERT_REASON_OPTIONS}
            reasons={reasons}
            retry={retryReasons}
            hint={REASON_HINT_TEXTS.hint}
            onChoose={(value) => {
              // A reason read closes the map box, leaving the form the room.
              chooseReason(model, value, reasons ?? [], readReason, safeSetState, () => (model.mapVisible = false)).catch((e: unknown) => console.error(`Error reading the reason: ${String(e)}`));
            }}
          />
          <p style={{ ...note, fontSize: 11, margin: '0 0 8px 10px', whiteSpace: 'pre-wrap' }}>{description === '' ? REASON_HINT_TEXTS.none : description}</p>
          <AlertDetailFields model={model} alertType={type} redraw={safeSetState} variant="older" form={model.inputFormKey} carTypeValidator={carTypeValidator} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <WrButtonWidget
                text="Ajouter une photo"
                icon={<AddAPhotoIcon sx={{ fontSize: 15 }} />}
                onPressed={pickPhoto}
                options={{ height: 40, color: theme.primary, textStyle: buttonText, elevation: 0, padding: { left: 24, right: 24, top: 0, bottom: 0 } }}
              />
              <span style={note}>1 seule photo</span>
            </div>
            {thumbnail ? <img src={thumbnail} alt="Photo du signalement" style={{ width: 25, height: 25, objectFit: 'cover', borderRadius: 4 }} /> : null}
          </div>
          <AlertTextField field={model.textFields.description} hint="Informations complémentaires" limit={500} minLines={6} maxLines={16} radius={12} />
          <div style={{ marginTop: 12 }}>
            <WrButtonWidget
              text="Valider"
              icon={<ReceiptLongIcon sx={{ fontSize: 15 }} />}
              onPressed={model.validateEnabled ? submit : null}
              options={{ height: 48, width: Number.POSITIVE_INFINITY, color: theme.primary, disabledColor: theme.alternate, textStyle: buttonText, elevation: 0 }}
            />
          </div>
          <div style={{ padding: '8px 0 20px' }}>
            <LegalLinks />
          </div>
          <div style={{ width: 100, height: keyboardShown ? 250 : 0, flexShrink: 0 }} />
        </div>
    </PageFrame>
  );
}
