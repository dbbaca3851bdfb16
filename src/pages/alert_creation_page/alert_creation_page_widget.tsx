// The alert creation wizard: five pages (introduction; date, reason and photo; place; details by type;
// description) and the submission behind "Valider". The page frame holds the app bar, the page view and
// its dots; the pages and their checks live beside it.
import { signedInUserRecord } from '../../backend/signed_in_resident';
import { readReason, reasonsOfType } from '../../backend/alert_reasons';
import { PositionSpinner, unfocusOutsideFields, WizardDots } from '../../components/alert_form/alert_form_parts';
import { submitAlert, WIZARD_VARIANT } from '../../components/alert_form/alert_submission';
import { chooseReason } from '../../components/alert_form/reason_choice';
import { appSubmissionServices } from '../../components/alert_form/submission_services';
import { NO_POSITION, useAlertFormStart } from '../../components/alert_form/use_alert_form_start';
import { showConfirmationAlertComponent } from '../../components/confirmation_alert_component/show_confirmation_alert_component';
import { showInformationDialog } from '../../components/information_dialog/information_dialog_widget';
import { showPhoneComponent } from '../../components/phone_component/show_phone_component';
import { isGeolocationActivated } from '../../custom_code/actions/is_geolocation_activated';
import { showMessageDialog } from '../../wiro/dialogs/alert_dialog';
import { getCurrentUserLocation } from '../../wiro/helpers';
import { dateTimeFormat } from '../../wiro/date_time_format';
import { useCreateModel, useSafeSetState } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { useWiroTheme } from '../../wiro/theme';
import { showDatePicker, showTimePicker } from '../../wiro/widgets/date_time_pickers';
import { PageView } from '../../wiro/widgets/page_view';
import { AlertCreationPageModel } from './alert_creation_page_model';
import { LONG_DATE_PATTERN, pickEventDate } from '../../components/alert_form/event_date';
import { checkPlaceStep, checkReasonStep } from './wizard_steps';
import { WizardPage, type WizardPageActions } from './wizard_pages';
import { PageFrame } from '../../wiro/widgets/page_frame';

/**
 * Both are optional: a missing type or name goes into the submission as null, and a missing name
 * leaves the title empty.
 */
export interface AlertCreationPageWidgetProps {
  alertType?: number;
  alertName?: string;
}

/**
 * Shared by the moves forward and back, so both directions take the same time.
 */
const STEP_MS = 300;

const information = (title: string, message: string) => showInformationDialog({ title, message, buttonLabel: "D'accord" });


/**
 * Draws a spinner until the device position is known, then the five pages over one model. The
 * model outlives the redraws and the page changes; handlers change it in place and then call
 * safeSetState, without which the screen would keep showing the old values.
 */
export function AlertCreationPageWidget({ alertType, alertName }: AlertCreationPageWidgetProps = {}) {
  const model = useCreateModel(() => new AlertCreationPageModel(), AlertCreationPageModel);
  const safeSetState = useSafeSetState();
  const navigator = useNavigator();
  const theme = useWiroTheme();
  const type = alertType ?? null;
  // Runs once the start hook hands over a position. It fills in the date, then checks the location
  // service; when that is off, the page ends here with a dialog.
  const { keyboardShown, reasons, retryReasons } = useAlertFormStart(model, type, safeSetState, async (position) => {
    // Setting the position is what ends the spinner, so the wizard can already be on screen while
    // the service is still being checked.
    safeSetState(() => {
      model.devicePosition = position;
      model.date.controller.text = dateTimeFormat(LONG_DATE_PATTERN, new Date());
    });
    model.geolocationActivated = await isGeolocationActivated();
    if (model.geolocationActivated) {
      model.displayedDate = new Date();
      // The alert starts at the device's own position, so it has a place even when page 3 is
      // passed over by a jump to another page.
      model.alertLocation = model.devicePosition;
      // "Valider" stays disabled from here until a chosen reason has been read.
      model.validateEnabled = false;
    } else {
      // Awaited so that the page closes after the resident has dismissed the message, not
      // underneath it.
      await information('Information', 'Vous devez activer la géolocalisation');
      navigator.safePop();
    }
  }, { readReasons: reasonsOfType });

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // draw, with a position or without.
  if (model.devicePosition === null) return <PositionSpinner />;

  const pages = model.pages();
  const services = appSubmissionServices({ navigator, theme, confirm: () => showConfirmationAlertComponent({ blurOnTap: true }), askPhone: showPhoneComponent });
  const actions: WizardPageActions = {
    next: () => pages.nextPage(STEP_MS),
    previous: () => pages.previousPage(STEP_MS),
    // actions.next can be used inside its own object because the arrow function reads it when the
    // button is pressed, long after the object is complete.
    checkReason: () => checkReasonStep(model, { alertDialog: (t, m) => showMessageDialog(t, m, 'Ok'), informationDialog: information }, actions.next),
    // The resident is handed over as a function, so the record is read after the new position has
    // arrived and not when the page was drawn.
    checkPlace: () => checkPlaceStep(model, { position: () => getCurrentUserLocation(NO_POSITION), resident: signedInUserRecord, informationDialog: information }, actions.next, safeSetState),
    pickDate: () => pickEventDate(model, { date: showDatePicker, time: showTimePicker }, () => new Date(), safeSetState),
    chooseReason: (value) => {
      // The drop-down does not wait for this promise, so a failed read is caught here; otherwise
      // it would surface as an unhandled rejection. While no list is there, the choice is matched
      // against an empty one.
      chooseReason(model, value, reasons ?? [], readReason, safeSetState).catch((e: unknown) => console.error(`Error reading the reason: ${String(e)}`));
    },
    // formValues is called at the press, so it takes the fields as they stand then. The model is
    // also passed on its own, and the redraw afterwards shows what the submission changed in it.
    submit: async () => {
      await submitAlert(model.formValues(type, alertName ?? null), services, WIZARD_VARIANT, model);
      safeSetState();
    },
    redraw: safeSetState,
  };

  // The frame's back arrow leaves the wizard from whichever page is shown; going back one page is
  // the work of the "Retour" buttons inside the pages.
  return (
    <PageFrame title={alertName ?? ''} onBack={() => navigator.pop()} background={theme.secondaryBackground} onClick={unfocusOutsideFields} bodyStyle={{ display: 'flex', flexDirection: 'column', paddingBottom: 20 }}>
      <PageView
        controller={pages}
        renderPage={(index) => (
          // Only the buttons and the dots change pages: a finger on a page never reaches the view's swipe.
          <div style={{ height: '100%' }} onPointerDown={(e) => e.stopPropagation()}>
            <WizardPage index={index} model={model} alertType={type} reasons={reasons} retryReasons={retryReasons} keyboardShown={keyboardShown} actions={actions} />
          </div>
        )}
      />
      <WizardDots controller={pages} redraw={() => safeSetState()} />
    </PageFrame>
  );
}
