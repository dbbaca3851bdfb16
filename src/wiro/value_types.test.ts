/*
 * Pins the text forms, equality and hashing of the three value classes, building values directly
 * and comparing exact strings. The uploaded-file cases also go through `serialize` and
 * `deserialize`, so a change to the written form that the reader does not follow fails here.
 */
import { LatLng, WrPlace, WrUploadedFile } from './value_types';

describe('LatLng', () => {
  // Whole numbers gain a fraction, so 1 and 2 give "1.0,2.0", while -33.5 already has one and
  // stays as it is.
  it.each([
    [48.858847, 2.291931, '48.858847,2.291931', 'LatLng(lat: 48.858847, lng: 2.291931)'],
    [1, 2, '1.0,2.0', 'LatLng(lat: 1.0, lng: 2.0)'],
    [48, 2, '48.0,2.0', 'LatLng(lat: 48.0, lng: 2.0)'],
    [-33.5, 0, '-33.5,0.0', 'LatLng(lat: -33.5, lng: 0.0)'],
  ])('(%s, %s) serializes as %s and prints as %s', (lat, lng, serialized, printed) => {
    const p = new LatLng(lat, lng);
    expect(p.serialize()).toBe(serialized);
    expect(p.toString()).toBe(printed);
    expect(`${p}`).toBe(printed);
  });

  it('is equal by value, with equal hashes', () => {
    const a = new LatLng(48.1, 2.2);
    expect(a.equals(new LatLng(48.1, 2.2))).toBe(true);
    expect(a.hashCode()).toBe(new LatLng(48.1, 2.2).hashCode());
    expect(a.equals(new LatLng(48.1, 2.3))).toBe(false);
    // A plain object with the same coordinates is refused because `equals` starts with an
    // `instanceof` check.
    expect(a.equals({ latitude: 48.1, longitude: 2.2 })).toBe(false);
  });
});

describe('WrPlace', () => {
  it('two places at one point with different names are unequal but share a hash', () => {
    const point = new LatLng(48.85, 2.29);
    const a = new WrPlace({ latLng: point, name: 'Mairie', city: 'Paris' });
    const b = new WrPlace({ latLng: new LatLng(48.85, 2.29), name: 'Gare', city: 'Paris' });
    expect(a.equals(b)).toBe(false);
    // The hash comes from the point alone. Unequal values may share a hash, but equal ones must
    // never differ in it.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new WrPlace({ latLng: point, name: 'Mairie', city: 'Paris' }))).toBe(true);
    expect(a.zipCode).toBe('');
  });
});

describe('WrUploadedFile', () => {
  it('serializes its fields in order, sizes as reals, and reads them back', () => {
    const f = new WrUploadedFile({ name: 'photo.jpg', bytes: new Uint8Array([0, 127, 255]), height: 120, width: 80.5, blurHash: 'LKO2' });
    const text = f.serialize();
    // The height 120 must be written as 120.0, because `deserialize` throws on a size without a
    // fraction. The bytes 0 and 255 are the two ends of the accepted range.
    expect(text).toBe('{"name":"photo.jpg","bytes":[0,127,255],"height":120.0,"width":80.5,"blurHash":"LKO2"}');
    const back = WrUploadedFile.deserialize(text);
    expect(back.name).toBe('photo.jpg');
    expect(Array.from(back.bytes ?? [])).toEqual([0, 127, 255]);
    expect([back.height, back.width, back.blurHash]).toEqual([120, 80.5, 'LKO2']);
  });

  it('reads absent fields as an empty name and no bytes', () => {
    const f = WrUploadedFile.deserialize('{"height":null,"width":null}');
    // A missing name is read as an empty text, whereas missing bytes, sizes and blur hash stay
    // null.
    expect(f.name).toBe('');
    expect(f.bytes).toBeNull();
    expect(f.height).toBeNull();
  });

  it.each([
    ['a whole-number size', '{"height":120}'],
    ['a byte out of range', '{"bytes":[256]}'],
    ['bytes that are not a list', '{"bytes":"abc"}'],
    ['a name that is not a text', '{"name":3}'],
    ['text that is not an object', '[1,2]'],
  ])('refuses %s', (_case, text) => {
    expect(() => WrUploadedFile.deserialize(text)).toThrow();
  });

  it('is equal only with the very same byte buffer', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const a = new WrUploadedFile({ name: 'a', bytes });
    expect(a.equals(new WrUploadedFile({ name: 'a', bytes }))).toBe(true);
    // Bytes are compared by reference, so a second array holding 1, 2, 3 makes the files unequal.
    expect(a.equals(new WrUploadedFile({ name: 'a', bytes: new Uint8Array([1, 2, 3]) }))).toBe(false);
  });
});
