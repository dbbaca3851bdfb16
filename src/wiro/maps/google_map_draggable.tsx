// The tap-to-place map: a tap puts the one pin there and reports the point; each time the camera comes to
// rest it reports the placed point again, never the camera centre.
import { useRef, useState } from 'react';
import type { LatLng } from '../value_types';
import { reportUncaught } from '../widgets/press_lock';
import { deliverController } from './live_controller';
import { EngineMap, engineDisplay, engineMarkerHue, useFirstCamera, type EngineMarker } from './map_engine';
import type { MapControllerCompleter, MapDisplaySettings } from './map_types';

/** The placed pin's name when the page gives none. */
export const PLACED_PIN_LABEL = 'Lieu du signalement';

/** An entry of the marker list; it carries nothing: an entry only means "show the pin". */
export class WiroDraggableMarker {}

export interface WiroDraggableGoogleMapProps extends MapDisplaySettings {
  controller: MapControllerCompleter;
  onCameraIdle: (point: LatLng) => void;
  /** Read when the map view is created. */
  initialLocation: LatLng;
  markers: readonly WiroDraggableMarker[];
  /** The pin's name for residents. */
  markerLabel?: string;
}

export function WiroDraggableGoogleMap(props: WiroDraggableGoogleMapProps) {
  const { controller } = props;
  const currentMarker = useRef(props.initialLocation);
  const [pinAt, setPinAt] = useState<LatLng | null>(null);
  const [pinCount, setPinCount] = useState(0);
  const latest = useRef(props);
  latest.current = props;
  const firstCamera = useFirstCamera(props.initialLocation, props.initialZoom);

  // The pins follow the marker list as it was at the last placement.
  const addMarker = (p: LatLng) => {
    setPinAt(p);
    setPinCount(latest.current.markers.length > 0 ? 1 : 0);
  };

  const hue = engineMarkerHue(props);
  const engineMarkers: EngineMarker[] = pinAt && pinCount > 0 ? [{ id: pinAt.toString(), label: props.markerLabel ?? PLACED_PIN_LABEL, position: pinAt, hue }] : [];

  const lastTap = useRef(0);
  const onMapTap = async (p: LatLng) => {
    const tap = ++lastTap.current;
    addMarker(p);
    const map = await controller.future;
    await map.animateCamera(p);
    // A quicker second tap wins: an earlier animation ending late must not take its point back.
    if (tap !== lastTap.current) return;
    currentMarker.current = p;
    latest.current.onCameraIdle(p);
  };

  return (
    <EngineMap
      {...firstCamera}
      markers={engineMarkers}
      {...engineDisplay(props)}
      onCreated={(c) => {
        deliverController(controller, c);
        // Also when the page's completer was completed by an earlier view of this map (a second visit of a
        // wizard step): the pin stands again on the point already chosen instead of vanishing until a tap.
        currentMarker.current = latest.current.initialLocation;
        addMarker(latest.current.initialLocation);
      }}
      onCameraMove={() => undefined}
      onCameraIdle={() => latest.current.onCameraIdle(currentMarker.current)}
      onMapTap={(p) => {
        onMapTap(p).catch(reportUncaught);
      }}
      onMarkerTap={() => undefined}
    />
  );
}
