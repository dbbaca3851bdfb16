/*
 * Checks the text forms of route parameters in both directions: values turned into text, text
 * turned back into values, and document ids turned into references that a loader reads. An
 * unusable input can end in null silently or in null with a console line, so `console.error` is
 * replaced by a recording spy around each test and many cases assert on what it holds. The loader
 * tests install services backed by an in-memory database before they run the loader, because the
 * loader looks its database up at call time.
 */
import type { MockInstance } from 'vitest';
import { fakeServices } from '../../backend/testing/fake_services';
import { MemoryDatabase } from '../../platform/memory/memory_database';
import { DocRef, type DocSnapshot } from '../../platform/database';
import { installServices } from '../../platform/services';
import { LatLng, WrPlace, WrUploadedFile } from '../value_types';
import {
  dateTimeRangeFromString,
  deserializeParam,
  getDoc,
  isPlainDocumentId,
  latLngFromString,
  ParamType,
  placeFromString,
  placeToString,
  referenceFromText,
  referenceToText,
  serializeParam,
} from './serialization';

/**
 * Shared by the whole file but replaced before each test, so counts of console lines start from
 * zero.
 */
let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errors.mockRestore();
});

/**
 * Reads the spy at the moment of the call, so it must run after the code under test. The first
 * argument is enough, as the functions under test pass one finished string.
 */
const consoleLines = () => errors.mock.calls.map((c) => String(c[0]));

describe('serializeParam', () => {
  // A whole double keeps its decimal, so 2 gives "2.0". Colour numbers hold alpha in the top byte,
  // while the text puts it last and drops it when it is ff: 0x8048b49a gives "#48b49a80". When
  // each pair repeats its digit the short form is used, so 0x88112233 gives "#1238".
  it.each([
    [4, ParamType.int, '4'],
    [-7, ParamType.int, '-7'],
    [2, ParamType.double, '2.0'],
    [2.5, ParamType.double, '2.5'],
    ['Alarme déclenchée', ParamType.String, 'Alarme déclenchée'],
    [true, ParamType.bool, 'true'],
    [new Date(Date.UTC(2024, 2, 5, 7, 4)), ParamType.DateTime, '1709622240000'],
    [new Date(-1), ParamType.DateTime, '-1'],
    [{ start: new Date(0), end: new Date(86400000) }, ParamType.DateTimeRange, '0|86400000'],
    [new LatLng(48.858847, 2.291931), ParamType.LatLng, '48.858847,2.291931'],
    [0xff48b49a, ParamType.Color, '#48b49a'],
    [0xffffffff, ParamType.Color, '#fff'],
    [0x8048b49a, ParamType.Color, '#48b49a80'],
    [0x88112233, ParamType.Color, '#1238'],
    ['rgb(72, 180, 154)', ParamType.Color, '#48b49a'],
    [{ a: [1, 'x'] }, ParamType.JSON, '{"a":[1,"x"]}'],
    ['done', ParamType.Enum, 'done'],
  ])('writes %s of kind %s as %s', (value, kind, text) => {
    expect(serializeParam(value, kind)).toBe(text);
    expect(consoleLines()).toEqual([]);
  });

  it('gives absent for an absent value', () => {
    expect(serializeParam(null, ParamType.int)).toBeNull();
    expect(serializeParam(undefined, ParamType.String)).toBeNull();
  });

  it('gives absent with a console line for a value not of its kind', () => {
    expect(serializeParam('4', ParamType.int)).toBeNull();
    expect(serializeParam(4.5, ParamType.int)).toBeNull();
    // `every` also holds for an empty list, so the count that follows is what proves both failures
    // were logged.
    expect(consoleLines().every((l) => l.startsWith('Error serializing parameter: '))).toBe(true);
    expect(consoleLines()).toHaveLength(2);
  });

  // The ids are gathered from the inner document outwards and then reversed, so xyz, abc becomes
  // "abc|xyz". Collection names are not written, which is why reading a reference back needs them.
  it('writes a document as its reference text: the ids from the outermost document, joined by "|"', () => {
    expect(serializeParam({ reference: new DocRef('Alerts/abc') }, ParamType.Document)).toBe('abc');
    expect(serializeParam({ reference: new DocRef('Alerts/abc/comments/xyz') }, ParamType.Document)).toBe('abc|xyz');
    expect(serializeParam(new DocRef('Alerts/abc/comments/xyz'), ParamType.DocumentReference)).toBe('abc|xyz');
  });

  // A value lacking either of the two methods returns null directly instead of throwing, so unlike
  // a mismatch of other kinds it writes no console line.
  it('writes a stored structure as its own JSON text, any other value as absent', () => {
    const struct = { toSerializableMap: () => ({ geohash: 'u09tunq6q' }), serialize: () => '{"geohash":"u09tunq6q"}' };
    expect(serializeParam(struct, ParamType.Struct)).toBe('{"geohash":"u09tunq6q"}');
    expect(serializeParam({ x: 1 }, ParamType.Struct)).toBeNull();
  });
});

