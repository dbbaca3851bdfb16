// What the alert pages' browser tests share: a reporter's `users` document with a home, a reporter signed
// in at home, and the alerts of one author.
import type { BrowserContext, Page } from 'playwright-core';
import { GeoPoint, type DocData } from '../src/platform/database';
import { newResident, type World } from './harness';
import { exactText } from './lookups';
import { createAccount, writeDocument } from './operator';
import { signInFromLoginPage, type ResidentAccount } from './residents';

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

/** A new reporter with that document, signed in on a browser of their own that stands at home. */
export async function signedInReporter(
  world: World,
  account: ResidentAccount & { displayName: string },
  home: { latitude: number; longitude: number },
  extra: DocData = {},
  browser: { touch?: boolean } = {},
): Promise<{ uid: string; context: BrowserContext; page: Page }> {
  const { uid } = await createAccount(world, account);
  await writeDocument(world, `users/${uid}`, reporterDocument(uid, account, home, extra));
  const { context, page } = await newResident(world, home, browser);
  await signInFromLoginPage(page, account);
  await exactText(page, 'Accueil').first().waitFor();
  return { uid, context, page };
}
