// The tab "Carte": every alert not archived as a marker, live. A marker opens the alert's summary sheet.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { watchCurrentAlerts } from '../../backend/alert_queries';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { MapBottomSheetWidget, SHEET_OPENS_DETAILS } from '../../components/map_bottom_sheet/map_bottom_sheet_widget';
import { pushAlertDetails } from '../../components/row_actuality_component/alert_details_route';
import { isGeolocationActivated } from '../../custom_code/actions/is_geolocation_activated';
import { getLatLng } from '../../wiro/custom_functions';
import { showMessageDialog } from '../../wiro/dialogs/alert_dialog';
import { showBottomSheet } from '../../wiro/dialogs/dialog_service';
import { getCurrentUserLocation } from '../../wiro/helpers';
import { WiroGoogleMap } from '../../wiro/maps/google_map';
import { GoogleMapStyle, GoogleMarkerColor } from '../../wiro/maps/map_types';
import { useCreateModel, useMounted, useSafeSetState } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { LatLng } from '../../wiro/value_types';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { useStream } from '../../wiro/widgets/use_stream';
import { alertMarkers } from './map_markers';
import { MapPageModel } from './map_page_model';

/**
 * Used by the location check of the page, once the map exists and its camera has been moved.
 */
export const LOCATION_NEEDED = "Afin d'afficher les alertes proches de vous, cette application a besoin d'accéder à votre géolocalisation.";

/**
 * Fills the space left by its parent through flex, so the parent must be a flex container, as both
 * places that use it are.
 */
function Spinner() {
  const theme = useWiroTheme();
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={50} sx={{ color: theme.primary }} aria-label="Chargement" />
    </div>
  );
}

/**
 * The page passes through two waits before the map appears. Without a device position it shows a
 * spinner and no header; with a position but no list yet it shows the header over a spinner; with
 * both it draws the map, which is given the completer that the location check waits on.
 */
export function MapPageWidget() {
  const model = useCreateModel(() => new MapPageModel(), MapPageModel);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const navigator = useNavigator();
  const theme = useWiroTheme();
  // Null means that no answer has come yet and holds the page at its first spinner. A position of
  // 0, 0 is a value like any other and lets the page go on.
  const [devicePosition, setDevicePosition] = useState<LatLng | null>(null);
  // The function is passed, not called, so React calls it at mount and keeps the stream. Calling
  // it in the body would make a new stream at each build and hand it to useStream.
  const [stream] = useState(watchCurrentAlerts);
  // Null stands for "no list yet". An empty list is a real answer and gives a map without markers.
  const alerts = useStream<AlertsRecord[] | null>(stream, null);

  useEffect(() => {
    let live = true;
    void getCurrentUserLocation(new LatLng(0, 0), true).then((p) => {
      // An answer that arrives after the page has gone is dropped, because the cleanup below has
      // set the flag to false.
      if (live) setDevicePosition(p);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // An effect may return only a cleanup function or nothing, so the asynchronous work sits in an
    // inner function whose promise is handled separately.
    const check = async () => {
      model.geolocationActivated = await isGeolocationActivated();
      if (model.geolocationActivated) return;
      // The map exists only once the position and the first list have arrived.
      const map = await model.mapControllerCompleter.future;
      // The camera moves first and the message opens after it, so the dialog too waits for the
      // map: nothing is said while either spinner is still showing.
      await map.animateCamera(getLatLng());
      await showMessageDialog('Information', LOCATION_NEEDED, 'Ok');
    };
    // Nobody awaits this promise, so a failure of any step, from the location check to the dialog,
    // is passed on here.
    check().catch(reportUncaught);
  }, [model]);

  // Alternates between the sheet and the details page. If the sheet closes with
  // SHEET_OPENS_DETAILS, the details are pushed, and a return to the same location opens the sheet
  // again for the same alert; any other closing value ends the loop at once.
  const openSheet = async (alert: AlertsRecord) => {
    for (;;) {
      const closedWith = await showBottomSheet<string>(
        () => (
          <div onClick={blurUnlessControl} style={{ height: 250 }}>
            <MapBottomSheetWidget alertItem={alert} />
          </div>
        ),
        { backgroundColor: 'transparent', enableDrag: false, isScrollControlled: false, ariaLabel: alert.alertTypeName || 'Alerte' },
      );
      if (closedWith !== SHEET_OPENS_DETAILS) break;
      // The sheet comes back only when the resident returns to the map, not after a move elsewhere.
      const map = navigator.location;
      await pushAlertDetails(navigator, alert);
      // Either condition alone ends the loop: a page that is gone, or a location that differs from
      // the one noted before the push. Otherwise the sheet would open over another page.
      if (!mounted() || navigator.location !== map) break;
    }
    // Every break leads here, including the one taken when the page is no longer mounted.
    safeSetState();
  };

  // This early return must stay below the hooks, since React needs the same hooks in the same
  // order at each render.
  if (devicePosition === null) {
    return (
      <div style={{ height: '100%', minHeight: 200, display: 'flex', backgroundColor: theme.primaryBackground }}>
        <Spinner />
      </div>
    );
  }
  // Only the first centre comes from the device. If the map opens at A and the resident drags it
  // to B, the model holds B, and a rebuild after closing a sheet passes B and not A.
  if (model.lastCameraCenter === null) model.lastCameraCenter = devicePosition;

  return (
    <div onClick={blurUnlessControl} style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: theme.primaryBackground }}>
      <header style={{ backgroundColor: theme.primary, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px', flexShrink: 0 }}>
        <h1 style={{ ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: '#ffffff', fontSize: 22 }), margin: 0 }}>Carte des alertes</h1>
        <span style={{ ...theme.bodyMedium, color: '#ffffff' }}>Les dernières alertes</span>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {alerts === null ? (
          <Spinner />
        ) : (
          <WiroGoogleMap
            controller={model.mapControllerCompleter}
            initialLocation={model.lastCameraCenter}
            onCameraIdle={(center) => {
              // Stored without a rebuild: the map already stands at this centre, and the value
              // matters only to later builds.
              model.lastCameraCenter = center;
            }}
            markers={alertMarkers(alerts, openSheet)}
            markerColor={GoogleMarkerColor.red}
            mapType="normal"
            style={GoogleMapStyle.standard}
            initialZoom={14}
            allowInteraction
            allowZoom
            showZoomControls
            showLocation
            showCompass={false}
            showMapToolbar={false}
            showTraffic={false}
            centerMapOnMarkerTap
          />
        )}
      </div>
    </div>
  );
}
