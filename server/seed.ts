// What a first start puts in an empty data folder: the reference collections the screens read, and a small
// demo neighbourhood in Paris 7e (verified residents with homes, alerts, comments, town reports) so that a
// newcomer sees a living feed at once. The residents' accounts are listed in server/README.md.
import ngeohash from 'ngeohash';
import sharp from 'sharp';
import { DocRef, GeoPoint, type DocData, type WriteOp } from '../src/platform/database';
import type { Accounts } from './auth/accounts';
import type { FileStore } from './file_store';
import { CITY_REASONS, DEMO_TOWN, REASONS, REFERENCE_DOCUMENTS } from './reference_data';
import type { DocumentStore } from './store/document_store';

/**
 * Queues document writes in memory and hands them to the store in a single commit at the end.
 * Accounts are created first, because the ids they receive name the user documents and the
 * references to residents in alerts, comments, votes and reports. Those later tables point at
 * residents by their index in this list, so reordering it changes who wrote what. Accounts and
 * photo files are written as they are made, ahead of the commit. Demo dates are counted back from
 * one moment, which keeps them in a consistent order.
 */
export const DEMO_RESIDENTS = [
  { email: 'camille.martin@demo.veilmo.fr', firstname: 'Camille', lastname: 'Martin', phone: '0612345678', address: '12 Rue Cler, 75007 Paris, France', zip: '75007', lat: 48.8556, lng: 2.3065, km: 3, admin: false },
  { email: 'julien.bernard@demo.veilmo.fr', firstname: 'Julien', lastname: 'Bernard', phone: '0623456789', address: '20 Avenue Rapp, 75007 Paris, France', zip: '75007', lat: 48.86, lng: 2.299, km: 10, admin: false },
  { email: 'sophie.petit@demo.veilmo.fr', firstname: 'Sophie', lastname: 'Petit', phone: '0634567890', address: '45 Rue de la Convention, 75015 Paris, France', zip: '75015', lat: 48.84, lng: 2.29, km: 3, admin: false },
  { email: 'admin@demo.veilmo.fr', firstname: 'Alex', lastname: 'Admin', phone: '0645678901', address: '5 Avenue Bosquet, 75007 Paris, France', zip: '75007', lat: 48.856, lng: 2.303, km: 25, admin: true },
] as const;

/**
 * The hash and the point come from the same coordinates and must stay in step, or a search by
 * geohash would disagree with the position shown. Nine characters narrow the place to a cell of
 * about five metres.
 */
function geo(lat: number, lng: number): DocData {
  return { geohash: ngeohash.encode(lat, lng, 9), geopoint: new GeoPoint(lat, lng) };
}

/** Where the demo's town reports keep their photos, as a resident's upload would. */
export interface SeedFiles {
  files: Pick<FileStore, 'put' | 'downloadAddress'>;
  publicUrl: string;
}

// Drawn here rather than shipped: a street with a pothole, and a street lamp at night.
const DEMO_PHOTOS: Record<string, string> = {
  'demo-report-1':
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="640" height="480" fill="#9fb6c9"/><rect y="220" width="640" height="260" fill="#5b5f63"/><rect x="300" y="330" width="60" height="10" fill="#e8e8e8"/><ellipse cx="250" cy="390" rx="110" ry="38" fill="#2b2a28"/><ellipse cx="250" cy="384" rx="90" ry="26" fill="#403d39"/></svg>',
  'demo-report-2':
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="640" height="480" fill="#1d2640"/><rect y="400" width="640" height="80" fill="#3a3d42"/><rect x="310" y="120" width="16" height="280" fill="#2f3236"/><path d="M270 120 h96 l-14 -40 h-68 z" fill="#2f3236"/><ellipse cx="318" cy="126" rx="34" ry="8" fill="#55585c"/></svg>',
};

/**
 * Without photos the town reports are still created, with an empty photo field. If any step before
 * the commit throws, no document is written.
 */
