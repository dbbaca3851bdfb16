/*
 * Checks the alert rules on both sides of their bounds, then the document an alert becomes. A
 * fixed clock and plain coordinates feed the waiting and distance rules, so no screen is needed.
 * The document tests pass one set of form values and one context through the wizard's or the older
 * page's builder, then through createAlertsRecordData, and compare the stored keys and values.
 */
import { DocRef, GeoPoint } from '../../platform/database';
import { createAlertsRecordData } from '../../backend/schema/alerts_record';
import { ReasonsRecord } from '../../backend/schema/reasons_record';
import { Color } from '../../backend/schema/util/schema_color';
import { KM_PER_DEGREE } from '../../custom_code/actions/geo_distance';
import { LatLng, WrUploadedFile } from '../../wiro/value_types';
import {
  alertDistances,
  DEFAULT_CAR_COLOR,
  EMPTY_ALERT_TEXTS,
  mustWaitBeforeAlert,
  olderPageAlertData,
  wizardAlertData,
  type AlertFormValues,
  type AlertWriteContext,
} from './alert_rules';

const NOW = new Date('2026-03-05T09:07:00.000Z');
/**
 * A negative count gives a time ahead of NOW: minutesAgo(-48 * 60) is 7 March, 09:07 UTC.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

describe('the waiting rule', () => {
  // With NOW at 09:07 the limit is 08:47:00.000. A report at that very instant is not before the
  // limit, so it still waits; one millisecond earlier passes. Administrators and residents without
  // an earlier report pass before any time is compared.
  it.each([
    ['exactly 20 minutes ago', minutesAgo(20), false, true],
    ['20 minutes and 1 ms ago', new Date(minutesAgo(20).getTime() - 1), false, false],
    ['a minute ago', minutesAgo(1), false, true],
    ['48 hours ahead (home deleted)', minutesAgo(-48 * 60), false, true],
    ['48 hours ahead, for an administrator', minutesAgo(-48 * 60), true, false],
    ['never', null, false, false],
    ['a minute ago, for an administrator', minutesAgo(1), true, false],
  ])('last alert %s: waits %#', (_label, last, isAdmin, waits) => {
    expect(mustWaitBeforeAlert(last, isAdmin, NOW)).toBe(waits);
  });

  it('blocks a home deletion for 48 hours and 20 minutes', () => {
    // The stored time is 7 March 09:07, so the block ends at 09:27. At 09:27 the limit equals the
    // stored time and still refuses; one millisecond later it lets the alert through.
    const blockedUntil = new Date(NOW.getTime() + (48 * 60 + 20) * 60_000);
    expect(mustWaitBeforeAlert(minutesAgo(-48 * 60), false, blockedUntil)).toBe(true);
    expect(mustWaitBeforeAlert(minutesAgo(-48 * 60), false, new Date(blockedUntil.getTime() + 1))).toBe(false);
  });
});

const home = new LatLng(48.858847, 2.291931);
/**
 * Moves along the meridian only, so kilometres convert to degrees with one division; a move in
 * longitude would also depend on the latitude.
 */
const north = (from: LatLng, km: number) => new LatLng(from.latitude + km / KM_PER_DEGREE, from.longitude);

describe('the distance rules', () => {
  // After the label come the alert's point, the reporter's point, the administrator flag and the
  // two expected verdicts. The 50 km cases put the alert at home, so only the reporter's distance
  // can fail.
  it.each([
    ['the alert exactly 3 km from home', north(home, 3), home, false, true, true],
    ['the alert 3.001 km from home', north(home, 3.001), home, false, false, true],
    ['the reporter exactly 50 km from the alert', home, north(home, 50), false, true, true],
    ['the reporter 50.001 km from the alert', home, north(home, 50.001), false, true, false],
    ['no position (0, 0)', home, new LatLng(0, 0), false, true, false],
    ['an administrator far from everything', new LatLng(45, 5), new LatLng(-30, 150), true, true, true],
  ])('%s', async (_label, alertPoint, reporter, isAdmin, closeToHome, closeToPosition) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both verdicts are compared even when the first is false: at 3.001 km from home the position
    // test must still answer true.
    expect(await alertDistances(home, alertPoint, reporter, isAdmin)).toEqual({ closeToHome, closeToPosition });
  });
});

