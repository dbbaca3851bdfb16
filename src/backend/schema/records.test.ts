/*
 * Pins down how stored documents become records and how arguments become maps to write. Hand-made
 * snapshots go through the `fromSnapshot` builders without a database, which shows the defaults
 * for missing keys and the kinds of values that make a read fail. The create-data functions are
 * checked in the other direction, for left-out nulls, stored key names, key order and converted
 * points and colours. The last group joins both directions by reading a freshly made map back as a
 * record. No state is shared between the cases.
 */
import { DocRef, FieldSentinel, GeoPoint, increment, serverTimestamp, type DocSnapshot } from '../../platform/database';
import { LatLng } from '../../wiro/value_types';
import { AlertsRecord, createAlertsRecordData } from './alerts_record';
import { CityAlertsReasonsRecord } from './city_alerts_reasons_record';
import { CityAlertsRecord } from './city_alerts_record';
import { CommentsRecord, createCommentsRecordData } from './comments_record';
import { ConfigurationRecord } from './configuration_record';
import { ReasonsRecord } from './reasons_record';
import { createLocationWithGeoHashStruct } from './structs/location_with_geo_hash_struct';
import { createUsersRecordData, UsersRecord } from './users_record';
import { Color } from './util/schema_color';
import { createVotesRecordData, VotesRecord } from './votes_record';

/**
 * Undefined data stands for a document that does not exist, while `{}` is an existing one without
 * keys. The cast lets cases pass in values of the wrong kind.
 */
function snap(path: string, data: Record<string, unknown> | undefined): DocSnapshot {
  return { ref: new DocRef(path), exists: data !== undefined, data: data as DocSnapshot['data'] };
}

