// @vitest-environment node
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocRef, GeoPoint, type DocData } from '../src/platform/database';
import type { PushMessage } from '../src/platform/messaging';
import { pictureBytes, startTestServer, type TestServer } from './testing';

/**
 * One server is shared by the tests below, so what a test stores or sends is still there for the
 * next one. That is why the push tests filter the sent messages by alert or by text instead of
 * counting them all.
 */
let t: TestServer;
beforeAll(async () => {
  // The bound is kept small so that an upload of 200,001 bytes, one more than allowed, is enough
  // to meet it.
  t = await startTestServer({ maxUploadBytes: 200_000 });
});
afterAll(async () => {
  // If the start fails, `t` is still undefined; the optional call keeps the cleanup from throwing
  // a second error over the first.
  await t?.close();
});

/**
 * The HTTP status is not looked at: the place answers carry their own `status` field in the body,
 * and the tests compare that one.
 */
const getJson = async (path: string) => (await fetch(`${t.url}${path}`)).json() as Promise<Record<string, unknown>>;

describe('place search over the gazetteer', () => {
  it('suggests streets and towns in the place service’s shape, towns first', async () => {
    const lyon = await getJson('/places/place/autocomplete/json?input=Lyon&language=fr');
    expect(lyon.status).toBe('OK');
    // Other suggestions may stand beside Lyon, so the list is searched for the town here, and its
    // first position is checked on its own in the next line.
    expect(lyon.predictions).toEqual(expect.arrayContaining([expect.objectContaining({ description: 'Lyon, France', place_id: 'fr-town:69001:lyon' })]));
    expect((lyon.predictions as { description: string }[])[0].description).toBe('Lyon, France');
    // The text is abbreviated, in lower case and holds spaces, hence the encoding. The answer must
    // be exactly one suggestion, with "av." matched to "Avenue" and the house number 12 carried
    // into the description.
    const street = await getJson(`/places/place/autocomplete/json?input=${encodeURIComponent('12 av. rapp')}&language=fr`);
    expect(street.predictions).toEqual([expect.objectContaining({ description: '12 Avenue Rapp, Paris, France' })]);
  });

  it('answers nothing for an unknown text and a request error for an empty one', async () => {
    // A text that matches nothing is a valid question with an empty list; an empty text is a wrong
    // question. The two must keep different status values.
    expect(await getJson('/places/place/autocomplete/json?input=zzzqqq')).toMatchObject({ status: 'ZERO_RESULTS', predictions: [] });
    expect(await getJson('/places/place/autocomplete/json?input=')).toMatchObject({ status: 'INVALID_REQUEST' });
  });

  it('gives the details the place picker reads: point, name, address and short component names', async () => {
    // Decoded, the id reads `fr-street:75007:rue-cler:12`. Postal code, street and house number
    // are all in it, and they come back in the name and address of the result.
    const d = await getJson('/places/place/details/json?placeid=fr-street%3A75007%3Arue-cler%3A12&language=fr');
    expect(d).toMatchObject({ status: 'OK', result: { name: '12 Rue Cler', formatted_address: '12 Rue Cler, 75007 Paris, France', geometry: { location: { lat: 48.8556, lng: 2.3065 } } } });
    const components = (d.result as { address_components: { short_name: string; types: string[] }[] }).address_components;
    // A component type that is absent gives undefined, which makes the comparison below fail
    // instead of throwing.
    const short = (type: string) => components.find((c) => c.types.includes(type))?.short_name;
    expect([short('locality'), short('postal_code'), short('country'), short('administrative_area_level_1')]).toEqual(['Paris', '75007', 'FR', 'IDF']);
    // The details are also reached under the longer `/places/maps/api` prefix; an unknown id is
    // answered there with a status in the body.
    expect(await getJson('/places/maps/api/place/details/json?placeid=nowhere')).toMatchObject({ status: 'INVALID_REQUEST' });
  });
});

