// The map contract drawn with Leaflet: used when no maps key is set. Tiles come from the tile address
// setting; with none (no network here), pins and taps work on a plain background.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import { device } from '../../platform/services';
import { LatLng } from '../value_types';
import type { EngineMarker, MapEngineProps } from './map_engine';
import { moveUntilRest, type WiroMapController } from './map_types';

const PLAIN_BACKGROUND = '#e5e3df';

// A finger's tap moves a few pixels between down and up: under this many (across plus down) it is a tap that
// places the point, not a drag that pans the map. Leaflet's own 3 turned many taps into pans.
L.Draggable.mergeOptions({ clickTolerance: 12 });

/**
 * The hue is an angle on the colour wheel, so 240 fills the pin with hsl(240, 100%, 45%), a blue.
 * The icon size repeats the SVG's 27 by 43, and the anchor depends on it: 13.5 is half the width
 * and 43 the full height. Change them together or the tip leaves its point.
 */
function pinIcon(hue: number): L.DivIcon {
  const fill = `hsl(${hue}, 100%, 45%)`;
  return L.divIcon({
    className: 'wiro-map-pin',
    html: `<svg width="27" height="43" viewBox="0 0 27 43" aria-hidden="true"><path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="${fill}" stroke="rgba(0,0,0,0.35)" stroke-width="1"/><circle cx="13.5" cy="13.5" r="4.5" fill="rgba(0,0,0,0.45)"/></svg>`,
    iconSize: [27, 43],
    // Anchored at the bottom centre, where the pin's tip touches the point.
    iconAnchor: [13.5, 43],
  });
}

const toLatLng = (p: L.LatLng) => new LatLng(p.lat, p.lng);

function controllerFor(map: L.Map): WiroMapController {
  return {
    animateCamera(target, zoom) {
      // Unsubscribing needs the very function that was subscribed, so `rested` is passed to both
      // `on` and `off`. An omitted zoom keeps the current level, while 0 is passed on as a real
      // zoom.
      return moveUntilRest(
        (rested) => {
          map.on('moveend', rested);
          return () => map.off('moveend', rested);
        },
        () => map.setView([target.latitude, target.longitude], zoom ?? map.getZoom(), { animate: true }),
      );
    },
    moveCamera(target, zoom) {
      map.setView([target.latitude, target.longitude], zoom ?? map.getZoom(), { animate: false });
    },
    getCenter: () => toLatLng(map.getCenter()),
    getZoom: () => map.getZoom(),
  };
}

function syncMarkers(map: L.Map, shown: Map<string, L.Marker>, wanted: readonly EngineMarker[], onTap: (id: string) => void): void {
  const ids = new Set(wanted.map((m) => m.id));
  for (const [id, marker] of shown) {
    if (!ids.has(id)) {
      marker.remove();
      shown.delete(id);
    }
  }
  for (const m of wanted) {
    const existing = shown.get(m.id);
    if (existing) {
      existing.setLatLng([m.position.latitude, m.position.longitude]);
      existing.getElement()?.setAttribute('aria-label', m.label);
      continue;
    }
    const marker = L.marker([m.position.latitude, m.position.longitude], { icon: pinIcon(m.hue), keyboard: true, draggable: false, zIndexOffset: 0 });
    marker.on('click', () => onTap(m.id));
    marker.addTo(map);
    // The pin (a button) is named for residents; its id stays an attribute, never read out.
    marker.getElement()?.setAttribute('aria-label', m.label);
    marker.getElement()?.setAttribute('data-marker-id', m.id);
    shown.set(m.id, marker);
  }
}

