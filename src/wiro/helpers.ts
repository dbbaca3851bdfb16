// Small functions the screens and the record types share.
import { device } from '../platform/services';
import { LatLng } from './value_types';

// -- formatting and values (dates: date_time_format.ts)

/** `value` unless it is absent or the empty text. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined || value === '') return defaultValue;
  return value;
}

/** The text cut to `maximum` characters with "…" appended when it was longer. Characters are counted as
 *  code points, so a cut never splits one in two. */
export function maybeHandleOverflow(text: string, maximum: number): string {
  const chars = Array.from(text);
  return chars.length > maximum ? `${chars.slice(0, maximum).join('')}…` : text;
}

export const WrStringExt = { maybeHandleOverflow };

/** The text of a text-input holder; the empty text when there is none. */
export function textOf(controller: { text: string } | null | undefined): string {
  return controller?.text ?? '';
}

export function getCurrentTimestamp(): Date {
  return new Date();
}

/** `a` is before `b`. */
export function isBefore(a: Date, b: Date): boolean {
  return a.getTime() < b.getTime();
}

/** A stored number read as the kind asked for: a whole number asked as an integer gives that integer, any
 *  number asked as a real gives the number; anything else comes back unchanged. */
export function castToType(value: unknown, type: 'int' | 'double'): unknown {
  if (value === null || value === undefined) return null;
  // One number type: a whole number already is its integer and a real is left for the caller to refuse,
  // so the value itself is the answer in every case; the function keeps the record readers' vocabulary.
  void type;
  return value;
}

/** Enumeration values travel and are stored as their names. */
export function enumToName<T extends string>(value: T): string {
  return value;
}

// -- lists and maps

/** `separator` between each two neighbours of `items`. */
export function divide<T>(items: readonly T[], separator: T): T[] {
  const out: T[] = [];
  items.forEach((item, k) => {
    if (k > 0) out.push(separator);
    out.push(item);
  });
  return out;
}

/** `divide` with a separator made for each gap (views need one of their own, with its own key). */
export function divideWith<T>(items: readonly T[], makeSeparator: (index: number) => T): T[] {
  const out: T[] = [];
  items.forEach((item, k) => {
    if (k > 0) out.push(makeSeparator(k));
    out.push(item);
  });
  return out;
}

export function addToStart<T>(items: readonly T[], item: T): T[] {
  return [item, ...items];
}

export function addToEnd<T>(items: readonly T[], item: T): T[] {
  return [...items, item];
}

export const ListDivideExt = { divide, divideWith, addToStart, addToEnd };

/** A new map with the entries whose value is present. */
export function withoutNulls<T>(map: Readonly<Record<string, T | null | undefined>>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

export const MapFilterExtensions = { withoutNulls };
export const NavParamExtensions = { withoutNulls };

// -- device and screen

const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Opens a web, e-mail or telephone address outside the app. Any other kind of address is refused, so that
 *  a link taken from data cannot start some other handler of the device. Failures are raised as
 *  "Could not launch <address>: <reason>". */
export async function launchURL(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch (e) {
    throw new Error(`Could not launch ${url}: ${String(e)}`);
  }
  if (!LAUNCHABLE_SCHEMES.has(parsed.protocol)) throw new Error(`Could not launch ${parsed.href}: unsupported address`);
  let opened: boolean;
  try {
    opened = await device().links.open(parsed.href);
  } catch (e) {
    throw new Error(`Could not launch ${parsed.href}: ${String(e)}`);
  }
  if (!opened) throw new Error(`Could not launch ${parsed.href}: no application opened it`);
}

let lastFix: LatLng | null = null;

/** The device position; with `cached` a fix found earlier in this run is given at once. No position, a
 *  coordinate of exactly 0, or a failure (written to the console) give `defaultLocation`. */
export async function getCurrentUserLocation(defaultLocation: LatLng, cached = false): Promise<LatLng> {
  if (cached && lastFix) return lastFix;
  try {
    const fix = await queryCurrentUserLocation();
    if (fix) {
      lastFix = fix;
      return fix;
    }
    return defaultLocation;
  } catch (e) {
    console.error(`Error querying user location: ${e instanceof Error ? e.message : String(e)}`);
    return defaultLocation;
  }
}

/** Forgets the cached position (tests). */
export function resetLocationCacheForTests(): void {
  lastFix = null;
}

/** The current position, asking for the permission once when it can be asked; null for a position at
 *  latitude or longitude exactly 0. */
export async function queryCurrentUserLocation(): Promise<LatLng | null> {
  const location = device().location;
  if (!(await location.isServiceEnabled())) throw new Error('Location services are disabled.');
  let permission = await location.checkPermission();
  // "denied" is final here: the platform no longer shows the question (the resident refused for good).
  if (permission === 'denied') throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  if (permission === 'prompt') {
    permission = await location.requestPermission();
    if (permission !== 'granted') throw new Error('Location permissions are denied');
  }
  const p = await location.getCurrentPosition();
  if (p.latitude === 0 || p.longitude === 0) return null;
  return new LatLng(p.latitude, p.longitude);
}

function screenWidth(): number {
  return typeof window === 'undefined' ? 1024 : window.innerWidth;
}

/** The screen is narrower than 479 logical pixels. */
export function isMobileWidth(width: number = screenWidth()): boolean {
  return width < 479;
}

export interface ResponsiveFlags {
  phone?: boolean;
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
}

/** The flag of the screen's width class (below 479 phone, below 767 tablet, below 991 tablet landscape, else
 *  desktop); a flag not given is true. */
export function responsiveVisibility(flags: ResponsiveFlags, width: number = screenWidth()): boolean {
  if (width < 479) return flags.phone ?? true;
  if (width < 767) return flags.tablet ?? true;
  if (width < 991) return flags.tabletLandscape ?? true;
  return flags.desktop ?? true;
}

/** The on-screen rectangle of an element; null when it has none. */
export function getWidgetBoundingBox(element: Element | null | undefined): DOMRect | null {
  try {
    if (!element || !element.isConnected) return null;
    return element.getBoundingClientRect();
  } catch {
    return null;
  }
}

/** Asks for the notification permission and waits for the answer, which is not used. */
export async function requestPermission(): Promise<void> {
  await device().notifications.request();
}

/** A random integer from 0 to 9999. */
export function randomInteger(): number {
  return Math.floor(Math.random() * 10000);
}
