// The town-report wizard: an introduction, the date with the reason and the required photo, the place on a
// map, and an optional description with "Terminer". Only the buttons and the dots move between the pages.
import { useState } from 'react';
import { currentPhoneNumber, currentUserReference, signedInUserRecord } from '../../../backend/signed_in_resident';
import { fileCityAlert, moderateCityAlertText, readCityAlertReasons, removeUnusedCityAlertPhotos, uploadCityAlertPhotos } from '../../../backend/city_alerts';
import { recordCityAlertSent } from '../../../backend/user_writes';
import { showConfirmationAlertComponent } from '../../../components/confirmation_alert_component/show_confirmation_alert_component';
import { showNameAndPhoneDialog } from '../../../components/name_and_phone_component/name_and_phone_component_widget';
import { showInformationDialog } from '../../../components/information_dialog/information_dialog_widget';
import { settings } from '../../../config/settings';
import { isGeolocationActivated } from '../../../custom_code/actions/is_geolocation_activated';
import { showMessageDialog } from '../../../wiro/dialogs/alert_dialog';
import { showSnackBar } from '../../../wiro/dialogs/snack_bar';
import { getCurrentUserLocation } from '../../../wiro/helpers';
import { dateTimeFormat } from '../../../wiro/date_time_format';
import { useCreateModel, useSafeSetState } from '../../../wiro/model';
import { RouteNames } from '../../../wiro/nav/route_names';
import { useNavigator } from '../../../wiro/nav/router';
import { useWiroTheme } from '../../../wiro/theme';
import { selectedFilesFromUploadedFiles } from '../../../wiro/upload_data';
import { showDatePicker, showTimePicker } from '../../../wiro/widgets/date_time_pickers';
import { PageController } from '../../../wiro/widgets/page_controller';
import { PageView } from '../../../wiro/widgets/page_view';
import { CityAlertCreationPageModel } from './city_alert_creation_page_model';
import { pageTwoRefusal, submitCityAlert, type Refusal, type SubmissionPorts } from './city_alert_submission';
import { DescriptionPage, IntroductionPage, PlacePage, ReasonAndPhotoPage, type WizardActions } from './city_alert_wizard_pages';
import { testPlace } from './city_alert_wizard_steps';
import { PositionSpinner, WizardDots } from '../../../components/alert_form/alert_form_parts';
import { LONG_DATE_PATTERN, pickEventDate } from '../../../components/alert_form/event_date';
import { NO_POSITION, useAlertFormStart } from '../../../components/alert_form/use_alert_form_start';
import { blurUnlessControl } from '../../../wiro/widgets/focus';
import { PageFrame } from '../../../wiro/widgets/page_frame';

const STEP_MS = 300;
export const THANKS = "Merci  d'avoir prévenu";

export interface CityAlertCreationPageWidgetProps {
  cityAlertReasonCategoryId?: number;
  cityAlertReasonCategoryName?: string;
  /**
   * The clock for the opening date, the date picker and the submission; a caller can pass its own
   * to get repeatable times.
   */
  now?: () => Date;
}


/** Shows a refusal the way the page shows each kind, and waits until it closes. */
export async function showRefusal(refusal: Refusal): Promise<void> {
  // Both branches await their dialog, so a caller resumes only after the resident has closed it.
  if (refusal.kind === 'alert') await showMessageDialog(refusal.title, refusal.message, 'Ok');
  else await showInformationDialog({ title: refusal.title, message: refusal.message, buttonLabel: "D'accord" });
}


