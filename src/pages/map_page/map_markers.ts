// The markers of the alerts map: one per alert at its `location`, keyed by the alert's document path and
// named by its type.
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { WiroMarker } from '../../wiro/maps/google_map';

/** An alert stored without a place has nowhere to stand on the map: it is left off, the others stay. */
export function alertMarkers(alerts: readonly AlertsRecord[], onTap: (alert: AlertsRecord) => Promise<void> | void): WiroMarker[] {
  const markers: WiroMarker[] = [];
  for (const alert of alerts) {
    const at = alert.location;
    if (at) markers.push(new WiroMarker(alert.reference.path, at, () => onTap(alert), alert.alertTypeName));
  }
  return markers;
}
