// The two requests of the place search (suggestions for a typed text, details of a chosen suggestion) and
// the readers of their answers. The service's base address is a setting; our local back end answers the
// same requests. Answers are parsed field by field: nothing from the service is trusted as typed.
import { settings } from '../../config/settings';
import { device } from '../../platform/services';
import { LatLng, WrPlace } from '../value_types';

export interface PlacePrediction {
  description: string;
  placeId: string | null;
}

export type SuggestionsResult = { ok: true; predictions: PlacePrediction[] } | { ok: false; errorMessage: string };

export const PLACES_ERROR_PREFIX = 'Error occured when getting places response:\n';
export const PLACE_DETAILS_ERROR_PREFIX = 'Error occured when getting place details response:\n';

export class PlaceAnswerError extends Error {}

function record(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The base address resolved to an absolute one: a path means our own back end. */
export function placesBase(): string {
  const base = settings().placesBaseUrl.replace(/\/+$/, '');
  if (/^https?:\/\//i.test(base)) return base;
  const origin = settings().localBackendUrl || (typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1');
  return new URL(base, origin.endsWith('/') ? origin : `${origin}/`).toString().replace(/\/+$/, '');
}

function query(params: readonly (readonly [string, string])[]): string {
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** Parameters in the service's order; an empty key is left out (the local back end needs none). */
export function suggestionsUrl(input: string, language: string, apiKey: string): string {
  const params: [string, string][] = [
    ['input', input],
    ['language', language],
  ];
  if (apiKey !== '') params.push(['key', apiKey]);
  return `${placesBase()}/place/autocomplete/json?${query(params)}`;
}

export function detailsUrl(placeId: string, language: string, apiKey: string): string {
  const params: [string, string][] = [
    ['placeid', placeId],
    ['language', language],
  ];
  if (apiKey !== '') params.push(['key', apiKey]);
  return `${placesBase()}/place/details/json?${query(params)}`;
}

/** The app's identity headers, sent only when both are known. */
export function placeRequestHeaders(): Record<string, string> {
  const { androidPackage, androidCertFingerprint } = settings();
  if (androidPackage === '' || androidCertFingerprint === '') return {};
  return { 'X-Android-Package': androidPackage, 'X-Android-Cert': androidCertFingerprint };
}

async function getJson(url: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await device().http.request({ method: 'GET', url, headers: placeRequestHeaders(), timeoutMs: 15000 });
  let parsed: unknown;
  try {
    parsed = JSON.parse(res.bodyText);
  } catch {
    throw new PlaceAnswerError(`The place service answered ${res.status} with a body that is not JSON`);
  }
  const body = record(parsed);
  if (!body) throw new PlaceAnswerError(`The place service answered ${res.status} with JSON that is not an object`);
  return { status: res.status, body };
}

export function readSuggestions(httpStatus: number, body: Record<string, unknown>): SuggestionsResult {
  const errorMessage = text(body.error_message) ?? '';
  const status = text(body.status) ?? '';
  if (errorMessage !== '' || status === 'REQUEST_DENIED') return { ok: false, errorMessage };
  if (httpStatus < 200 || httpStatus >= 300) return { ok: false, errorMessage: `HTTP ${httpStatus}` };
  const predictions: PlacePrediction[] = [];
  if (Array.isArray(body.predictions)) {
    for (const p of body.predictions) {
      const r = record(p);
      if (!r) continue;
      predictions.push({ description: text(r.description) ?? '', placeId: text(r.place_id) });
    }
  }
  return { ok: true, predictions };
}

/** Suggestions for the typed text. A failed request is an answer with its message, never a throw. */
export async function fetchSuggestions(input: string, language: string, apiKey: string): Promise<SuggestionsResult> {
  try {
    const { status, body } = await getJson(suggestionsUrl(input, language, apiKey));
    return readSuggestions(status, body);
  } catch (e) {
    return { ok: false, errorMessage: e instanceof Error ? e.message : String(e) };
  }
}

interface AddressComponent {
  types: string[];
  shortName: string | null;
}

function components(v: unknown): AddressComponent[] {
  if (!Array.isArray(v)) return [];
  const out: AddressComponent[] = [];
  for (const c of v) {
    const r = record(c);
    if (!r) continue;
    const types = Array.isArray(r.types) ? r.types.filter((t): t is string => typeof t === 'string') : [];
    out.push({ types, shortName: text(r.short_name) });
  }
  return out;
}

function shortNameOf(list: AddressComponent[], type: string): string | null {
  return list.find((c) => c.types.includes(type))?.shortName ?? null;
}

/**
 * The place of a details answer, or the reason it is none. An answer that is not "OK" or has no point is a
 * failed request: taking it as a place would put the resident's home at (0, 0).
 */
export function readPlaceDetails(httpStatus: number, body: Record<string, unknown>): { place: WrPlace } | { error: string } {
  const status = text(body.status) ?? '';
  if (status !== 'OK') return { error: text(body.error_message) || `status ${status === '' ? 'missing' : status} (HTTP ${httpStatus})` };
  const result = record(body.result);
  const location = record(record(result?.geometry)?.location);
  const lat = finite(location?.lat);
  const lng = finite(location?.lng);
  if (!result || lat === null || lng === null) return { error: 'the answer has no geometry' };
  const list = components(result.address_components);
  const locality = shortNameOf(list, 'locality');
  return {
    place: new WrPlace({
      latLng: new LatLng(lat, lng),
      name: text(result.name) ?? '',
      address: text(result.formatted_address) ?? '',
      city: locality || shortNameOf(list, 'sublocality') || '',
      state: shortNameOf(list, 'administrative_area_level_1') ?? '',
      country: shortNameOf(list, 'country') ?? '',
      zipCode: shortNameOf(list, 'postal_code') ?? '',
    }),
  };
}

/** The chosen place, or null after a console line when the service gave none. No network, or an answer
 *  that cannot be read, fails the returned promise. */
export async function fetchPlaceDetails(placeId: string, language: string, apiKey: string): Promise<WrPlace | null> {
  const { status, body } = await getJson(detailsUrl(placeId, language, apiKey));
  const read = readPlaceDetails(status, body);
  if ('error' in read) {
    console.log(PLACE_DETAILS_ERROR_PREFIX + read.error);
    return null;
  }
  return read.place;
}
