// The one map contract behind both map controls, and the choice of its implementation: Google's maps when
// a maps key is set, Leaflet otherwise. Each is its own chunk, loaded with the first map shown.
import { createContext, lazy, Suspense, useContext, type ComponentType } from 'react';
import { settings } from '../../config/settings';
import type { LatLng } from '../value_types';
import type { MapType, WiroMapController } from './map_types';

export interface EngineMarker {
  id: string;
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

const LeafletEngine = lazy(() => import('./leaflet_engine'));
const GoogleEngine = lazy(() => import('./google_engine'));

/** Lets a test or a fixture put its own engine under the map controls. */
export const MapEngineContext = createContext<MapEngine | null>(null);

export function EngineMap(props: MapEngineProps) {
  const injected = useContext(MapEngineContext);
  if (injected) {
    const Injected = injected;
    return <Injected {...props} />;
  }
  const Engine = settings().googleApiKey !== '' ? GoogleEngine : LeafletEngine;
  return (
    <Suspense fallback={<div style={{ width: '100%', height: '100%', backgroundColor: '#e5e3df' }} />}>
      <Engine {...props} />
    </Suspense>
  );
}