describe('deserializeParam', () => {
  // For a bool, any text other than "true" reads as false rather than absent. A colour text
  // without alpha comes back fully opaque, with ff in the top byte.
  it.each([
    ['4', ParamType.int, 4],
    ['2.5', ParamType.double, 2.5],
    ['Vol', ParamType.String, 'Vol'],
    ['true', ParamType.bool, true],
    ['yes', ParamType.bool, false],
    ['#48b49a', ParamType.Color, 0xff48b49a],
    [' White ', ParamType.Color, 0xffffffff],
    ['hsl(0, 100%, 50%)', ParamType.Color, 0xffff0000],
    ['{"a":1}', ParamType.JSON, { a: 1 }],
  ])('reads %j of kind %s as %s', (text, kind, value) => {
    expect(deserializeParam(text, kind)).toEqual(value);
  });

  it('reads dates as local date-times of their milliseconds', () => {
    expect(deserializeParam('1709622240000', ParamType.DateTime)).toEqual(new Date(Date.UTC(2024, 2, 5, 7, 4)));
    expect(deserializeParam('-1', ParamType.DateTime)).toEqual(new Date(-1));
  });

  // These kinds return null without throwing. "4.0" is refused because the integer reader accepts
  // no decimal part, and a document is left to its route's loader whatever the text.
  it.each([
    ['abc', ParamType.int],
    ['4.0', ParamType.int],
    ['', ParamType.int],
    ['abc', ParamType.DateTime],
    ['abc', ParamType.Document],
  ])('reads %j of kind %s as absent without a console line', (text, kind) => {
    expect(deserializeParam(text, kind)).toBeNull();
    expect(consoleLines()).toEqual([]);
  });

  // Each text makes the reader throw, and the catch in `deserializeParam` logs it once.
  // 9000000000000000 parses as an integer but lies beyond the 8.64e15 milliseconds a date can
  // hold. "x" has no comma, so the point reader gives null and the place reader turns that into an
  // error.
  it.each([
    ['abc', ParamType.double],
    ['not a colour', ParamType.Color],
    ['{bad', ParamType.JSON],
    ['a,b', ParamType.LatLng],
    ['1|x', ParamType.DateTimeRange],
    ['9000000000000000', ParamType.DateTime],
    ['{"latLng":"x"}', ParamType.WrPlace],
    ['{"height":120}', ParamType.WrUploadedFile],
    ['not json', ParamType.Struct],
  ])('reads %j of kind %s as absent with the console line', (text, kind) => {
    expect(deserializeParam(text, kind)).toBeNull();
    expect(consoleLines()).toHaveLength(1);
    expect(consoleLines()[0]).toMatch(/^Error deserializing parameter: /);
  });

  it('reads an enumeration value by its name among the expected ones', () => {
    expect(deserializeParam('done', ParamType.Enum, { enumValues: ['open', 'done'] })).toBe('done');
    expect(deserializeParam('gone', ParamType.Enum, { enumValues: ['open', 'done'] })).toBeNull();
  });

  it('reads a document reference only when it is given the collection names', () => {
    expect(deserializeParam('abc|xyz', ParamType.DocumentReference)).toBeNull();
    expect(deserializeParam('abc|xyz', ParamType.DocumentReference, { collectionNames: ['Alerts', 'comments'] })).toEqual(new DocRef('Alerts/abc/comments/xyz'));
  });
});

