// A still picture of a map around one point with a round pin, from the static-map service. Cheap enough
// for scrolling pages where a live map would be too heavy.
import type { CSSProperties } from 'react';
import { settings } from '../../config/settings';
import { parseCssColor } from '../colors';
import { formatReal } from '../text_forms';
import type { LatLng } from '../value_types';
import { borderRadiusToCss, type BorderRadius } from './edge_insets';

export interface StaticMapPicture {
  location: LatLng;
  accessToken: string;
  /** The pin colour as CSS text; the alpha is dropped. */
  markerColor: string;
  host?: string;
  style?: string;
  width?: number;
  height?: number;
  zoom?: number;
  tilt?: number;
  rotation?: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** "rrggbb", lower case, leading zeros kept; a colour that cannot be read gives red. */
export function pinColourHex(colour: string): string {
  const argb = parseCssColor(colour) ?? 0xffff0000;
  return (argb & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * The service's host. A path means our own back end: in the app on a phone the page's origin is the app
 * itself, so the path is taken on the back end's address when one is set.
 */
function serviceHost(configured: string): string {
  const host = configured.replace(/\/+$/, '');
  const backend = settings().localBackendUrl.replace(/\/+$/, '');
  return host.startsWith('/') && backend !== '' ? `${backend}${host}` : host;
}

/** The picture's address; an unbounded size asks for the service's largest picture, 1280 pixels. */
export function staticMapUrl(p: StaticMapPicture): string {
  const host = serviceHost(p.host ?? settings().staticMapHost);
  const size = (v: number | undefined) => Math.trunc(clamp(v ?? Infinity, 1, 1280));
  const lat = clamp(p.location.latitude, -90, 90);
  const lng = clamp(p.location.longitude, -180, 180);
  const position = `${formatReal(lng)},${formatReal(lat)}`;
  const bearing = Math.trunc(clamp(p.rotation ?? 0, -180, 180));
  const pitch = Math.trunc(clamp(p.tilt ?? 0, 0, 60));
  const zoom = clamp(p.zoom ?? 14, 0, 22);
  const pin = `pin-m-circle+${pinColourHex(p.markerColor)}(${position})`;
  const camera = `${position},${formatReal(zoom)},${bearing},${pitch}`;
  return `${host}/styles/v1/mapbox/${p.style ?? 'streets-v11'}/static/${pin}/${camera}/${size(p.width)}x${size(p.height)}?access_token=${encodeURIComponent(p.accessToken)}`;
}

export interface WiroStaticMapProps {
  location: LatLng;
  markerColor: string;
  borderRadius?: BorderRadius;
  /** Accepted for the callers that give it; the browser's own cache serves the picture again. */
  cached?: boolean;
  /** Alternative text; the picture is decorative next to its address by default. */
  alt?: string;
  style?: CSSProperties;
}

export function WiroStaticMap({ location, markerColor, borderRadius, alt = '', style }: WiroStaticMapProps) {
  const src = staticMapUrl({ location, markerColor, accessToken: settings().staticMapToken });
  return (
    <img
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: borderRadiusToCss(borderRadius, 0), ...style }}
    />
  );
}