/** The device's own position: a blue dot, and a button that brings the camera there. */
function addLocationLayer(map: L.Map): void {
  // Shared by every call of `show`: the first position creates the dot, later ones move it, so a
  // second dot is not stacked on the first.
  let dot: L.CircleMarker | null = null;
  // Failures are caught and logged here, which lets the callers drop the promise without an
  // unhandled rejection.
  const show = async (moveThere: boolean) => {
    try {
      const p = await device().location.getCurrentPosition();
      const at: L.LatLngExpression = [p.latitude, p.longitude];
      if (dot) dot.setLatLng(at);
      else dot = L.circleMarker(at, { radius: 7, color: '#ffffff', weight: 2, fillColor: '#4285f4', fillOpacity: 1, interactive: false }).addTo(map);
      if (moveThere) map.setView(at, map.getZoom(), { animate: true });
    } catch (e) {
      console.log('Error querying user location: ', e);
    }
  };
  const LocateControl = L.Control.extend({
    onAdd() {
      const button = L.DomUtil.create('button', 'leaflet-bar wiro-map-locate');
      button.type = 'button';
      button.setAttribute('aria-label', 'Ma position');
      button.title = 'Ma position';
      button.innerHTML = '<svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true"><path fill="#555" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';
      Object.assign(button.style, { width: '34px', height: '34px', background: '#fff', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' });
      // The button lies inside the map's container. Without this, pressing it would also count as
      // a click on the map and reach `onMapTap`.
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', () => void show(true));
      return button;
    },
  });
  new LocateControl({ position: 'bottomright' }).addTo(map);
  // Only where the permission is already given: the map never asks for it by itself.
  void device()
    .location.checkPermission()
    .then((state) => {
      // Draws the dot but leaves the camera where the page put it; only the button moves it.
      if (state === 'granted') void show(false);
    })
    .catch(() => undefined);
}

export default function LeafletEngine(props: MapEngineProps) {
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const shown = useRef(new Map<string, L.Marker>());
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const el = container.current;
    if (!el) return undefined;
    const p = latest.current;
    const map = L.map(el, {
      center: [p.initialCenter.latitude, p.initialCenter.longitude],
      zoom: p.initialZoom,
      minZoom: 1,
      maxZoom: 20,
      // Added below with French titles: Leaflet's own are English.
      zoomControl: false,
      dragging: p.allowInteraction,
      keyboard: p.allowInteraction,
      touchZoom: p.allowZoom,
      scrollWheelZoom: p.allowZoom,
      doubleClickZoom: p.allowZoom,
      boxZoom: p.allowZoom,
      attributionControl: settings().mapTileUrl !== '',
    });
    if (p.showZoomControls) L.control.zoom({ position: 'bottomright', zoomInTitle: 'Zoom avant', zoomOutTitle: 'Zoom arrière' }).addTo(map);
    const tiles = settings().mapTileUrl;
    if (tiles !== '') L.tileLayer(tiles, { maxZoom: 20 }).addTo(map);
    mapRef.current = map;
    const markers = shown.current;
    syncMarkers(map, markers, p.markers, (id) => latest.current.onMarkerTap(id));
    map.on('move', () => latest.current.onCameraMove(toLatLng(map.getCenter())));
    map.on('moveend', () => latest.current.onCameraIdle());
    map.on('click', (e: L.LeafletMouseEvent) => latest.current.onMapTap(toLatLng(e.latlng)));
    if (p.showLocation) addLocationLayer(map);
    latest.current.onCreated(controllerFor(map));
    // The first camera comes to rest once the map is shown, as the phone's map reports it.
    const firstIdle = setTimeout(() => {
      if (mapRef.current === map) latest.current.onCameraIdle();
    }, 0);
    // A box that changes size keeps the map's centre where it was (and the pin with it).
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize({ pan: true }));
    resize?.observe(el);
    return () => {
      clearTimeout(firstIdle);
      resize?.disconnect();
      markers.clear();
      mapRef.current = null;
      map.remove();
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (map) syncMarkers(map, shown.current, props.markers, (id) => latest.current.onMarkerTap(id));
  }, [props.markers]);

  return <div ref={container} role="region" aria-label="Carte" style={{ width: '100%', height: '100%', minHeight: 100, backgroundColor: PLAIN_BACKGROUND }} />;
}
