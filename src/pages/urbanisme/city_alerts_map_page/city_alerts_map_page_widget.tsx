// The current reports of the resident's town, one red marker each; a marker opens its summary sheet. The town is
// the zip code and city of the resident's document, followed live.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState } from 'react';
import { AuthUserStreamWidget } from '../../../components/auth_user_stream/auth_user_stream_widget';
import { signedInUserRecord } from '../../../backend/signed_in_resident';
import { watchTownCityAlerts } from '../../../backend/city_alerts';
import type { CityAlertsRecord } from '../../../backend/schema/city_alerts_record';
import { getLatLng } from '../../../wiro/custom_functions';
import { showBottomSheet } from '../../../wiro/dialogs/dialog_service';
import { getCurrentUserLocation } from '../../../wiro/helpers';
import { WiroGoogleMap, WiroMarker } from '../../../wiro/maps/google_map';
import { STANDARD_MAP_DISPLAY } from '../../../wiro/maps/map_types';
import { useCreateModel, useSafeSetState } from '../../../wiro/model';
import { useNavigator } from '../../../wiro/nav/router';
import { useWiroTheme } from '../../../wiro/theme';
import type { LatLng } from '../../../wiro/value_types';
import { useStream } from '../../../wiro/widgets/use_stream';
import { PageFrame } from '../../../wiro/widgets/page_frame';
import { CityAlertMapBottomSheetWidget } from '../../../components/city_alert_map_bottom_sheet/city_alert_map_bottom_sheet_widget';
import { CityAlertsMapPageModel } from './city_alerts_map_page_model';


/** The markers of the reports that have a place; a report without one cannot be drawn and is left off. */
export function townMarkers(reports: readonly CityAlertsRecord[], onTap: (report: CityAlertsRecord) => Promise<void>): WiroMarker[] {
  // Each report becomes a list of one marker or an empty list, and flatMap joins them: three
  // reports, one without a place, give two markers in the same order. The first argument is the
  // document path, which no two reports share.
  return reports.flatMap((r) => (r.location ? [new WiroMarker(r.reference.path, r.location, () => onTap(r), r.categoryName)] : []));
}

/**
 * The map needs two answers that arrive separately, the town's reports and a centre, and shows the
 * spinner until it has both. The centre is the first one found of the last camera centre, the
 * resident's home and the device position.
 */
function TownMap({ model, zipCode, city, onSheetClosed }: { model: CityAlertsMapPageModel; zipCode: string; city: string; onSheetClosed: () => void }) {
  const theme = useWiroTheme();
  // A new town (the resident's zip code or city changed) is a new query, which starts again from the spinner.
  const townReports = useMemo(() => watchTownCityAlerts(zipCode, city), [zipCode, city]);
  const reports = useStream<CityAlertsRecord[] | null>(townReports, null);
  const [devicePosition, setDevicePosition] = useState<LatLng | null>(null);

  const home = signedInUserRecord()?.homeLocalisation ?? null;
  // Worked out before the centre is filled in below, so the device is asked only when there is
  // neither a remembered centre nor a home.
  const needsDevice = model.lastCameraCenter === null && home === null;
  useEffect(() => {
    if (!needsDevice) return undefined;
    let live = true;
    void getCurrentUserLocation(getLatLng(), true).then((p) => {
      // The cleanup clears live when the component goes away or needsDevice turns false, so a
      // position that arrives after that is dropped.
      if (live) setDevicePosition(p);
    });
    return () => {
      live = false;
    };
  }, [needsDevice]);

  // Filled once and kept on the page's model, so a home that changes later does not move the map.
  // With neither a home nor a device position it stays null and the spinner remains.
  if (model.lastCameraCenter === null) model.lastCameraCenter = home ?? devicePosition;
  const center = model.lastCameraCenter;
  // Null means no answer yet; an empty list is an answer and gives a map without markers.
  if (reports === null || center === null) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Chargement" size={50} sx={{ color: theme.primary }} />
      </div>
    );
  }

  const openSheet = async (report: CityAlertsRecord) => {
    await showBottomSheet(() => <CityAlertMapBottomSheetWidget cityAlert={report} />, { backgroundColor: 'transparent', enableDrag: false, ariaLabel: 'Résumé du signalement' });
    onSheetClosed();
  };

  return (
    <WiroGoogleMap
      controller={model.mapControllerCompleter}
      onCameraIdle={(c) => {
        // Kept on the model and not in state, so moving the camera causes no render by itself.
        // When the map is mounted again after a spinner, it opens at this centre.
        model.lastCameraCenter = c;
      }}
      initialLocation={center}
      markers={townMarkers(reports, openSheet)}
      {...STANDARD_MAP_DISPLAY}
      showLocation
      centerMapOnMarkerTap
    />
  );
}

export function CityAlertsMapPageWidget() {
  const model = useCreateModel(() => new CityAlertsMapPageModel(), CityAlertsMapPageModel);
  const safeSetState = useSafeSetState();
  const navigator = useNavigator();
  const theme = useWiroTheme();
  return (
    <PageFrame title="Carte des signalements" barColor={theme.primary} onBack={() => navigator.pop()} background={theme.primaryBackground} bodyStyle={{ display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <AuthUserStreamWidget
          builder={() => {
            // Read inside the builder, so each run takes the zip code and city of that moment; a
            // change in either replaces the query in TownMap.
            const record = signedInUserRecord();
            return <TownMap model={model} zipCode={record?.zipCode ?? ''} city={record?.city ?? ''} onSheetClosed={() => safeSetState()} />;
          }}
        />
    </PageFrame>
  );
}
