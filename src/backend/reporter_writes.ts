// The reporter's own document as the reporting screens change it.
import { currentUserReference } from '../auth/firebase_auth/auth_util';
import { increment, type DocRef } from '../platform/database';
import { services } from '../platform/services';
import { createUsersRecordData } from './schema/users_record';

/** Stores the resident's phone number; a failed write is passed on. */
export async function savePhoneNumber(phoneNumber: string): Promise<void> {
  const ref = currentUserReference();
  if (!ref) throw new Error('No resident is signed in');
  await services().database.updateDoc(ref, createUsersRecordData({ phoneNumber }));
}

/** After a town report is filed: the time of the waiting rule, and one more report to the resident's count. */
export async function recordCityAlertSent(resident: DocRef, now: Date): Promise<void> {
  await services().database.updateDoc(resident, { ...createUsersRecordData({ lastCityAlertSent: now }), nbrCityAlerts: increment(1) });
}

export interface ReporterIdentity {
  phoneNumber: string;
  firstname: string;
  lastname: string;
}

/** The names and phone number under which the resident files town reports, stored as typed. */
export async function saveReporterIdentity(resident: DocRef, identity: ReporterIdentity): Promise<void> {
  await services().database.updateDoc(resident, createUsersRecordData({ phoneNumber: identity.phoneNumber, firstname: identity.firstname, lastname: identity.lastname }));
}