export function CityAlertCreationPageWidget({ cityAlertReasonCategoryId, cityAlertReasonCategoryName, now = () => new Date() }: CityAlertCreationPageWidgetProps = {}) {
  const model = useCreateModel(() => new CityAlertCreationPageModel(), CityAlertCreationPageModel);
  const [controller] = useState(() => new PageController({ pageCount: 4 }));
  const safeSetState = useSafeSetState();
  const navigator = useNavigator();
  const theme = useWiroTheme();

  // After the first frame: the location service, and today's date in the field.
  const { keyboardShown, reasons, retryReasons } = useAlertFormStart(
    model,
    cityAlertReasonCategoryId,
    safeSetState,
    async (fresh, live) => {
      safeSetState(() => (model.devicePosition = fresh));
      const activated = await isGeolocationActivated();
      if (!live()) return;
      model.geolocationActivated = activated;
      safeSetState(() => {
        model.date.controller.text = dateTimeFormat(LONG_DATE_PATTERN, now());
      });
      if (activated) {
        model.displayedDate = now();
        model.alertLocation = fresh;
      } else {
        await showInformationDialog({ title: 'Information', message: 'Vous devez activer la géolocalisation', buttonLabel: "D'accord" });
        if (live()) navigator.safePop();
      }
    },
    { readReasons: readCityAlertReasons, collection: 'CityAlerts_Reasons' },
  );

  const actions: WizardActions = {
    next: () => controller.nextPage(STEP_MS),
    previous: () => controller.previousPage(STEP_MS),
    redraw: (change) => safeSetState(change),
    openTownMap: () => void navigator.pushNamed(RouteNames.CityAlertsMapPage),
    pickDate: () => pickEventDate(model, { date: showDatePicker, time: showTimePicker }, now, safeSetState),
    pageTwoNext: async () => {
      const refusal = pageTwoRefusal(model);
      if (refusal) await showRefusal(refusal);
      else await controller.nextPage(STEP_MS);
    },
    placeNext: async () => {
      const fresh = await getCurrentUserLocation(NO_POSITION);
      model.devicePosition = fresh;
      const refusal = await testPlace(model, signedInUserRecord(), fresh);
      if (refusal) {
        await showRefusal(refusal);
      } else {
        safeSetState();
        await controller.nextPage(STEP_MS);
      }
      safeSetState();
    },
    finish: async () => {
      const ports: SubmissionPorts = {
        devicePosition: () => getCurrentUserLocation(NO_POSITION),
        resident: signedInUserRecord,
        residentRef: currentUserReference,
        phoneNumber: currentPhoneNumber,
        supportEmail: settings().supportEmail,
        now,
        refuse: showRefusal,
        confirm: () => showConfirmationAlertComponent(),
        askIdentity: showNameAndPhoneDialog,
        moderate: moderateCityAlertText,
        prepareUpload: (m) => selectedFilesFromUploadedFiles(m.hasPhoto ? [m.pickedPhotoFile] : []),
        upload: uploadCityAlertPhotos,
        removeUploads: removeUnusedCityAlertPhotos,
        file: fileCityAlert,
        recordSent: recordCityAlertSent,
        goHome: () => navigator.goNamed(RouteNames.HomePage),
        thank: () => showSnackBar(THANKS, { durationMs: 4000, backgroundColor: theme.secondary, textColor: theme.primaryText }),
        redraw: () => safeSetState(),
      };
      await submitCityAlert(model, { categoryId: cityAlertReasonCategoryId, categoryName: cityAlertReasonCategoryName, setDevicePosition: (p) => (model.devicePosition = p) }, ports);
    },
  };

  if (model.devicePosition === null) return <PositionSpinner />;
  const devicePosition = model.devicePosition;

  return (
    <PageFrame title={cityAlertReasonCategoryName ?? 'Signalement'} barBackground={theme.secondaryBackground} background={theme.primaryBackground} onBack={() => navigator.pop()} onClick={blurUnlessControl} bodyStyle={{ overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <PageView
        controller={controller}
        keepBuilt
        swipeable={false}
        style={{ position: 'absolute', inset: '0 0 40px 0' }}
        renderPage={(index) => {
          switch (index) {
            case 0:
              return <IntroductionPage actions={actions} />;
            case 1:
              return <ReasonAndPhotoPage model={model} reasons={reasons} retryReasons={retryReasons} actions={actions} />;
            case 2:
              return <PlacePage model={model} actions={actions} devicePosition={devicePosition} />;
            default:
              return <DescriptionPage model={model} actions={actions} keyboardShown={keyboardShown} />;
          }
        }}
      />
      <WizardDots controller={controller} redraw={() => safeSetState()} />
    </PageFrame>
  );
}