describe('the alert document', () => {
  const author = new DocRef('users/u1');
  const reason = ReasonsRecord.getDocumentFromData({ title: 'Véhicule inconnu', id: 101, typeId: 1, description: 'tourne' }, new DocRef('reasons/r101'));
  const place = new LatLng(48.8601, 2.2935);
  // Lies 37 minutes before NOW, so a stored date shows whether it came from the picked time or
  // from the clock.
  const event = new Date('2026-03-05T08:30:00.000Z');
  // The spaces around the description are there to show the trimming.
  const values = (photo: WrUploadedFile): AlertFormValues => ({
    alertType: 1,
    alertName: 'Voiture suspecte',
    alertLocation: place,
    selectedReason: reason,
    fetchedReason: reason,
    carColor: DEFAULT_CAR_COLOR,
    chosenDateTime: event,
    pickedPhotoFile: photo,
    nbrAgressorsValue: null,
    ageValue: null,
    stolenKeyValue: false,
    publicLocationValue: false,
    seenGuysValue: true,
    policeAlertedValue: true,
    texts: { ...EMPTY_ALERT_TEXTS, description: '  Une voiture tourne  ', carType: 'Clio', carNumber: 'AB123CD' },
  });
  // The geohash is handed in rather than computed by the builders, so the same string must come
  // back in the document.
  const context: AlertWriteContext = {
    now: NOW,
    author,
    devicePosition: new LatLng(48.859, 2.292),
    geohash: 'u09tunq6e',
    resident: { homeLocalisation: home, archived: false, lastAlertSent: null, isAdmin: false, zipCode: '75007', city: 'Paris' },
  };

  it('holds every key of the wizard in order, without a photo', () => {
    const data = createAlertsRecordData(wizardAlertData(values(new WrUploadedFile()), context));
    // The order is that of createAlertsRecordData, not of the builder: carNumber precedes carType
    // here. Null values such as the age leave no key, while empty texts such as weapon keep
    // theirs.
    expect(Object.keys(data)).toEqual([
      'description', 'carNumber', 'carType', 'createdDate', 'archived', 'positiveVote', 'negativeVote', 'uid', 'clothesColors', 'particularSigns',
      'stolenItems', 'visitedArea', 'alertTypeName', 'alertTypeId', 'location', 'weapon', 'authorLocalisation', 'reasonReference',
      'reasonTitle', 'carColor', 'productSelled', 'hasPhotos', 'zipCode', 'city', 'policeAlerted', 'stolenKey', 'publicLocation', 'seenGuys', 'carDetails', 'eventDate',
      // the position with its geohash is put in after the plain keys
      'locationWithGeoHash',
    ]);
    // The colour 0xffde3a3a is stored as text without its alpha part.
    expect(data).toMatchObject({
      description: 'Une voiture tourne',
      createdDate: event,
      eventDate: event,
      uid: author,
      hasPhotos: false,
      reasonTitle: 'Véhicule inconnu',
      reasonReference: new DocRef('reasons/r101'),
      carColor: '#de3a3a',
      zipCode: '75007',
      policeAlerted: true,
      seenGuys: true,
    });
    expect(data.location).toEqual(new GeoPoint(place.latitude, place.longitude));
    expect(data.locationWithGeoHash).toEqual({ geohash: 'u09tunq6e', geopoint: new GeoPoint(place.latitude, place.longitude) });
    expect(data).not.toHaveProperty('nbrViews');
    // nbrAgressorsValue is null in these values, so its stored key must be absent rather than
    // null.
    expect(data).not.toHaveProperty('nbrPersons');
  });

  it('marks a photo and takes the time of sending when no date was picked', () => {
    // Two bytes are enough, since hasPhotos depends only on the byte count being above zero.
    const v = { ...values(new WrUploadedFile({ name: 'p.jpg', bytes: new Uint8Array([1, 2]) })), chosenDateTime: null };
    const data = createAlertsRecordData(wizardAlertData(v, context));
    expect(data).toMatchObject({ hasPhotos: true, createdDate: NOW, eventDate: NOW });
  });

  it('leaves the older page without its switches, feature and event date', () => {
    const data = createAlertsRecordData(olderPageAlertData({ ...values(new WrUploadedFile()), alertType: null, fetchedReason: null, carColor: new Color(0xff102030) }, context));
    // Most of these keys are never set by the older page's builder; alertTypeId is set, but to
    // null, and so is dropped on writing.
    for (const key of ['policeAlerted', 'stolenKey', 'publicLocation', 'seenGuys', 'carDetails', 'eventDate', 'alertTypeId']) expect(data).not.toHaveProperty(key);
    // The selected reason is still present, so the empty title shows that this page reads
    // fetchedReason instead. An empty string, unlike null, is stored.
    expect(data).toMatchObject({ reasonTitle: '', carColor: '#102030' });
  });
});
