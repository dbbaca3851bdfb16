// The town-report wizard: an introduction, the date with the reason and the required photo, the place on a
// map, and an optional description with "Terminer". Only the buttons and the dots move between the pages.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { currentPhoneNumber, currentUserReference, signedInUserRecord } from '../../../auth/firebase_auth/auth_util';
import { fileCityAlert, moderateCityAlertText, readCityAlertReasons, uploadCityAlertPhotos } from '../../../backend/city_alerts';
import { recordCityAlertSent } from '../../../backend/user_writes';
import type { CityAlertsReasonsRecord } from '../../../backend/schema/city_alerts_reasons_record';
import { showConfirmationAlertComponent } from '../../../components/confirmation_alert_component/show_confirmation_alert_component';
import { showNameAndPhoneDialog } from '../../../components/name_and_phone_component/name_and_phone_component_widget';
import { showInformationDialog } from '../../../components/information_dialog/information_dialog_widget';
import { settings } from '../../../config/settings';
import { isGeolocationActivated } from '../../../custom_code/actions/is_geolocation_activated';
import { device } from '../../../platform/services';
import { showMessageDialog } from '../../../wiro/dialogs/alert_dialog';
import { showSnackBar } from '../../../wiro/dialogs/snack_bar';
import { getCurrentUserLocation } from '../../../wiro/helpers';
import { dateTimeFormat } from '../../../wiro/date_time_format';
import { useCreateModel, useSafeSetState } from '../../../wiro/model';
import { RouteNames } from '../../../wiro/nav/route_names';
import { useNavigator } from '../../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../../wiro/theme';
import { selectedFilesFromUploadedFiles } from '../../../wiro/upload_data';
import type { LatLng } from '../../../wiro/value_types';
import { showDatePicker, showTimePicker } from '../../../wiro/widgets/date_time_pickers';
import { WiroIconButton } from '../../../wiro/widgets/icon_button';
import { PageController } from '../../../wiro/widgets/page_controller';
import { PageDots, usePagePosition } from '../../../wiro/widgets/page_view';
import { CityAlertCreationPageModel } from './city_alert_creation_page_model';
import { pageTwoRefusal, submitCityAlert, type Refusal, type SubmissionPorts } from './city_alert_submission';
import { DescriptionPage, IntroductionPage, PlacePage, ReasonAndPhotoPage, type WizardActions } from './city_alert_wizard_pages';
import { NO_POSITION, pickDateTime, pickPhoto, testPlace } from './city_alert_wizard_steps';
import { blurUnlessControl } from '../../../wiro/widgets/focus';

const STEP_MS = 300;
const DOT_MS = 500;
export const THANKS = "Merci  d'avoir prévenu";

export interface CityAlertCreationPageWidgetProps {
  cityAlertReasonCategoryId?: number;
  cityAlertReasonCategoryName?: string;
  now?: () => Date;
}


/** Shows a refusal the way the page shows each kind, and waits until it closes. */
export async function showRefusal(refusal: Refusal): Promise<void> {
  if (refusal.kind === 'alert') await showMessageDialog(refusal.title, refusal.message, 'Ok');
  else await showInformationDialog({ title: refusal.title, message: refusal.message, buttonLabel: "D'accord" });
}


