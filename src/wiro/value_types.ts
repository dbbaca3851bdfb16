// The small immutable values that travel between screens, map controls, stored records and route
// parameters: a point, a chosen place and an uploaded file.
import { formatReal, JsonNumber, parseJsonKeepingNumbers, type JsonKeptValue } from './text_forms';

const hashBuffer = new DataView(new ArrayBuffer(8));

/** A stable 32-bit hash of a number (by its 64-bit pattern), equal for equal numbers. */
export function hashNumber(n: number): number {
  hashBuffer.setFloat64(0, Object.is(n, -0) ? 0 : n);
  return (hashBuffer.getInt32(0) ^ hashBuffer.getInt32(4)) | 0;
}

export function hashText(s: string): number {
  let h = 0;
  for (let k = 0; k < s.length; k++) h = (Math.imul(h, 31) + s.charCodeAt(k)) | 0;
  return h;
}

export function combineHashes(...hashes: number[]): number {
  let h = 17;
  for (const x of hashes) h = (Math.imul(h, 37) + x) | 0;
  return h;
}

/** A point in degrees of latitude and longitude. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** The route-parameter form: "48.858847,2.291931". */
  serialize(): string {
    return `${formatReal(this.latitude)},${formatReal(this.longitude)}`;
  }

  /** "LatLng(lat: 48.0, lng: 2.0)"; this text reaches stored data where a screen writes a point as text. */
  toString(): string {
    return `LatLng(lat: ${formatReal(this.latitude)}, lng: ${formatReal(this.longitude)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  hashCode(): number {
    return (hashNumber(this.latitude) + hashNumber(this.longitude)) | 0;
  }
}

export interface WrPlaceFields {
  latLng: LatLng;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
}

/** A place chosen in the place search; unknown texts are empty. */
export class WrPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: WrPlaceFields) {
    this.latLng = fields.latLng;
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WrPlace &&
      this.latLng.equals(other.latLng) &&
      this.name === other.name &&
      this.address === other.address &&
      this.city === other.city &&
      this.state === other.state &&
      this.country === other.country &&
      this.zipCode === other.zipCode
    );
  }

  /** The point's hash alone: places at one point share it. */
  hashCode(): number {
    return this.latLng.hashCode();
  }

  toString(): string {
    return `WrPlace(latLng: ${this.latLng.toString()}, name: ${this.name}, address: ${this.address}, city: ${this.city}, state: ${this.state}, country: ${this.country}, zipCode: ${this.zipCode})`;
  }
}

export interface WrUploadedFileFields {
  name?: string | null;
  bytes?: Uint8Array | null;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
}

/** A file picked for upload. */
export class WrUploadedFile {
  readonly name: string | null;
  readonly bytes: Uint8Array | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly blurHash: string | null;

  constructor(fields: WrUploadedFileFields = {}) {
    this.name = fields.name ?? null;
    this.bytes = fields.bytes ?? null;
    this.height = fields.height ?? null;
    this.width = fields.width ?? null;
    this.blurHash = fields.blurHash ?? null;
  }

  /** JSON with the keys name, bytes, height, width, blurHash; sizes are written as reals ("120.0"). */
  serialize(): string {
    const size = (n: number | null) => (n === null ? 'null' : formatReal(n));
    return (
      `{"name":${this.name === null ? 'null' : JSON.stringify(this.name)},` +
      `"bytes":${this.bytes === null ? 'null' : JSON.stringify(Array.from(this.bytes))},` +
      `"height":${size(this.height)},"width":${size(this.width)},` +
      `"blurHash":${this.blurHash === null ? 'null' : JSON.stringify(this.blurHash)}}`
    );
  }

  /** Reads the form of `serialize`. Throws on a malformed text, bytes that are not integers from 0 to 255,
   *  or a size written as a whole number without a fraction (the stored form always has one). */
  static deserialize(text: string): WrUploadedFile {
    const data = parseJsonKeepingNumbers(text);
    if (data === null || typeof data !== 'object' || Array.isArray(data) || data instanceof JsonNumber) {
      throw new TypeError('An uploaded file must be a JSON object');
    }
    const name = data.name;
    if (name !== undefined && name !== null && typeof name !== 'string') throw new TypeError('"name" must be a text');
    const rawBytes = data.bytes;
    let bytes: Uint8Array | null = null;
    if (rawBytes !== undefined && rawBytes !== null) {
      if (!Array.isArray(rawBytes)) throw new TypeError('"bytes" must be a list');
      bytes = Uint8Array.from(rawBytes, (b: JsonKeptValue) => {
        if (!(b instanceof JsonNumber) || b.isReal || b.value < 0 || b.value > 255) throw new TypeError('"bytes" must hold integers 0 to 255');
        return b.value;
      });
    }
    const size = (key: 'height' | 'width'): number | null => {
      const v = data[key];
      if (v === undefined || v === null) return null;
      if (!(v instanceof JsonNumber) || !v.isReal) throw new TypeError(`"${key}" must be a real number or null`);
      return v.value;
    };
    const blurHash = data.blurHash;
    if (blurHash !== undefined && blurHash !== null && typeof blurHash !== 'string') throw new TypeError('"blurHash" must be a text or null');
    return new WrUploadedFile({ name: name ?? '', bytes, height: size('height'), width: size('width'), blurHash: blurHash ?? null });
  }

  /** Equal names, sizes and blur hash, and the very same byte buffer (an equal copy does not count). */
  equals(other: unknown): boolean {
    return (
      other instanceof WrUploadedFile &&
      this.name === other.name &&
      this.bytes === other.bytes &&
      this.height === other.height &&
      this.width === other.width &&
      this.blurHash === other.blurHash
    );
  }

  hashCode(): number {
    return combineHashes(
      this.name === null ? 0 : hashText(this.name),
      this.bytes === null ? 0 : this.bytes.byteLength,
      this.height === null ? 0 : hashNumber(this.height),
      this.width === null ? 0 : hashNumber(this.width),
      this.blurHash === null ? 0 : hashText(this.blurHash),
    );
  }

  toString(): string {
    return `WrUploadedFile(name: ${this.name}, bytes: ${this.bytes?.length ?? 0}, height: ${this.height}, width: ${this.width}, blurHash: ${this.blurHash})`;
  }
}
