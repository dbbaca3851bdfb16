// A confirmation or dispute of an alert (sub-collection `votes`); written and counted, never read into records.
import type { DocRef, Query, WriteData } from '../../platform/database';
import { type CreateDataArgs, buildCreateData, newDocIn, subCollectionQuery } from './util/firestore_record';

export const VOTES_SCHEMA = {
  userId: 'ref',
  isPositive: 'bool',
  createdDate: 'date',
} as const;

export class VotesRecord {
  static readonly collectionName = 'votes';

  /** Under a parent, its `votes`; without one, the group of all `votes` collections. */
  static collection(parent?: DocRef | null): Query {
    return subCollectionQuery('votes', parent);
  }

  /** A new reference with an automatic id under the parent; nothing is written. */
  static createDoc(parent: DocRef): DocRef {
    return newDocIn(`${parent.path}/votes`);
  }
}

export type VotesRecordData = CreateDataArgs<typeof VOTES_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createVotesRecordData(args: VotesRecordData = {}): WriteData {
  return buildCreateData(VOTES_SCHEMA, args);
}
