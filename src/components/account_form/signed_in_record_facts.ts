// What the sign-in and account-creation roads read of the resident's record as the sign-in left it.
import { signedInUserRecord } from '../../auth/firebase_auth/auth_util';

/** Which of the first sign-in's stamps the record holds; null when no record is loaded. */
export interface SignedInRecordFacts {
  hasLastLoginDate: boolean;
  hasArchived: boolean;
  hasIsAdmin: boolean;
}

export function signedInRecordFacts(): SignedInRecordFacts | null {
  const record = signedInUserRecord();
  if (!record) return null;
  return { hasLastLoginDate: record.has('lastLoginDate'), hasArchived: record.has('archived'), hasIsAdmin: record.has('isAdmin') };
}
