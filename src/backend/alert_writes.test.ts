/*
 * Exercises the steps of raising an alert against an in-memory database and a fake storage:
 * writing the alert, uploading its photo, recording that photo under the alert, and reading the
 * reasons of a type. `world` installs both fakes and signs in `u1`, so a test calls it before it
 * reads or writes. The tests then inspect the stored documents and files by path, along with the
 * records and values the functions give back.
 */
import { setSignedInAccount } from '../auth/firebase_auth/signed_in_state';
import { VeilmoFirebaseUser } from '../auth/firebase_auth/veilmo_firebase_user';
import { DocRef, GeoPoint } from '../platform/database';
import { MemoryDatabase } from '../platform/memory/memory_database';
import { installServices } from '../platform/services';
import { LatLng, WrUploadedFile } from '../wiro/value_types';
import { readReason, reasonsOfType, reasonsWithTypeId } from './alert_reasons';
import { uploadAlertPhoto, writeAlertPhoto, writeNewAlert } from './alert_writes';
import { createLocationWithGeoHashStruct } from './schema/structs/location_with_geo_hash_struct';
import { account, FakeStorage, fakeServices } from './testing/fake_services';

const place = new LatLng(48.8601, 2.2935);

function world() {
  const db = new MemoryDatabase();
  const storage = new FakeStorage();
  installServices(fakeServices({ database: db, storage }));
  // The upload path checked below contains this account's uid, so the photo test needs somebody
  // signed in.
  setSignedInAccount(new VeilmoFirebaseUser(account('u1')));
  return { db, storage };
}

afterEach(() => setSignedInAccount(null));

describe('the writes of a new alert', () => {
  it('writes the alert whole and gives its record without reading it back', async () => {
    const { db } = world();
    const alert = await writeNewAlert({
      description: 'Une voiture tourne',
      uid: new DocRef('users/u1'),
      location: place,
      locationWithGeoHash: createLocationWithGeoHashStruct({ geohash: 'u09tunq6e', geopoint: place, clearUnsetFields: false, create: true }),
      createdDate: new Date(2024, 2, 5, 9, 7),
    });
    expect(alert.reference.path).toMatch(/^Alerts\/[^/]+$/);
    expect(alert.description).toBe('Une voiture tourne');
    // The place goes in as a `LatLng` and is stored as a `GeoPoint`, with latitude first in both.
    expect(db.doc(alert.reference.path)).toMatchObject({ location: new GeoPoint(place.latitude, place.longitude), locationWithGeoHash: { geohash: 'u09tunq6e' } });
    expect(db.writes.map((w) => w.kind)).toEqual(['set']);
  });

  it('stores the photo under the resident\'s folder and records it under the alert', async () => {
    const { db, storage } = world();
    const stored = await uploadAlertPhoto(new WrUploadedFile({ name: 'voiture.jpg', bytes: new Uint8Array([1, 2, 3]) }));
    const url = stored?.url;
    const [path] = [...storage.files.keys()];
    // The path given back must be the stored one, since `removeUnusedAlertPhotos` takes such paths
    // when the alert could not be written.
    expect(stored?.path).toBe(path);
    expect(path).toMatch(/^users\/u1\/uploads\/\d+\.jpg$/);
    expect(storage.files.get(path)?.contentType).toBe('image/jpeg');
    expect(url).toBe(`https://files.test/${path}`);
    const created = new Date(2024, 2, 5, 9, 7);
    const photo = await writeAlertPhoto(new DocRef('Alerts/a1'), { uid: new DocRef('users/u1'), imagePath: url ?? '', createdDate: created });
    expect(photo.reference.path).toMatch(/^Alerts\/a1\/photos\/[^/]+$/);
    expect(db.doc(photo.reference.path)).toEqual({ uid: new DocRef('users/u1'), imagePath: url, createdDate: created });
  });

  it('gives no address when the storage gives none back', async () => {
    world();
    // Replaces the services but keeps the signed-in account. One file with no usable address makes
    // the lengths 1 and 0 differ, so the result is null.
    installServices(fakeServices({ storage: { upload: async () => undefined, downloadUrl: async () => '', delete: async () => undefined } }));
    expect(await uploadAlertPhoto(new WrUploadedFile({ name: 'p.png', bytes: new Uint8Array([1]) }))).toBeNull();
  });
});

describe('the reasons of a type', () => {
  // `reasonsOfType(null)` leaves the filter out and gives all three reasons, while
  // `reasonsWithTypeId(null)` keeps it and matches none, as each stored reason has a number.
  it.each([
    ['of type 1', () => reasonsOfType(1), ['r101', 'r102']],
    ['of every type, when the wizard has no type', () => reasonsOfType(null), ['r101', 'r102', 'r301']],
    ['with an absent type id, for the older page', () => reasonsWithTypeId(null), []],
  ])('are read %s', async (_label, read, ids) => {
    // `read` must run after this call and the puts, as it queries whatever database is installed
    // at that moment.
    const { db } = world();
    db.put('reasons/r101', { id: 101, typeId: 1, title: 'Véhicule qui tourne' });
    db.put('reasons/r102', { id: 102, typeId: 1, title: 'Véhicule garé' });
    db.put('reasons/r301', { id: 301, typeId: 3, title: 'Tentative' });
    expect((await read()).map((r) => r.reference.id)).toEqual(ids);
  });

  it('reads one reason by its reference', async () => {
    const { db } = world();
    db.put('reasons/r101', { id: 101, typeId: 1, title: 'Véhicule qui tourne' });
    expect((await readReason(new DocRef('reasons/r101'))).title).toBe('Véhicule qui tourne');
  });
});