describe('reading records', () => {
  // One getter per kind is enough, because the fallback depends on the kind: text, integer, truth
  // value, date, point, reference and colour.
  it('gives the defaults of each kind for a document with no keys', () => {
    const a = AlertsRecord.fromSnapshot(snap('Alerts/a', {}));
    expect([a.description, a.nbrViews, a.archived, a.createdDate, a.location, a.uid, a.carColor]).toEqual(['', 0, false, null, null, null, null]);
    expect(a.locationWithGeoHash.geohash).toBe('');
    expect(a.locationWithGeoHash.geopoint).toBeNull();
    // The getter would return an empty text here, so only `has` reveals that the key is missing.
    expect(a.has('reasonTitle')).toBe(false);
  });

  // In `users` the key `uid` is text, while in `Alerts` the same name holds a reference.
  it('reads a resident made at the first sign-in with the defaults the screens rely on', () => {
    const u = UsersRecord.fromSnapshot(snap('users/u1', { email: 'a@b.fr', display_name: 'Ana', uid: 'u1', created_time: new Date(1) }));
    expect([u.nbrKilometers, u.archived, u.isAdmin, u.homeLocalisation, u.lastAlertSent]).toEqual([0, false, false, null, null]);
    expect(u.locationWithGeoHash.hasGeopoint()).toBe(false);
    expect(u.displayName).toBe('Ana');
  });

  it('reads an integer stored as 3.0 as 3', () => {
    expect(AlertsRecord.fromSnapshot(snap('Alerts/a', { nbrPersons: 3.0 })).nbrPersons).toBe(3);
  });

  it('widens an integer in a real key', () => {
    expect(UsersRecord.fromSnapshot(snap('users/u', { nbrKilometers: 10 })).nbrKilometers).toBe(10);
  });

  // Each row holds one bad value, so a throw can only come from that key. A kind mismatch has to
  // fail loudly and not fall back to the default, which would hide damaged data.
  it.each([
    ['a fraction in an integer key', 'Alerts/a', { nbrPersons: 3.5 }],
    ['a text in an integer key', 'Alerts/a', { nbrPersons: '3' }],
    ['a colour text that is no colour', 'Alerts/a', { carColor: 'blurple' }],
    ['the empty text as a colour', 'Alerts/a', { carColor: '' }],
    ['a geohash that is no text', 'Alerts/a', { locationWithGeoHash: { geohash: 5 } }],
    ['a reference in the text key uid', 'users/u', { uid: new DocRef('users/u') }],
    ['a number in a town report status', 'CityAlerts/c', { status: 2 }],
    ['the text "602" as a reason id', 'reasons/r', { id: '602' }],
  ])('cannot read %s', (_what, path, data) => {
    // The builder is picked by path prefix and anything unmatched falls to `AlertsRecord`, so a
    // row for another collection needs its own branch.
    const build = path.startsWith('users') ? UsersRecord.fromSnapshot : path.startsWith('CityAlerts') ? CityAlertsRecord.fromSnapshot : path.startsWith('reasons') ? ReasonsRecord.fromSnapshot : AlertsRecord.fromSnapshot;
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => build(snap(path, data))).toThrow();
  });

  it('cannot read a document that does not exist', () => {
    // Matching the message separates a missing document from a value that cannot be read.
    expect(() => AlertsRecord.fromSnapshot(snap('Alerts/gone', undefined))).toThrow(/does not exist/);
  });

  // The results are ARGB numbers with full opacity, hence the leading ff. In ' #123 ' the spaces
  // are dropped and each digit is doubled, giving 11, 22 and 33; rgb(1, 2, 3) becomes 01, 02 and
  // 03.
  it.each([
    ['red', 0xffff0000],
    [' #123 ', 0xff112233],
    ['rgb(1, 2, 3)', 0xff010203],
  ])('reads the colour %j', (text, argb) => {
    expect(AlertsRecord.fromSnapshot(snap('Alerts/a', { carColor: text })).carColor?.value).toBe(argb);
  });

  // More lenient than the other kinds: a value that is not a map counts as unset, yet a map whose
  // `geohash` is the number 5 throws, as listed above.
  it('reads a stored position with geohash that is no map as an empty struct', () => {
    const a = AlertsRecord.fromSnapshot(snap('Alerts/a', { locationWithGeoHash: 'u09' }));
    expect(a.locationWithGeoHash.geohash).toBe('');
  });

  // The conversion has to reach into the nested map too, or screens would get a storage `GeoPoint`
  // where they expect a `LatLng`.
  it('reads points as LatLng, also inside the position with geohash', () => {
    const a = AlertsRecord.fromSnapshot(snap('Alerts/a', { location: new GeoPoint(48, 2), locationWithGeoHash: { geohash: 'u09', geopoint: new GeoPoint(48, 2) } }));
    expect(a.location).toEqual(new LatLng(48, 2));
    expect(a.locationWithGeoHash.geopoint).toEqual(new LatLng(48, 2));
  });

  // Such an alert is stored with few keys, so the getters must fill in the rest without failing.
  it('reads a quick emergency alert with the empty text and false for every key it lacks', () => {
    const a = AlertsRecord.fromSnapshot(
      snap('Alerts/q', { description: 'Alarme', createdDate: new Date(1), archived: false, alertTypeId: 4, positiveVote: 0, negativeVote: 0, reasonTitle: 'Alarme déclenchée' }),
    );
    expect([a.carNumber, a.weapon, a.hasPhotos, a.policeAlerted, a.nbrViews]).toEqual(['', '', false, false, 0]);
    expect(a.has('reasonTitle')).toBe(true);
  });

  it('reads reference records with their defaults', () => {
    expect(ReasonsRecord.fromSnapshot(snap('reasons/r', { id: 602.0 })).id).toBe(602);
    const c = ConfigurationRecord.fromSnapshot(snap('Configuration/c', {}));
    expect([c.versionNumber, c.donUrl]).toEqual([0, '']);
    expect(CityAlertsReasonsRecord.fromSnapshot(snap('CityAlerts_Reasons/r', { carid: 'x' })).categoryId).toBe(0);
  });
});

describe('records as values', () => {
  // The hash must agree for equal records, or sets and maps keyed by it would treat a1 and a2 as
  // different.
  it('are equal by document path and type, not by content', () => {
    const a1 = AlertsRecord.fromSnapshot(snap('Alerts/a', { description: 'x' }));
    const a2 = AlertsRecord.fromSnapshot(snap('Alerts/a', { description: 'y' }));
    expect(a1.equals(a2)).toBe(true);
    expect(a1.hashCode()).toBe(a2.hashCode());
    // The path is deliberately the same as that of a1, so only the type can make the two unequal.
    expect(a1.equals(CityAlertsRecord.fromSnapshot(snap('Alerts/a', {})))).toBe(false);
    expect(a1.equals(AlertsRecord.fromSnapshot(snap('Alerts/b', {})))).toBe(false);
  });

  // The text inside the data is printed without quotes, and the path is the full one including the
  // parent alert.
  it('print their type, path and data', () => {
    expect(String(CommentsRecord.fromSnapshot(snap('Alerts/a/comments/c', { message: 'hi' })))).toBe('CommentsRecord(reference: Alerts/a/comments/c, data: {message: hi})');
  });
});

