// A map with one pin per entry of the page's list. It tells the page the camera centre each time the camera
// comes to rest; a pin tap centres the map on the pin, reports that point, then runs the pin's action.
import { useRef } from 'react';
import type { LatLng } from '../value_types';
import { reportUncaught } from '../widgets/press_lock';
import { deliverController } from './live_controller';
import { EngineMap, engineDisplay, engineMarkerHue, useFirstCamera, type EngineMarker } from './map_engine';
import type { MapControllerCompleter, MapDisplaySettings } from './map_types';

/** The name of a pin whose caller gives none. */
export const PIN_LABEL = 'Signalement';

export class WiroMarker {
  constructor(
    /** The pin's identity (a point's text form, or a record path such as "Alerts/<id>"). */
    readonly markerId: string,
    readonly location: LatLng,
    readonly onTap?: () => Promise<void> | void,
    /** The pin's name for residents: the type of what it marks. */
    readonly label: string = PIN_LABEL,
  ) {}
}

export interface WiroGoogleMapProps extends MapDisplaySettings {
  controller: MapControllerCompleter;
  onCameraIdle: (center: LatLng) => void;
  initialLocation: LatLng;
  markers: readonly WiroMarker[];
  centerMapOnMarkerTap?: boolean;
}

/** One pin per identity: of two pins with the same id, the later in the list is shown. */
export function pinsByIdentity(markers: readonly WiroMarker[]): Map<string, WiroMarker> {
  const byId = new Map<string, WiroMarker>();
  for (const m of markers) {
    byId.delete(m.markerId);
    byId.set(m.markerId, m);
  }
  return byId;
}

export function WiroGoogleMap(props: WiroGoogleMapProps) {
  const { controller, initialLocation, markers } = props;
  const currentMapCenter = useRef(initialLocation);
  const latest = useRef(props);
  latest.current = props;
  const firstCamera = useFirstCamera(props.initialLocation, props.initialZoom);

  const pins = pinsByIdentity(markers);
  const hue = engineMarkerHue(props);
  const engineMarkers: EngineMarker[] = [...pins.values()].map((m) => ({ id: m.markerId, label: m.label === '' ? PIN_LABEL : m.label, position: m.location, hue }));

  const onMarkerTap = async (id: string) => {
    const marker = pinsByIdentity(latest.current.markers).get(id);
    if (!marker) return;
    if (latest.current.centerMapOnMarkerTap ?? true) {
      const map = await controller.future;
      await map.animateCamera(marker.location);
      currentMapCenter.current = marker.location;
      latest.current.onCameraIdle(marker.location);
    }
    await marker.onTap?.();
  };

  return (
    <EngineMap
      {...firstCamera}
      markers={engineMarkers}
      {...engineDisplay(props)}
      onCreated={(c) => {
        deliverController(controller, c);
      }}
      onCameraMove={(center) => {
        currentMapCenter.current = center;
      }}
      onCameraIdle={() => latest.current.onCameraIdle(currentMapCenter.current)}
      onMapTap={() => undefined}
      onMarkerTap={(id) => {
        onMarkerTap(id).catch(reportUncaught);
      }}
    />
  );
}