export function CityAlertCreationPageWidget({ cityAlertReasonCategoryId, cityAlertReasonCategoryName, now = () => new Date() }: CityAlertCreationPageWidgetProps = {}) {
  const model = useCreateModel(() => new CityAlertCreationPageModel(), CityAlertCreationPageModel);
  const [controller] = useState(() => new PageController({ pageCount: 4 }));
  const { position, currentPage } = usePagePosition(controller);
  const [devicePosition, setDevicePosition] = useState<LatLng | null>(null);
  const devicePositionRef = useRef<LatLng | null>(null);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const visited = useRef(new Set<number>());
  const [reasons, setReasons] = useState<CityAlertsReasonsRecord[] | null>(null);
  const safeSetState = useSafeSetState();
  const navigator = useNavigator();
  const theme = useWiroTheme();

  const updatePosition = (p: LatLng) => {
    devicePositionRef.current = p;
    setDevicePosition(p);
  };

  useEffect(() => {
    let live = true;
    // Start: the last position found in this run shows the wizard at once.
    void getCurrentUserLocation(NO_POSITION, true).then((p) => {
      if (live) updatePosition(p);
    });
    // After the first frame: a fresh position, the location service, and today's date in the field.
    void (async () => {
      const fresh = await getCurrentUserLocation(NO_POSITION);
      if (!live) return;
      updatePosition(fresh);
      const activated = await isGeolocationActivated();
      if (!live) return;
      model.geolocationActivated = activated;
      safeSetState(() => {
        model.dateTextController.text = dateTimeFormat('dd/M/y H:mm', now());
      });
      if (activated) {
        model.displayedDate = now();
        model.alertLocation = fresh;
      } else {
        await showInformationDialog({ title: 'Information', message: 'Vous devez activer la géolocalisation', buttonLabel: "D'accord" });
        if (live) navigator.safePop();
      }
    })();
    const keyboard = device().keyboard.visibility().subscribe((shown) => setKeyboardShown(shown));
    return () => {
      live = false;
      keyboard.unsubscribe();
    };
    // Once per opening of the wizard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The reasons of the category, read again at a later draw while no list has arrived.
  const reasonsWanted = reasons === null;
  const reading = useRef(false);
  useEffect(() => {
    if (!reasonsWanted || reading.current) return;
    reading.current = true;
    readCityAlertReasons(cityAlertReasonCategoryId)
      .then((list) => setReasons(list))
      .catch((e: unknown) => console.error(`Error querying CityAlerts_Reasons: ${String(e)}`))
      .finally(() => {
        reading.current = false;
      });
  });

  const actions: WizardActions = {
    next: () => controller.nextPage(STEP_MS),
    previous: () => controller.previousPage(STEP_MS),
    redraw: (change) => safeSetState(change),
    openTownMap: () => void navigator.pushNamed(RouteNames.CityAlertsMapPage),
    pickDate: async () => {
      await pickDateTime(model, { date: showDatePicker, time: showTimePicker }, now);
      safeSetState(() => {
        model.dateTextController.text = dateTimeFormat('d/M H:mm', model.displayedDate);
      });
    },
    pickPhoto: async () => {
      await pickPhoto(model);
      safeSetState();
    },
    pageTwoNext: async () => {
      const refusal = pageTwoRefusal(model);
      if (refusal) await showRefusal(refusal);
      else await controller.nextPage(STEP_MS);
    },
    placeNext: async () => {
      const fresh = await getCurrentUserLocation(NO_POSITION);
      devicePositionRef.current = fresh;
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
        moderate: async (comment) => (await moderateCityAlertText(comment)).bodyText,
        prepareUpload: (m) => selectedFilesFromUploadedFiles(m.hasPhoto ? [m.pickedPhotoFile] : []),
        upload: uploadCityAlertPhotos,
        file: fileCityAlert,
        recordSent: recordCityAlertSent,
        goHome: () => navigator.goNamed(RouteNames.HomePage),
        thank: () => showSnackBar(THANKS, { durationMs: 4000, backgroundColor: theme.secondary, textColor: theme.primaryText }),
        redraw: () => safeSetState(),
      };
      await submitCityAlert(model, { categoryId: cityAlertReasonCategoryId, categoryName: cityAlertReasonCategoryName, setDevicePosition: (p) => (devicePositionRef.current = p) }, ports);
    },
  };

  if (devicePosition === null) {
    return (
      <div style={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: theme.primaryBackground }}>
        <CircularProgress aria-label="Chargement" size={50} sx={{ color: theme.primary }} />
      </div>
    );
  }

  const current = Math.round(position);
  // A page is built when the view first heads to it and kept afterwards, so the map takes its first point then.
  visited.current.add(currentPage);
  const pages = [
    <IntroductionPage key={0} actions={actions} />,
    <ReasonAndPhotoPage key={1} model={model} reasons={reasons} actions={actions} />,
    <PlacePage key={2} model={model} actions={actions} devicePosition={devicePosition} />,
    <DescriptionPage key={3} model={model} actions={actions} keyboardShown={keyboardShown} />,
  ];

  return (
    <div onClick={blurUnlessControl} style={{ height: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: theme.primaryBackground }}>
      <header style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 4, padding: '0 4px', backgroundColor: theme.secondaryBackground }}>
        <WiroIconButton ariaLabel="Retour" icon={<ArrowBackRounded sx={{ fontSize: 30, color: theme.primaryText }} />} onPressed={() => navigator.pop()} size={60} borderRadius={30} borderThickness={1} />
        <h1 style={{ ...TextStyleHelper.override(theme.titleLarge, 'Outfit'), margin: 0 }}>{cityAlertReasonCategoryName ?? 'Signalement'}</h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        {/* Clipped, not hidden: a field taking the focus must not scroll the strip of pages sideways. */}
        <div style={{ position: 'absolute', inset: '0 0 40px 0', overflow: 'clip' }}>
          <div style={{ display: 'flex', height: '100%', width: '400%', transform: `translateX(${-position * 25}%)` }}>
            {pages.map((page, i) => (
              <section key={i} inert={i !== current} aria-hidden={i !== current} aria-label={`Page ${i + 1}`} style={{ width: '25%', height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
                {visited.current.has(i) ? page : null}
              </section>
            ))}
          </div>
        </div>
        <div style={{ position: 'absolute', left: 16, bottom: 16 }}>
          <PageDots controller={controller} activeColor={theme.primary} dotColor={theme.accent1} onDotPressed={(i) => void controller.animateToPage(i, DOT_MS).then(() => safeSetState())} />
        </div>
      </main>
    </div>
  );
}