describe('the point, range and place forms', () => {
  it('reads a point with blanks around the numbers and the comma', () => {
    expect(latLngFromString(' 48.5 , 2.25 ')).toEqual(new LatLng(48.5, 2.25));
  });

  // Splitting on the comma leaves one part, so null is returned before any number is parsed. "a,b"
  // has two parts and throws instead.
  it('reads a text without a comma as absent without a console line', () => {
    expect(latLngFromString('48.5')).toBeNull();
    expect(deserializeParam('48.5', ParamType.LatLng)).toBeNull();
    expect(consoleLines()).toEqual([]);
  });

  it('reads a range of 0 and one day as 1970-01-01 to 1970-01-02 UTC', () => {
    expect(dateTimeRangeFromString('0|86400000')).toEqual({ start: new Date(0), end: new Date(86400000) });
    expect(dateTimeRangeFromString('0|1|2')).toBeNull();
  });

  // The exact text pins the key order, and the point is nested as its own text rather than as an
  // object.
  it('writes a place as JSON of texts in order and reads it back', () => {
    const place = new WrPlace({ latLng: new LatLng(48, 2.5), name: 'Mairie', address: '1 rue', city: 'Paris', state: 'IDF', country: 'France', zipCode: '75001' });
    const text = placeToString(place);
    expect(text).toBe('{"latLng":"48.0,2.5","name":"Mairie","address":"1 rue","city":"Paris","state":"IDF","country":"France","zipCode":"75001"}');
    expect(placeFromString(text).equals(place)).toBe(true);
  });

  it('reads a place without a point at (0, 0), and absent or null texts as empty', () => {
    const place = placeFromString('{"name":"Gare","city":null}');
    expect(place.latLng).toEqual(new LatLng(0, 0));
    expect([place.name, place.city, place.zipCode]).toEqual(['Gare', '', '']);
  });

  it('round-trips an uploaded file', () => {
    const f = new WrUploadedFile({ name: 'a.png', bytes: new Uint8Array([9]), height: 10, width: 20 });
    const back = deserializeParam(serializeParam(f, ParamType.WrUploadedFile), ParamType.WrUploadedFile);
    expect(back).toBeInstanceOf(WrUploadedFile);
  });
});

describe('document ids from outside', () => {
  // The limit is 1500 UTF-8 bytes, not characters: 751 times "é" is 1502 bytes and is refused.
  // Dots are refused only when they are the whole id.
  it.each([
    ['abc', true],
    ['Zx9-_.~ é', true],
    ['a'.repeat(1500), true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['../users/x', false],
    ['a'.repeat(1501), false],
    ['é'.repeat(751), false],
  ])('%j is a plain id: %s', (text, plain) => {
    expect(isPlainDocumentId(text)).toBe(plain);
  });

  // Only as many pairs are built as both lists allow, so with one name "xyz" is dropped without
  // being checked.
  it('builds a reference from ids and collection names, ignoring ids beyond the names', () => {
    expect(referenceFromText('abc', ['Alerts'])?.path).toBe('Alerts/abc');
    expect(referenceFromText('abc|xyz', ['Alerts'])?.path).toBe('Alerts/abc');
    expect(referenceFromText('..', ['Alerts'])).toBeNull();
    expect(referenceToText(new DocRef('users/u1'))).toBe('u1');
  });
});

describe('getDoc', () => {
  // The loader hands over the snapshot even when the document does not exist, so the converter
  // decides that this is a failure.
  const fromSnapshot = (s: DocSnapshot) => {
    if (!s.exists) throw new Error(`missing ${s.ref.path}`);
    return { path: s.ref.path, data: s.data };
  };

  it('reads the document of the id in the collection and builds its record', async () => {
    const db = new MemoryDatabase();
    db.put('Alerts/abc', { description: 'Vol' });
    installServices(fakeServices({ database: db }));
    await expect(getDoc(['Alerts'], fromSnapshot)('abc')).resolves.toEqual({ path: 'Alerts/abc', data: { description: 'Vol' } });
  });

  // The empty text splits into one empty id, which is not plain. The spy shows that refusal comes
  // before the database is reached, not from a failed read.
  it.each(['a/../../users/u1', '..', ''])('refuses %j without reading anything', async (text) => {
    const db = new MemoryDatabase();
    const read = vi.spyOn(db, 'getDoc');
    installServices(fakeServices({ database: db }));
    await expect(getDoc(['Alerts'], fromSnapshot)(text)).rejects.toThrow();
    expect(read).not.toHaveBeenCalled();
  });

  it('fails when the document is missing', async () => {
    installServices(fakeServices({ database: new MemoryDatabase() }));
    await expect(getDoc(['CityAlerts'], fromSnapshot)('nope')).rejects.toThrow('missing CityAlerts/nope');
  });
});
