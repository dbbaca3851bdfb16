// What the alert pages' browser tests share: a reporter's `users` document with a home, and the alerts of
// one author.
import { GeoPoint, type DocData } from '../src/platform/database';

/** A resident of Paris 7e with a home, a 3 km radius and the given extra fields. */
export function reporterDocument(uid: string, account: { email: string; displayName: string }, home: { latitude: number; longitude: number }, extra: DocData = {}): DocData {
  return {
    uid,
    email: account.email,
    display_name: account.displayName,
    archived: false,
    isAdmin: false,
    home_localisation: new GeoPoint(home.latitude, home.longitude),
    nbrKilometers: 3,
    zip_code: '75007',
    city: 'Paris',
    ...extra,
  };
}

/** The alerts written by the resident. */
export function byAuthor(uid: string): (doc: { data: DocData }) => boolean {
  return (doc) => {
    const ref = doc.data.uid;
    return typeof ref === 'object' && ref !== null && 'path' in ref && ref.path === `users/${uid}`;
  };
}
