// Route parameters as text, in both directions: the form in which a location, a deep link or a push
// message carries them. Screens pass values in the extra map too; the text form is what a link can hold.
import { DocRef, type DocSnapshot } from '../../platform/database';
import { services } from '../../platform/services';
import { colorToCssHex, parseCssColor } from '../colors';
import { formatReal, parseReal, parseStrictInt } from '../text_forms';
import { LatLng, WrPlace, WrUploadedFile } from '../value_types';

/** The kinds of route parameter; the position is the kind's number. */
export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  WrPlace,
  WrUploadedFile,
  JSON,
  Document,
  DocumentReference,
  Struct,
  Enum,
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** What a `Document` parameter holds: a record with its document reference. */
export interface DocumentLike {
  reference: DocRef;
}

/** What a `Struct` parameter holds: a stored structure with its own text form. */
export interface StructLike {
  toSerializableMap(): Record<string, string>;
  serialize(): string;
}

// Dates beyond this many milliseconds from 1970 cannot be represented.
const MAX_DATE_MS = 8.64e15;

function isDocumentLike(v: unknown): v is DocumentLike {
  return typeof v === 'object' && v !== null && 'reference' in v && v.reference instanceof DocRef;
}

function isStructLike(v: unknown): v is StructLike {
  return (
    typeof v === 'object' &&
    v !== null &&
    'serialize' in v &&
    typeof v.serialize === 'function' &&
    'toSerializableMap' in v &&
    typeof v.toSerializableMap === 'function'
  );
}

/**
 * A document id as it may come from outside (a link, a push message): accepted only when it is a plain id,
 * so that a crafted text cannot make a loader read some other path.
 */
export function isPlainDocumentId(text: string): boolean {
  if (text.length === 0 || text.includes('/') || text === '.' || text === '..') return false;
  return new TextEncoder().encode(text).length <= 1500;
}

/** The ids of a document and of the documents that contain it, outermost first, joined by "|". */
export function referenceToText(ref: DocRef): string {
  const ids: string[] = [];
  let doc: DocRef | null = ref;
  while (doc) {
    ids.push(doc.id);
    doc = doc.parentDoc;
  }
  return ids.reverse().join('|');
}

/** The reference named by a text of ids under the given collection names; ids beyond the names are
 *  ignored. Null when no pair is left or an id is not a plain id. */
