// The one place where app values and stored values are converted into each other.
import { DocRef, FieldSentinel, GeoPoint, type DocData, type WriteData, type WriteValue } from '../../../platform/database';
import { LatLng } from '../../../wiro/value_types';
import { Color, colorToCssText, parseCssColorText } from './schema_color';

/** The key under which a structure's write options travel inside an app map; never stored. */
export const FIRESTORE_UTIL_DATA_KEY = 'firestoreUtilData';

/** A map whose keys are field names: a plain object, not an instance of one of the value classes. */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}

/**
 * Folds dotted keys into nested maps, in place: {"a.b": 1, a: {x: 0}} becomes {a: {x: 0, b: 1}}.
 * Only for maps the caller owns.
 */
export function mergeNestedFields(map: Record<string, unknown>): Record<string, unknown> {
  const dotted = Object.keys(map).filter((k) => k.includes('.'));
  const byFirst = new Map<string, Record<string, unknown>>();
  for (const key of dotted) {
    const i = key.indexOf('.');
    const first = key.slice(0, i);
    let group = byFirst.get(first);
    if (!group) {
      group = {};
      byFirst.set(first, group);
    }
    group[key.slice(i + 1)] = map[key];
    delete map[key];
  }
  for (const [first, group] of byFirst) {
    const merged = mergeNestedFields(group);
    const present = map[first];
    map[first] = { ...(isPlainMap(present) ? present : {}), ...merged };
  }
  for (const [key, value] of Object.entries(map)) {
    if (isPlainMap(value)) map[key] = mergeNestedFields(value);
  }
  return map;
}

/** A deep copy of the nested maps, so that folding keys never touches a snapshot shared with other listeners. */
function copyMaps(value: unknown): unknown {
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyMaps(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(copyMaps);
  return value;
}

function convertListFrom(list: unknown[]): unknown[] {
  const first = list[0];
  const all = <T>(test: (v: unknown) => v is T, what: string): T[] => {
    if (!list.every(test)) throw new ConversionError(`A list of ${what} holds a value of another kind`);
    return list as T[];
  };
  if (first instanceof Date) return all((v): v is Date => v instanceof Date, 'timestamps').map((d) => new Date(d.getTime()));
  if (first instanceof GeoPoint) return all((v): v is GeoPoint => v instanceof GeoPoint, 'points').map((p) => new LatLng(p.latitude, p.longitude));
  if (isPlainMap(first)) return all(isPlainMap, 'maps').map((m) => fromStored(m));
  return list;
}

function fromStored(map: Record<string, unknown>): Record<string, unknown> {
  mergeNestedFields(map);
  delete map[FIRESTORE_UTIL_DATA_KEY];
  for (const [key, value] of Object.entries(map)) {
    if (value instanceof Date) map[key] = new Date(value.getTime());
    else if (value instanceof GeoPoint) map[key] = new LatLng(value.latitude, value.longitude);
    else if (isPlainMap(value)) map[key] = fromStored(value);
    else if (Array.isArray(value) && value.length > 0) map[key] = convertListFrom(value);
  }
  return map;
}

/** Stored values to app values: timestamps to dates, points to `LatLng`, maps converted in depth. */
export function mapFromFirestore(map: DocData | WriteData | Record<string, unknown>): Record<string, unknown> {
  const copy = copyMaps(map);
  if (!isPlainMap(copy)) throw new ConversionError('Not a map');
  return fromStored(copy);
}

function toStoredValue(value: unknown): unknown {
  if (value instanceof LatLng) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof Color) return colorToCssText(value);
  if (isPlainMap(value)) return mapToFirestore(value);
  if (Array.isArray(value) && value.length > 0) {
    const first: unknown = value[0];
    const all = (test: (v: unknown) => boolean, what: string) => {
      if (!value.every(test)) throw new ConversionError(`A list of ${what} holds a value of another kind`);
    };
    if (first instanceof LatLng) all((v) => v instanceof LatLng, 'points');
    else if (first instanceof Color) all((v) => v instanceof Color, 'colours');
    else if (isPlainMap(first)) all(isPlainMap, 'maps');
    else return value;
    return value.map(toStoredValue);
  }
  return value;
}

/** App values to stored values: `LatLng` to points, colours to CSS text, maps in depth; the rest unchanged. */
export function mapToFirestore(map: Record<string, unknown>): WriteData {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    if (key === FIRESTORE_UTIL_DATA_KEY) continue;
    out[key] = toStoredValue(value);
  }
  return checkWriteData(out);
}

function isWriteValue(value: unknown): value is WriteValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return true;
  if (value instanceof Date || value instanceof GeoPoint || value instanceof DocRef || value instanceof FieldSentinel) return true;
  if (Array.isArray(value)) return value.every(isWriteValue);
  if (isPlainMap(value)) return Object.values(value).every(isWriteValue);
  return false;
}

/** Only values the database can hold leave this module: anything else is a programming error, caught here. */
function checkWriteData(map: Record<string, unknown>): WriteData {
  for (const [key, value] of Object.entries(map)) {
    if (!isWriteValue(value)) throw new ConversionError(`The value of "${key}" cannot be stored: ${String(value)}`);
  }
  return map as WriteData;
}

/** The colour of a stored colour value: CSS text is parsed (a text that is no colour fails); anything else gives none. */
export function getSchemaColor(value: unknown): Color | null {
  if (value instanceof Color) return value;
  if (typeof value === 'string') return parseCssColorText(value);
  return null;
}

/** Runs the function; on a failure passes the error to `onError` and gives null. */
export function safeGet<T>(fn: () => T, onError?: (error: unknown) => void): T | null {
  try {
    return fn();
  } catch (e) {
    onError?.(e);
    return null;
  }
}

/** The text form of an app value, for console lines and `toString`: maps as {k: v}, lists as [a, b]. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (isPlainMap(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${describeValue(v)}`).join(', ')}}`;
  if (value instanceof FieldSentinel) return `FieldValue.${value.kind}${value.kind === 'increment' ? `(${value.amount})` : ''}`;
  if (value instanceof DocRef) return `DocumentReference(${value.path})`;
  if (value instanceof GeoPoint) return `GeoPoint(${value.latitude}, ${value.longitude})`;
  return String(value);
}