export async function seed(store: DocumentStore, accounts: Accounts, demoPassword: string, now = new Date(), photos?: SeedFiles): Promise<void> {
  const ops: WriteOp[] = [];
  // Only queues the write. The operation keeps the very object it is given, and the counters
  // corrected further down depend on that.
  const set = (path: string, data: DocData) => ops.push({ kind: 'set', ref: new DocRef(path), data });
  // Takes minutes: ago(60 * 24 * 30) is 43,200 minutes, or thirty days before now.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

  for (const { path, data } of REFERENCE_DOCUMENTS) set(path, data);

  // uids[i] belongs to DEMO_RESIDENTS[i]. The loop awaits each account before starting the next,
  // which keeps the two lists aligned.
  const uids: string[] = [];
  for (const r of DEMO_RESIDENTS) {
    const name = `${r.firstname} ${r.lastname}`;
    const account = await accounts.createAccount({ email: r.email, password: demoPassword, displayName: name, verified: true });
    uids.push(account.uid);
    set(`users/${account.uid}`, {
      email: r.email,
      display_name: name,
      uid: account.uid,
      created_time: ago(60 * 24 * 30),
      phone_number: r.phone,
      home_localisation: new GeoPoint(r.lat, r.lng),
      address: r.address,
      zip_code: r.zip,
      city: 'Paris',
      country: 'FR',
      locationWithGeoHash: geo(r.lat, r.lng),
      nbrKilometers: r.km,
      lastLoginDate: ago(60 * 24),
      archived: false,
      isAdmin: r.admin,
      user_version: 2,
      firstname: r.firstname,
      lastname: r.lastname,
      nbrAlerts: 0,
    });
  }
  const user = (i: number) => new DocRef(`users/${uids[i]}`);
  const reason = (id: number) => new DocRef(`reasons/r${id}`);
  // In a row of REASONS, index 1 holds the id and index 2 the title. An unknown id gives an empty
  // title, while reason() would still build a reference to it, so the ids used below have to
  // exist.
  const title = (id: number) => REASONS.find((r) => r[1] === id)?.[2] ?? '';

  // by is an index into DEMO_RESIDENTS and minutes is the age: 60 * 26 places the third alert 26
  // hours back. extra holds the fields that only some kinds of alert have.
  const alerts: { id: string; by: number; typeId: number; typeName: string; reasonId: number; lat: number; lng: number; minutes: number; extra: DocData }[] = [
    { id: 'demo-alert-1', by: 0, typeId: 1, typeName: 'Voiture suspecte', reasonId: 101, lat: 48.8571, lng: 2.3048, minutes: 45, extra: { description: 'Une voiture grise passe pour la troisième fois devant les immeubles, deux personnes à bord.', carType: 'Berline', carNumber: 'AB-123-CD', carColor: '#808080', nbrPersons: 2 } },
    { id: 'demo-alert-2', by: 1, typeId: 3, typeName: 'Effraction', reasonId: 302, lat: 48.8592, lng: 2.3012, minutes: 60 * 5, extra: { description: 'Traces de pied-de-biche sur la porte du hall, rue Saint-Dominique.', policeAlerted: true } },
    { id: 'demo-alert-3', by: 2, typeId: 7, typeName: 'Démarchage à domicile', reasonId: 701, lat: 48.8412, lng: 2.2921, minutes: 60 * 26, extra: { description: 'Deux personnes se disent agents du gaz et demandent à entrer. Aucun contrôle n’est prévu.', nbrPersons: 2, clothesColors: 'Gilets orange' } },
    { id: 'demo-alert-4', by: 3, typeId: 9, typeName: 'Rôdeur', reasonId: 902, lat: 48.8548, lng: 2.3072, minutes: 60 * 50, extra: { description: 'Un homme essaie les poignées des voitures garées rue Cler.', seenGuys: true, particularSigns: 'Casquette rouge' } },
  ];
  for (const a of alerts) {
    // extra is spread last, so a field named there replaces the common one. The location is the
    // alert's own, whereas authorLocalisation and zipCode come from the author's home. The zero
    // counters are corrected below where comments or votes exist.
    set(`Alerts/${a.id}`, {
      createdDate: ago(a.minutes),
      archived: false,
      positiveVote: 0,
      negativeVote: 0,
      uid: user(a.by),
      alertTypeName: a.typeName,
      alertTypeId: a.typeId,
      location: new GeoPoint(a.lat, a.lng),
      locationWithGeoHash: geo(a.lat, a.lng),
      authorLocalisation: new GeoPoint(DEMO_RESIDENTS[a.by].lat, DEMO_RESIDENTS[a.by].lng),
      reasonReference: reason(a.reasonId),
      reasonTitle: title(a.reasonId),
      hasPhotos: false,
      zipCode: DEMO_RESIDENTS[a.by].zip,
      city: 'Paris',
      nbrViews: 3,
      nbrComments: 0,
      ...a.extra,
    });
  }
  // The age given must be smaller than the alert's, or the comment would predate it: the first
  // alert is 45 minutes old and its comment 30. The author's name is copied into the comment
  // beside the reference.
  const comment = (alertId: string, id: string, by: number, message: string, minutes: number) => {
    const r = DEMO_RESIDENTS[by];
    set(`Alerts/${alertId}/comments/${id}`, { message, commentDate: ago(minutes), uid: user(by), createdDate: ago(minutes), display_name: `${r.firstname} ${r.lastname}` });
  };
  comment('demo-alert-1', 'c1', 1, 'Je l’ai vue aussi avenue Rapp il y a dix minutes.', 30);
  comment('demo-alert-2', 'c2', 0, 'Merci, je préviens le syndic de mon immeuble.', 60 * 4);
  comment('demo-alert-2', 'c3', 3, 'Pensez à déposer plainte, même pour une tentative.', 60 * 3);
  // These totals are kept by hand and must equal the comment() calls above: one for the first
  // alert, two for the second. A comment added there needs its number raised here.
  for (const [alertId, n] of [
    ['demo-alert-1', 1],
    ['demo-alert-2', 2],
  ] as const) {
    // Looks for the alert's queued write, not a stored document, since nothing has been committed
    // yet.
    const doc = ops.find((o) => o.kind === 'set' && o.ref.path === `Alerts/${alertId}`);
    // The second test of kind is for the type checker, which does not carry the condition out of
    // find(). Changing data here changes what will be committed.
    if (doc && doc.kind === 'set') doc.data.nbrComments = n;
  }
  set('Alerts/demo-alert-2/votes/v1', { userId: user(0), isPositive: true, createdDate: ago(60 * 4) });
  const voted = ops.find((o) => o.kind === 'set' && o.ref.path === 'Alerts/demo-alert-2');
  // Matches the single positive vote queued just above; the counter and the vote documents have to
  // agree.
  if (voted && voted.kind === 'set') voted.data.positiveVote = 1;

  // carid does two jobs: it finds the reason's name in CITY_REASONS and forms the id of the
  // document that cityReasonReference points to.
  const reports = [
    { id: 'demo-report-1', by: 0, categoryId: 1, categoryName: 'Voirie', carid: 'voirie-nid-de-poule', lat: 48.8563, lng: 2.3059, minutes: 60 * 30, description: 'Un nid-de-poule profond devant le 20 rue Cler, dangereux pour les vélos.', status: 'En cours' },
    { id: 'demo-report-2', by: 1, categoryId: 2, categoryName: 'Eclairage / Electricité', carid: 'eclairage-lampadaire', lat: 48.8596, lng: 2.2985, minutes: 60 * 72, description: 'Le lampadaire à l’angle de l’avenue Rapp ne s’allume plus depuis une semaine.', status: 'Nouveau' },
  ];
  for (const r of reports) {
    const reasonName = CITY_REASONS.find((c) => c[1] === r.carid)?.[2] ?? '';
    let photo = '';
    if (photos) {
      // The index is added to the time in microseconds: at 1,700,000,000,000 ms, resident 1 gets
      // 1700000000000001.jpg. The folder is the author's own, the same users/<id>/ layout that
      // uploads follow.
      const photoPath = `users/${uids[r.by]}/uploads/${now.getTime() * 1000 + r.by}.jpg`;
      // sharp turns the SVG text into a JPEG. A report whose id has no entry in DEMO_PHOTOS would
      // make Buffer.from throw and stop the seeding before the commit. The file is stored before
      // its download address is asked for.
      photos.files.put(photoPath, await sharp(Buffer.from(DEMO_PHOTOS[r.id])).jpeg({ quality: 80 }).toBuffer(), 'image/jpeg', uids[r.by]);
      photo = photos.files.downloadAddress(photoPath, photos.publicUrl);
    }
    // Postcode and city come from DEMO_TOWN and not from the resident, so the report belongs to
    // the town whoever wrote it. nbrVotes is 1 because exactly one vote is queued below for each
    // report.
    set(`CityAlerts/${r.id}`, {
      description: r.description,
      createdDate: ago(r.minutes),
      archived: false,
      uid: user(r.by),
      location: new GeoPoint(r.lat, r.lng),
      locationWithGeoHash: geo(r.lat, r.lng),
      authorLocalisation: new GeoPoint(DEMO_RESIDENTS[r.by].lat, DEMO_RESIDENTS[r.by].lng),
      zipCode: DEMO_TOWN.Postcode,
      nbrViews: 5,
      nbrVotes: 1,
      cityReasonReference: new DocRef(`CityAlerts_Reasons/${r.carid}`),
      cityReasonName: reasonName,
      categoryId: r.categoryId,
      city: DEMO_TOWN.City,
      categoryName: r.categoryName,
      photo,
      status: r.status,
    });
    // The voter is never the author: resident 1 votes on resident 0's report, and resident 0 on
    // the other. The vote falls an hour after the report, so 1,800 minutes ago becomes 1,740.
    set(`CityAlerts/${r.id}/cityVotes/v1`, { userId: user(r.by === 0 ? 1 : 0), createdDate: ago(r.minutes - 60) });
  }
  // Dated 20 hours back, after the 30-hour-old report it answers. Its author is a fixed id, not
  // one of the residents' uids.
  set('CityAlerts/demo-report-1/messagesHistoric/m1', {
    message: 'Bonjour, votre signalement a bien été transmis au service de la voirie. Une intervention est prévue cette semaine.',
    uid: new DocRef('users/mairie-paris-7'),
    createdDate: ago(60 * 20),
  });
  // Comes last because the counters are edited in the queued writes up to this point.
  store.commit(ops);
}