describe('create-data maps', () => {
  // The null phone number disappears instead of being written as null, and `displayName` is
  // renamed to its stored key `display_name`.
  it('hold only the values given', () => {
    expect(createUsersRecordData()).toEqual({});
    expect(createAlertsRecordData({ archived: true })).toEqual({ archived: true });
    expect(createUsersRecordData({ displayName: 'Ana', phoneNumber: null })).toEqual({ display_name: 'Ana' });
  });

  // The colour 0xff48b49a loses its alpha part and becomes '#48b49a'.
  it('convert for storage: points, colours; dates handed over unchanged', () => {
    const d = new Date(7);
    const m = createAlertsRecordData({ location: new LatLng(1, 2), carColor: new Color(0xff48b49a), createdDate: d });
    expect(m).toEqual({ createdDate: d, location: new GeoPoint(1, 2), carColor: '#48b49a' });
    // `toEqual` would accept a copy of the date; `toBe` demands the same object.
    expect(m.createdDate).toBe(d);
  });

  // The arguments are given out of order on purpose. With `create: true` the position stays one
  // nested key, and it lands after `eventDate` although the schema lists it earlier.
  it('keep the collection key order, the position with geohash last', () => {
    const struct = createLocationWithGeoHashStruct({ geohash: 'u09', geopoint: new LatLng(1, 2), clearUnsetFields: false, create: true });
    const m = createAlertsRecordData({ eventDate: new Date(1), description: 'x', locationWithGeoHash: struct, archived: false });
    expect(Object.keys(m)).toEqual(['description', 'archived', 'eventDate', 'locationWithGeoHash']);
  });

  // Without `create` the struct is spread over dotted keys. In a Firestore update these change
  // just the named members, whereas a nested map would replace the whole stored one.
  it('write a home update as the two dotted members of the stored map', () => {
    const struct = createLocationWithGeoHashStruct({ geohash: 'u09', geopoint: new LatLng(1, 2), clearUnsetFields: false });
    expect(createUsersRecordData({ locationWithGeoHash: struct, nbrKilometers: 3.0 })).toEqual({
      nbrKilometers: 3,
      'locationWithGeoHash.geohash': 'u09',
      'locationWithGeoHash.geopoint': new GeoPoint(1, 2),
    });
  });

  it('name the comment author key as stored', () => {
    expect(createCommentsRecordData({ displayName: 'Ana', message: 'ok' })).toEqual({ message: 'ok', display_name: 'Ana' });
  });

  // With a parent the path is 'Alerts/a/votes'. Without one, the `group` flag makes the query span
  // the collections named `votes` under any document.
  it('give votes their collection under the alert, or the group without one', () => {
    expect(VotesRecord.collection(new DocRef('Alerts/a'))).toEqual({ collection: 'Alerts/a/votes' });
    expect(VotesRecord.collection()).toEqual({ collection: 'votes', group: true });
    expect(createVotesRecordData({ isPositive: true })).toEqual({ isPositive: true });
  });
});

describe('getDocumentFromData', () => {
  // The update form has dotted keys, so the reader must gather 'locationWithGeoHash.geopoint' back
  // into the struct; otherwise the position would look unset.
  it('builds the record of a written map, dotted members included', () => {
    const ref = new DocRef('users/u');
    const struct = createLocationWithGeoHashStruct({ geohash: 'u09', geopoint: new LatLng(1, 2), clearUnsetFields: false });
    const u = UsersRecord.getDocumentFromData(createUsersRecordData({ email: 'a@b.fr', locationWithGeoHash: struct }), ref);
    expect(u.email).toBe('a@b.fr');
    expect(u.locationWithGeoHash.geopoint).toEqual(new LatLng(1, 2));
    // The reference is handed through as the same object, not rebuilt from its path.
    expect(u.reference).toBe(ref);
  });

  // These markers are resolved by the server during the write, so there is no local value to read.
  // Throwing avoids showing a made-up count, date or flag.
  it.each([
    ['an increment in an integer key', { nbrViews: increment(1) }],
    ['a server time in a date key', { createdDate: serverTimestamp() }],
    ['a deletion in a truth-value key', { archived: FieldSentinel.delete }],
  ])('fails on %s', (_what, data) => {
    expect(() => AlertsRecord.getDocumentFromData(data, new DocRef('Alerts/a'))).toThrow();
  });
});
