// The resident's-document change of the home page's start-up: the document's version, written alone.
import type { DocRef } from '../platform/database';
import { services } from '../platform/services';
import { createUsersRecordData } from './schema/users_record';

export async function recordUserVersion(resident: DocRef, version: number): Promise<void> {
  await services().database.updateDoc(resident, createUsersRecordData({ userVersion: version }));
}