export function referenceFromText(text: string, collectionNames: readonly string[]): DocRef | null {
  const ids = text.split('|');
  const n = Math.min(ids.length, collectionNames.length);
  if (n === 0) return null;
  const segments: string[] = [];
  for (let k = 0; k < n; k++) {
    if (!isPlainDocumentId(ids[k])) return null;
    segments.push(collectionNames[k], ids[k]);
  }
  return new DocRef(segments.join('/'));
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${Math.floor(range.start.getTime())}|${Math.floor(range.end.getTime())}`;
}

function dateFromMs(ms: number): Date {
  if (Math.abs(ms) > MAX_DATE_MS) throw new RangeError(`Date out of range: ${ms}`);
  return new Date(ms);
}

/** Null when the text is not two parts; throws when a part is not an integer. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  const ms = parts.map((p) => {
    const n = parseStrictInt(p);
    if (n === null) throw new TypeError(`Not a date: ${p}`);
    return n;
  });
  return { start: dateFromMs(ms[0]), end: dateFromMs(ms[1]) };
}

/** Null when the text is not two parts around a comma; throws when a part is not a number. */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => {
    const n = parseReal(p.trim());
    if (n === null) throw new TypeError(`Not a number: ${p}`);
    return n;
  });
  return new LatLng(lat, lng);
}

export function placeToString(place: WrPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** Throws on text that is not a JSON object, a malformed point, or a value that is not a text. */
export function placeFromString(text: string): WrPlace {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('A place must be a JSON object');
  const fields: Record<string, unknown> = Object.fromEntries(Object.entries(data));
  const field = (key: string): string => {
    const v = fields[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
    return v;
  };
  let latLng = new LatLng(0, 0);
  if (fields.latLng !== undefined && fields.latLng !== null) {
    const point = latLngFromString(field('latLng'));
    if (!point) throw new TypeError('"latLng" is not a point');
    latLng = point;
  }
  return new WrPlace({
    latLng,
    name: field('name'),
    address: field('address'),
    city: field('city'),
    state: field('state'),
    country: field('country'),
    zipCode: field('zipCode'),
  });
}

function serializeOrThrow(value: unknown, kind: ParamType): string | null {
  const wrong = (): never => {
    throw new TypeError(`${String(value)} is not a value of kind ${ParamType[kind]}`);
  };
  switch (kind) {
    case ParamType.int:
      return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : wrong();
    case ParamType.double:
      return typeof value === 'number' ? formatReal(value) : wrong();
    case ParamType.String:
      return typeof value === 'string' ? value : wrong();
    case ParamType.bool:
      return typeof value === 'boolean' ? String(value) : wrong();
    case ParamType.DateTime:
      return value instanceof Date && !Number.isNaN(value.getTime()) ? String(Math.floor(value.getTime())) : wrong();
    case ParamType.DateTimeRange:
      return typeof value === 'object' && value !== null && 'start' in value && 'end' in value && value.start instanceof Date && value.end instanceof Date
        ? dateTimeRangeToString({ start: value.start, end: value.end })
        : wrong();
    case ParamType.LatLng:
      return value instanceof LatLng ? value.serialize() : wrong();
    case ParamType.Color:
      if (typeof value === 'number' && Number.isInteger(value)) return colorToCssHex(value >>> 0);
      if (typeof value === 'string') {
        const c = parseCssColor(value);
        return c === null ? wrong() : colorToCssHex(c);
      }
      return wrong();
    case ParamType.WrPlace:
      return value instanceof WrPlace ? placeToString(value) : wrong();
    case ParamType.WrUploadedFile:
      return value instanceof WrUploadedFile ? value.serialize() : wrong();
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      return text === undefined ? wrong() : text;
    }
    case ParamType.Document:
      return isDocumentLike(value) ? referenceToText(value.reference) : wrong();
    case ParamType.DocumentReference:
      return value instanceof DocRef ? referenceToText(value) : wrong();
    case ParamType.Struct:
      return isStructLike(value) ? value.serialize() : null;
    case ParamType.Enum:
      return typeof value === 'string' ? value : wrong();
  }
}

/** The text form of `value` of kind `kind`; null for an absent value or one that is not of the kind (then
 *  with a console line). */
export function serializeParam(value: unknown, kind: ParamType): string | null {
  if (value === null || value === undefined) return null;
  try {
    return serializeOrThrow(value, kind);
  } catch (e) {
    console.error(`Error serializing parameter: ${String(e)}`);
    return null;
  }
}

export interface DeserializeOptions {
  /** The collection names of a `DocumentReference` parameter, outermost first. */
  collectionNames?: readonly string[];
  /** The names of the enumeration of an `Enum` parameter. */
  enumValues?: readonly string[];
}

function deserializeOrThrow(text: string, kind: ParamType, options: DeserializeOptions): unknown {
  switch (kind) {
    case ParamType.int:
      return parseStrictInt(text);
    case ParamType.double: {
      const n = parseReal(text);
      if (n === null) throw new TypeError(`Not a number: ${text}`);
      return n;
    }
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const ms = parseStrictInt(text);
      return ms === null ? null : dateFromMs(ms);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color: {
      const c = parseCssColor(text);
      if (c === null) throw new TypeError(`Not a colour: ${text}`);
      return c;
    }
    case ParamType.WrPlace:
      return placeFromString(text);
    case ParamType.WrUploadedFile:
      return WrUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text) as unknown;
    case ParamType.Document:
      // A document named by text is read only by its route's document loader.
      return null;
    case ParamType.DocumentReference:
      return options.collectionNames ? referenceFromText(text, options.collectionNames) : null;
    case ParamType.Struct:
      JSON.parse(text);
      return null;
    case ParamType.Enum:
      return options.enumValues?.includes(text) ? text : null;
  }
}

/** The value of kind `kind` read back from `text`; null when absent or unreadable (an unreadable text of
 *  most kinds also writes a console line). */
export function deserializeParam(text: string | null | undefined, kind: ParamType, options: DeserializeOptions = {}): unknown {
  if (text === null || text === undefined) return null;
  try {
    const v = deserializeOrThrow(text, kind, options);
    return v === undefined ? null : v;
  } catch (e) {
    console.error(`Error deserializing parameter: ${String(e)}`);
    return null;
  }
}

export type DocumentLoader<T> = (idsText: string) => Promise<T>;

/** A route's document loader: reads once the document that a text of ids names under `collectionNames` and
 *  builds its record. Fails on a text that is not plain ids, a failed read or a failed conversion. */
export function getDoc<T>(collectionNames: readonly string[], fromSnapshot: (snapshot: DocSnapshot) => T): DocumentLoader<T> {
  return async (idsText: string) => {
    const ref = referenceFromText(idsText, collectionNames);
    if (!ref) throw new TypeError(`Not a document id: ${idsText}`);
    const snapshot = await services().database.getDoc(ref);
    return fromSnapshot(snapshot);
  };
}