describe('static map pictures', () => {
  // The address puts longitude before latitude (2.2919, then 48.8588), the reverse of `GeoPoint`.
  // Token and size are the parts the tests vary.
  const address = (token: string, size = '640x320') => `/static-maps/styles/v1/mapbox/streets-v11/static/pin-m-circle+f10303(2.2919,48.8588)/2.2919,48.8588,14.0,0,0/${size}?access_token=${token}`;

  it('draws a picture of the asked size', async () => {
    const res = await fetch(`${t.url}${address('local-static-map-token')}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // The size is read from the picture's own bytes, so a picture of other dimensions cannot pass
    // on its headers alone.
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.width, meta.height]).toEqual([640, 320]);
  });

  // Each row breaks one thing. The last two carry the right token, so their 422 comes from the
  // size (2000 is above 1280) or the address, and not from the access check.
  it.each([
    ['a wrong access token', address('nope'), 401],
    ['a size beyond 1280', address('local-static-map-token', '2000x10'), 422],
    ['another address', '/static-maps/styles/v1/x/static/1,2,3/4x4?access_token=local-static-map-token', 422],
  ])('refuses %s', async (_what, path, status) => {
    expect((await fetch(`${t.url}${path}`)).status).toBe(status);
  });
});

describe('file storage', () => {
  // The paths are functions because a resident's uid is known only once the test has created the
  // resident. A malformed path gives 400, while a well-formed path in a folder of somebody else
  // gives 403.
  it.each([
    ['a path that climbs out of the store', (uid: string) => `users/${uid}/../../secret.txt`, 400],
    ['a path with an empty segment', (uid: string) => `users/${uid}//x.jpg`, 400],
    ['another resident’s folder', () => 'users/someone-else/uploads/1.jpg', 403],
  ])('refuses %s', async (_what, path, status) => {
    const r = await t.resident();
    const token = await r.services.auth.getIdToken();
    // The request is made by hand to see the bare HTTP status. The path is encoded as one query
    // value, so its `..` and double slash reach the server as written. The three bytes are no
    // picture, yet the malformed paths expect 400 and not the 403 of a refused content.
    const res = await fetch(`${t.url}/api/storage/upload?path=${encodeURIComponent(path(r.uid))}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' }, body: new Uint8Array([1, 2, 3]) });
    expect(res.status).toBe(status);
  });

  // Both the declared type and the bytes must be those of a picture, but they need not agree on
  // the kind: the third row passes. HTML bytes fail under a picture type, and picture bytes fail
  // under an HTML type.
  it.each<[string, string, Uint8Array<ArrayBuffer>, number]>([
    ['a picture', 'image/jpeg', pictureBytes(20), 200],
    ['a PNG picture', 'image/png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 200],
    ['a picture under a picture type of another kind', 'image/png', pictureBytes(20), 200],
    ['an HTML page', 'text/html', new TextEncoder().encode('<html><script>alert(1)</script></html>'), 403],
    ['an HTML page labelled as a picture', 'image/jpeg', new TextEncoder().encode('<html><script>alert(1)</script></html>'), 403],
    ['a program', 'application/octet-stream', new Uint8Array([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1]), 403],
    ['a picture labelled as a page', 'text/html', pictureBytes(20), 403],
  ])('stores only pictures: %s', async (_what, type, body, status) => {
    const r = await t.resident();
    const token = await r.services.auth.getIdToken();
    const res = await fetch(`${t.url}/api/storage/upload?path=users/${r.uid}/uploads/1.jpg`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': type }, body });
    expect(res.status).toBe(status);
    // A refusal must also carry the storage code in its body, since the app's storage client
    // reports failures by code.
    if (status !== 200) expect(await res.json()).toMatchObject({ error: { code: 'storage/unauthorized' } });
  });

  it('refuses a file where a folder of files stands, and a file below a file, and goes on storing', async () => {
    const r = await t.resident();
    const token = await r.services.auth.getIdToken();
    const upload = (p: string) =>
      fetch(`${t.url}/api/storage/upload?path=${encodeURIComponent(`users/${r.uid}/${p}`)}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' }, body: pictureBytes(3) });
    // The order matters. The first upload makes `uploads` a folder and `a.jpg` a file in it. The
    // second would need `a.jpg` to be a folder and the third would need `uploads` to be a file, so
    // both conflict with 409. The last one shows that the refusals left the folder usable.
    expect((await upload('uploads/a.jpg')).status).toBe(200);
    expect((await upload('uploads/a.jpg/b.jpg')).status).toBe(409);
    expect((await upload('uploads')).status).toBe(409);
    expect((await upload('uploads/c.jpg')).status).toBe(200);
  });

  it('lets only the resident whose folder holds a file remove it', async () => {
    const owner = await t.resident();
    const other = await t.resident();
    const path = `users/${owner.uid}/uploads/1.jpg`;
    await owner.services.storage.upload(path, pictureBytes(10), 'image/jpeg');
    // The address is taken while the file exists and fetched twice: 200 after the stranger's
    // refused removal proves the file survived it, and 404 after the owner's removal proves it is
    // gone.
    const url = await owner.services.storage.downloadUrl(path);
    await expect(other.services.storage.delete(path)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    expect((await fetch(url)).status).toBe(200);
    await owner.services.storage.delete(path);
    expect((await fetch(url)).status).toBe(404);
  });

  it('refuses a file above the size bound and serves no file without its token', async () => {
    const r = await t.resident();
    // One byte above the bound set in `beforeAll`. The zero bytes are no picture either, so the
    // expected code also shows that the size is refused ahead of the content.
    await expect(r.services.storage.upload(`users/${r.uid}/uploads/big.jpg`, new Uint8Array(200_001), 'image/jpeg')).rejects.toMatchObject({ code: 'storage/quota-exceeded' });
    await r.services.storage.upload(`users/${r.uid}/uploads/small.jpg`, pictureBytes(10), 'image/jpeg');
    const url = new URL(await r.services.storage.downloadUrl(`users/${r.uid}/uploads/small.jpg`));
    // The rest of the address stays valid, so the token alone causes the refusal. It is answered
    // with 404, the same status as for a removed file.
    url.searchParams.set('token', 'guessed');
    expect((await fetch(url)).status).toBe(404);
  });

  it('makes the blurred copy of an alert’s photo once the photo is recorded', async () => {
    const r = await t.resident();
    // A real encoded picture, because the server has to decode it to blur it. Its width of 64 is
    // compared again at the end.
    const jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3366cc' } }).jpeg().toBuffer();
    const path = `users/${r.uid}/uploads/1700000000000000.jpg`;
    await r.services.storage.upload(path, new Uint8Array(jpeg), 'image/jpeg');
    // The photo document records the download address, not the storage path, so the server has to
    // find the stored file from that address.
    const imagePath = await r.services.storage.downloadUrl(path);
    const db = r.services.database;
    const alert = db.newDocRef('Alerts');
    await db.setDoc(alert, { uid: new DocRef(`users/${r.uid}`), archived: false, hasPhotos: true });
    // The alert alone makes no blurred copy, even with `hasPhotos` set; the photo document written
    // next is what sets the work off.
    expect((await fetch(`${t.url}/blurred_photos/${alert.id}.jpg`)).status).toBe(404);
    await db.setDoc(db.newDocRef(`${alert.path}/photos`), { uid: new DocRef(`users/${r.uid}`), imagePath, createdDate: new Date() });
    // Waits for the file work started by the photo document; without it the fetch below could come
    // before the copy is written.
    await t.server.backend.files.settle();
    const res = await fetch(`${t.url}/blurred_photos/${alert.id}.jpg`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect((await sharp(Buffer.from(await res.arrayBuffer())).metadata()).width).toBe(64);
  });
});

describe('push messages from the server functions', () => {
  // Prepares a resident with one registered device and a profile holding a home point and a radius
  // in kilometres. The returned `received` and `shown` are live arrays that fill as messages
  // arrive, so tests can poll them. `extra` is spread last and may add or replace profile fields.
  async function residentAt(lat: number, lng: number, km: number, extra: DocData = {}) {
    const shown: PushMessage[] = [];
    const r = await t.resident({ shown });
    const received: PushMessage[] = [];
    // The listener is attached before the device is registered, so that no message can arrive
    // unheard.
    r.services.messaging.receivedMessages().subscribe((m) => received.push(m));
    const token = await r.services.messaging.getToken();
    await r.services.functions.call('addFcmToken', { userDocPath: `users/${r.uid}`, fcmToken: token ?? '', deviceType: 'Android' });
    // The profile is committed straight to the server's store and does not pass through the
    // resident's own database client.
    t.server.backend.store.commit([{ kind: 'set', ref: new DocRef(`users/${r.uid}`), data: { uid: r.uid, home_localisation: new GeoPoint(lat, lng), nbrKilometers: km, ...extra } }]);
    return { ...r, received, shown };
  }

  it('tells the residents whose home or second zone lies near a new alert, never its author', async () => {
    const author = await residentAt(48.8556, 2.3065, 3);
    const near = await residentAt(48.86, 2.299, 3); // about 0.7 km away
    const far = await residentAt(48.7, 2.3, 10); // about 17 km away
    // Same place as `far`, but a radius of 25 km covers the 17 km or so that a radius of 10 km
    // does not.
    const wide = await residentAt(48.7, 2.3, 25);
    const second = await residentAt(45.76, 4.83, 3, { second_localisation: new GeoPoint(48.87, 2.31) }); // second zone about 1.7 km away
    const db = author.services.database;
    const alert = db.newDocRef('Alerts');
    await db.setDoc(alert, { uid: new DocRef(`users/${author.uid}`), archived: false, alertTypeName: 'Rôdeur', reasonTitle: 'Personne qui observe les maisons', location: new GeoPoint(48.8548, 2.3072) });
    // Only the author may announce the alert. The refused call must not use the announcement up,
    // as the author's own call right after still reaches three devices.
    await expect(near.services.functions.call('notifyClosedUsers', { alertId: alert.id })).rejects.toMatchObject({ code: 'permission-denied' });
    // Three are `near`, `wide` and `second`, with one device each. The author lives about 100
    // metres from the alert and is left out all the same.
    expect(await author.services.functions.call('notifyClosedUsers', { alertId: alert.id })).toEqual({ sent: 3 });
    // The server's record also holds messages of other tests; the alert's path in `parameterData`
    // picks out those of this one.
    const sent = t.server.backend.push.sent().filter((m) => m.data.parameterData === JSON.stringify({ alertItem: `Alerts/${alert.id}` }));
    expect(new Set(sent.map((m) => m.uid))).toEqual(new Set([near.uid, wide.uid, second.uid]));
    expect(sent[0]).toMatchObject({ title: 'Alerte : Rôdeur', data: { initialPageName: 'AlertDetailsPage' } });
    expect(far.received).toEqual([]);
    // The message comes over the device's socket and may arrive after the function call has been
    // answered, hence the polling.
    await expect.poll(() => near.received.length).toBe(1);
    expect(near.shown).toHaveLength(1);
    // a second call for the same alert tells nobody again
    expect(await author.services.functions.call('notifyClosedUsers', { alertId: alert.id })).toEqual({ sent: 0 });
  });

  it('answers a refused announcement with its code, and the alert stays stored', async () => {
    const author = await residentAt(48.8556, 2.3065, 3);
    const db = author.services.database;
    const far = db.newDocRef('Alerts');
    // The alert lies nearly 400 km from the author's home, which has a radius of 3 km.
    await db.setDoc(far, { uid: new DocRef(`users/${author.uid}`), archived: false, description: 'Loin', location: new GeoPoint(45.76, 4.83) });
    // `FUNCTION_STATUS` has no entry for this code, so a `FunctionFailure` carrying it gets the
    // status 500. The client tells refusals apart by the code, which is what is compared.
    await expect(author.services.functions.call('notifyClosedUsers', { alertId: far.id })).rejects.toMatchObject({ code: 'failed-precondition' });
    expect((await db.getDoc(far)).exists).toBe(true);
  });

  it('tells the author and the earlier commenters of a new comment, never the commenter', async () => {
    // The three residents share one home point, so distance cannot explain who is told and who is
    // not.
    const author = await residentAt(48.8556, 2.3065, 3);
    const earlier = await residentAt(48.8556, 2.3065, 3);
    const commenter = await residentAt(48.8556, 2.3065, 3, { display_name: 'Léa' });
    const alert = author.services.database.newDocRef('Alerts');
    await author.services.database.setDoc(alert, { uid: new DocRef(`users/${author.uid}`), archived: false, location: new GeoPoint(48.8556, 2.3065) });
    // This comment is stored without being announced. Its author is told later because the comment
    // is there, not because of an earlier call.
    await earlier.services.database.setDoc(earlier.services.database.newDocRef(`${alert.path}/comments`), { message: 'Vu', uid: new DocRef(`users/${earlier.uid}`) });
    const comment = commenter.services.database.newDocRef(`${alert.path}/comments`);
    await commenter.services.database.setDoc(comment, { message: 'Moi aussi', uid: new DocRef(`users/${commenter.uid}`), display_name: 'Léa' });
    // `userId` has to be the caller's own uid; naming the alert's author instead is refused, and
    // nothing is sent.
    await expect(commenter.services.functions.call('notifyCommentUsers', { alertId: alert.id, commentId: comment.id, userId: author.uid })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await commenter.services.functions.call('notifyCommentUsers', { alertId: alert.id, commentId: comment.id, userId: commenter.uid })).toEqual({ sent: 2 });
    const sent = t.server.backend.push.sent().filter((m) => m.title === 'Nouveau commentaire' && m.body === 'Léa : Moi aussi');
    expect(new Set(sent.map((m) => m.uid))).toEqual(new Set([author.uid, earlier.uid]));
  });

  it('opens a message for its device, and gives the launching message once', async () => {
    const r = await residentAt(48.8556, 2.3065, 3);
    const token = await r.services.messaging.getToken();
    // `send` gives a list of message ids; this resident has one registered device, so the first id
    // is the one to follow.
    const [id] = t.server.backend.push.send(r.uid, { title: 'Alerte', body: 'x', data: { initialPageName: 'AlertDetailsPage', parameterData: '{"alertItem":"Alerts/a"}' } });
    const opened: PushMessage[] = [];
    r.services.messaging.openedMessages().subscribe((m) => opened.push(m));
    // The operator's call plays the tap on the notification. The subscription above must already
    // stand, or the opened message would be missed.
    await t.operator('POST', '/operator/pushes/open', { messageId: id });
    await expect.poll(() => opened.map((m) => m.messageId)).toEqual([id]);
    // the same device started again by a tap on that notification
    const launched = await t.client({ launchMessageId: id });
    const store = { get: (k: string) => (k === 'veilmo.push.token' ? token : null), set: () => {}, remove: () => {} };
    const again = await t.client({ store, launchMessageId: id });
    // This client has the message id but not the device's token, so it gets nothing. Asking here
    // first also shows that a stranger's request does not use the message up for the right device.
    expect(await launched.messaging.getInitialMessage()).toBeNull();
    expect((await again.messaging.getInitialMessage())?.data.initialPageName).toBe('AlertDetailsPage');
    // A third start on the same device with the same id finds the message already handed out.
    expect(await (await t.client({ store, launchMessageId: id })).messaging.getInitialMessage()).toBeNull();
  });
});
