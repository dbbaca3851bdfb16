/// <reference types="google.maps" />
// The map contract drawn with Google's maps JavaScript API, used when a maps key is set.
import { APIProvider, Map as GoogleMapView, Marker, useMap } from '@vis.gl/react-google-maps';
import { useEffect, useMemo, useRef } from 'react';
import { settings } from '../../config/settings';
import { device } from '../../platform/services';
import { LatLng } from '../value_types';
import type { MapEngineProps } from './map_engine';
import { moveUntilRest, type MapType, type WiroMapController } from './map_types';

const MAP_TYPE_IDS: Readonly<Record<MapType, string>> = { normal: 'roadmap', satellite: 'satellite', hybrid: 'hybrid', terrain: 'terrain' };

/**
 * Text that is not JSON, or not a list, gives an empty list instead of failing the render; the
 * entries themselves are not checked.
 */
function readStyles(json: string): google.maps.MapTypeStyle[] {
  try {
    const parsed: unknown = JSON.parse(json);
    // The style texts are the app's own constants in the service's format; an empty list is the default look.
    return Array.isArray(parsed) ? (parsed as google.maps.MapTypeStyle[]) : [];
  } catch {
    return [];
  }
}

function controllerFor(map: google.maps.Map): WiroMapController {
  // Reads the map at each call; 0, 0 stands for a map that has no centre yet.
  const center = () => {
    const c = map.getCenter();
    return new LatLng(c?.lat() ?? 0, c?.lng() ?? 0);
  };
  return {
    animateCamera(target, zoom) {
      return moveUntilRest(
        (rested) => {
          // panTo returns no promise, so 'idle', fired when the camera stops, marks the rest.
          // Without the returned removal, `rested` would run again at later stops.
          const listener = map.addListener('idle', rested);
          return () => listener.remove();
        },
        () => {
          // Zoom first: setZoom keeps the present centre, then the pan ends on the target.
          if (zoom !== undefined) map.setZoom(zoom);
          map.panTo({ lat: target.latitude, lng: target.longitude });
        },
      );
    },
    moveCamera(target, zoom) {
      map.setCenter({ lat: target.latitude, lng: target.longitude });
      if (zoom !== undefined) map.setZoom(zoom);
    },
    getCenter: center,
    getZoom: () => map.getZoom() ?? 0,
  };
}

/**
 * The path starts at its tip, 0,0, which the API puts on the marker's position. It rises to y -40,
 * so at scale 1.2 the pin is 48 pixels high, outline aside. Markers of hue 0 do not come here and
 * keep the API's own pin.
 */
function pinIcon(hue: number): google.maps.Symbol {
  return {
    path: 'M 0,0 C -2,-20 -10,-22 -10,-30 A 10,10 0 1,1 10,-30 C 10,-22 2,-20 0,0 z',
    fillColor: `hsl(${hue}, 100%, 45%)`,
    fillOpacity: 1,
    strokeColor: '#000000',
    strokeOpacity: 0.35,
    strokeWeight: 1,
    scale: 1.2,
  };
}

/** Reports the created map once, and the device's position dot when asked. */
function MapBridge({ props }: { props: React.RefObject<MapEngineProps> }) {
  const map = useMap();
  const created = useRef<google.maps.Map | null>(null);
  useEffect(() => {
    // useMap gives null until the map exists. The comparison keeps a repeated effect run from
    // delivering a second controller for the same map; a new map is still reported.
    if (!map || created.current === map) return;
    created.current = map;
    props.current.onCreated(controllerFor(map));
  }, [map, props]);
  return null;
}

function LocationDot({ enabled }: { enabled: boolean }) {
  const map = useMap();
  useEffect(() => {
    if (!map || !enabled) return undefined;
    let marker: google.maps.Marker | null = null;
    let gone = false;
    void (async () => {
      try {
        // Only looks the permission up, without asking for it. The position is read once per
        // effect run, so the dot does not follow the device.
        if ((await device().location.checkPermission()) !== 'granted') return;
        const p = await device().location.getCurrentPosition();
        if (gone) return;
        marker = new google.maps.Marker({
          map,
          position: { lat: p.latitude, lng: p.longitude },
          clickable: false,
          icon: { path: google.maps.SymbolPath.CIRCLE, scale: 7, fillColor: '#4285f4', fillOpacity: 1, strokeColor: '#ffffff', strokeWeight: 2 },
        });
      } catch (e) {
        console.log('Error querying user location: ', e);
      }
    })();
    return () => {
      // While the position is awaited `marker` is still null, and only `gone` stops a dot being
      // added afterwards; one already drawn is taken off the map.
      gone = true;
      marker?.setMap(null);
    };
  }, [map, enabled]);
  return null;
}

export default function GoogleEngine(props: MapEngineProps) {
  // Refreshed at each render, so long-lived callers such as MapBridge reach the page's current
  // callbacks.
  const latest = useRef(props);
  latest.current = props;
  // Frozen at the first render: a later change of initialCenter or initialZoom does not move the
  // camera.
  const first = useRef({ center: { lat: props.initialCenter.latitude, lng: props.initialCenter.longitude }, zoom: props.initialZoom });
  const styles = useMemo(() => readStyles(props.styleJson), [props.styleJson]);
  // allowInteraction decides first: true gives greedy whatever allowZoom is; false with allowZoom
  // true gives cooperative, where panning by touch takes two fingers.
  const gestures = props.allowInteraction ? 'greedy' : props.allowZoom ? 'cooperative' : 'none';

  return (
    <APIProvider apiKey={settings().googleApiKey} language="fr">
      <GoogleMapView
        style={{ width: '100%', height: '100%' }}
        defaultCenter={first.current.center}
        defaultZoom={first.current.zoom}
        defaultHeading={0}
        defaultTilt={0}
        mapTypeId={MAP_TYPE_IDS[props.mapType]}
        styles={styles}
        gestureHandling={gestures}
        zoomControl={props.showZoomControls}
        rotateControl={props.showCompass}
        mapTypeControl={props.showMapToolbar}
        streetViewControl={false}
        fullscreenControl={false}
        clickableIcons={false}
        onCameraChanged={(e) => latest.current.onCameraMove(new LatLng(e.detail.center.lat, e.detail.center.lng))}
        onIdle={() => latest.current.onCameraIdle()}
        onClick={(e) => {
          const p = e.detail.latLng;
          if (p) latest.current.onMapTap(new LatLng(p.lat, p.lng));
        }}
      >
        <MapBridge props={latest} />
        <LocationDot enabled={props.showLocation} />
        {props.markers.map((m) => (
          <Marker
            key={m.id}
            position={{ lat: m.position.latitude, lng: m.position.longitude }}
            title={m.label}
            icon={m.hue === 0 ? undefined : pinIcon(m.hue)}
            draggable={false}
            zIndex={0}
            onClick={() => latest.current.onMarkerTap(m.id)}
          />
        ))}
      </GoogleMapView>
    </APIProvider>
  );
}
