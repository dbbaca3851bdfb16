// The one map contract behind both map controls, and the choice of its implementation: Google's maps when
// a maps key is set, Leaflet otherwise. Each is its own chunk, loaded with the first map shown.
import { createContext, lazy, Suspense, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import type { LatLng } from '../value_types';
import { GoogleMapStyle, googleMapStyleStrings, GoogleMarkerColor, googleMarkerColorMap, type MapDisplaySettings, type MapType, type WiroMapController } from './map_types';

export interface EngineMarker {
  id: string;
  /** What the pin is called for residents (an alert's type name), never its id. */
  label: string;
  position: LatLng;
  /** Pin hue in degrees. */
  hue: number;
}

export interface MapEngineProps {
  initialCenter: LatLng;
  initialZoom: number;
  markers: readonly EngineMarker[];
  mapType: MapType;
  /** The map service's JSON styling. */
  styleJson: string;
  allowInteraction: boolean;
  allowZoom: boolean;
  showZoomControls: boolean;
  showLocation: boolean;
  showCompass: boolean;
  showMapToolbar: boolean;
  showTraffic: boolean;
  /** Once per created map view, with the camera controller of that view. */
  onCreated(controller: WiroMapController): void;
  /** The camera's target at each move. */
  onCameraMove(center: LatLng): void;
  /** The camera came to rest: after creation, a gesture or an animation. */
  onCameraIdle(): void;
  onMapTap(point: LatLng): void;
  onMarkerTap(id: string): void;
}

export type MapEngine = ComponentType<MapEngineProps>;

type EngineDisplay = Pick<
  MapEngineProps,
  'mapType' | 'styleJson' | 'allowInteraction' | 'allowZoom' | 'showZoomControls' | 'showLocation' | 'showCompass' | 'showMapToolbar' | 'showTraffic'
>;

/** A map control's display settings as the engine takes them, with the defaults of both controls. */
export function engineDisplay(s: MapDisplaySettings): EngineDisplay {
  return {
    mapType: s.mapType ?? 'normal',
    styleJson: googleMapStyleStrings[s.style ?? GoogleMapStyle.standard],
    allowInteraction: s.allowInteraction ?? true,
    allowZoom: s.allowZoom ?? true,
    showZoomControls: s.showZoomControls ?? true,
    showLocation: s.showLocation ?? true,
    showCompass: s.showCompass ?? false,
    showMapToolbar: s.showMapToolbar ?? false,
    showTraffic: s.showTraffic ?? false,
  };
}

/** The first camera of a map control, read once: a new initial location after creation moves nothing. */
export function useFirstCamera(initialLocation: LatLng, initialZoom: number | undefined): Pick<MapEngineProps, 'initialCenter' | 'initialZoom'> {
  return useRef({ initialCenter: initialLocation, initialZoom: initialZoom ?? 14 }).current;
}

/** The pin hue of a control's marker colour (red by default). */
export function engineMarkerHue(s: MapDisplaySettings): number {
  return googleMarkerColorMap[s.markerColor ?? GoogleMarkerColor.red];
}

const LeafletEngine = lazy(() => import('./leaflet_engine'));
const GoogleEngine = lazy(() => import('./google_engine'));

/** Lets a test or a fixture put its own engine under the map controls. */
export const MapEngineContext = createContext<MapEngine | null>(null);

export function EngineMap(props: MapEngineProps) {
  const injected = useContext(MapEngineContext);
  if (injected) {
    const Injected = injected;
    return (
      <SizedBox>
        <Injected {...props} />
      </SizedBox>
    );
  }
  const Engine = settings().googleApiKey !== '' ? GoogleEngine : LeafletEngine;
  return (
    <SizedBox>
      <Suspense fallback={<div style={{ width: '100%', height: '100%', backgroundColor: '#e5e3df' }} />}>
        <Engine {...props} />
      </Suspense>
    </SizedBox>
  );
}

/**
 * Draws its content only once its box has a size: a map made in a box without one (a panel still closed)
 * would centre its first camera, and its pin, on the box's top edge.
 */
function SizedBox({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [sized, setSized] = useState(typeof ResizeObserver === 'undefined');
  useEffect(() => {
    const el = box.current;
    if (!el || sized) return undefined;
    const check = () => {
      if (el.clientWidth > 0 && el.clientHeight > 0) setSized(true);
    };
    const watch = new ResizeObserver(check);
    watch.observe(el);
    check();
    return () => watch.disconnect();
  }, [sized]);
  return (
    <div ref={box} style={{ width: '100%', height: '100%' }}>
      {sized ? children : null}
    </div>
  );
}
