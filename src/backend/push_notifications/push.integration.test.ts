// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { GeoPoint } from '../../platform/database';
import { services } from '../../platform/services';
import { getGeoHash } from '../../custom_code/actions/get_geo_hash';
import { LatLng } from '../../wiro/value_types';
import { notifyClosedUsers } from '../cloud_functions/cloud_functions';
import { AlertsRecord, createAlertsRecordData } from '../schema/alerts_record';
import { createLocationWithGeoHashStruct } from '../schema/structs/location_with_geo_hash_struct';
import { createUsersRecordData, UsersRecord } from '../schema/users_record';
import { startLocalBackEnd, type LocalBackEnd } from '../testing/local_back_end';
import { fcmTokenUserStream } from './fcm_token_stream';
import { handlePushMessage } from './push_notifications_util';

let world: LocalBackEnd;
beforeAll(async () => {
  world = await startLocalBackEnd();
});
afterAll(() => world.close());

it('registers a neighbour’s device, tells them of a new alert nearby, and opens its details page from the message', async () => {
  const backend = world.test.server.backend;
  const home = new LatLng(48.858847, 2.291931);

  // Bob's device must be known before the alert exists, so he is set up and registered first.
  const bob = await world.resident();
  await services().database.setDoc(UsersRecord.ref(bob.uid), createUsersRecordData({ uid: bob.uid, archived: false, homeLocalisation: home, nbrKilometers: 3 }));
  const registrations = fcmTokenUserStream().subscribe();
  // Registration runs in the background; notifying before it is done could find no device for Bob.
  await vi.waitFor(() => expect(backend.push.residentsWithDevices()).toContain(bob.uid));

  const ana = await world.resident();
  // This point lies about 0.6 km from Bob's home, well below the 3 stored as his nbrKilometers.
  const where = new LatLng(48.86, 2.3);
  // an author with a home near the alert, as the app requires before it writes one
  world.operatorWrite([{ kind: 'set', ref: UsersRecord.ref(ana.uid), data: { uid: ana.uid, archived: false, home_localisation: new GeoPoint(home.latitude, home.longitude) } }]);
  const alert = AlertsRecord.createDoc();
  await services().database.setDoc(
    alert,
    createAlertsRecordData({
      description: 'Individu qui regarde dans les voitures',
      alertTypeName: 'Rôdeur',
      archived: false,
      positiveVote: 0,
      negativeVote: 0,
      uid: UsersRecord.ref(ana.uid),
      location: where,
      locationWithGeoHash: createLocationWithGeoHashStruct({ geohash: await getGeoHash(where), geopoint: where, clearUnsetFields: false, create: true }),
      createdDate: new Date(),
    }),
  );
  // The alert is already stored here, since the call carries just its id. It returns without
  // waiting, so the next line polls for the message.
  notifyClosedUsers(alert.id);
  await vi.waitFor(() => expect(backend.push.sent().filter((m) => m.uid === bob.uid)).toHaveLength(1));
  const [sent] = backend.push.sent();
  // The parameters travel as JSON text inside the data, which is the form getInitialParameterData
  // parses.
  expect(sent.data).toEqual({ initialPageName: 'AlertDetailsPage', parameterData: JSON.stringify({ alertItem: alert.path }) });

  // The handler reads the alert through services(), so Bob has to be the acting resident by then.
  bob.act();
  // firstValueFrom subscribes immediately, so the listener is in place before the message is
  // opened.
  const opened = firstValueFrom(bob.services.messaging.openedMessages());
  backend.push.open(sent.messageId);
  const pushes: { name: string; extra: Record<string, unknown> }[] = [];
  // A plain object stands in for the page view and collects the navigation, so no router is
  // needed. The push has happened once this await ends.
  await handlePushMessage(await opened, { setLoading: () => undefined, pushNamed: (name, extra) => pushes.push({ name, extra }) });
  expect(pushes).toHaveLength(1);
  expect(pushes[0].name).toBe('AlertDetailsPage');
  // The message carried a path only; a record with the right description shows that the document
  // was read.
  const record = pushes[0].extra.alertItem;
  expect(record instanceof AlertsRecord && record.description).toBe('Individu qui regarde dans les voitures');
  registrations.unsubscribe();
});
