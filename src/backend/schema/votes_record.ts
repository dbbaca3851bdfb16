// A confirmation or dispute of an alert (sub-collection `votes`); written and counted, never read into records.
import { DocRef, type Query, type WriteData } from '../../platform/database';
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

  /** Where a new vote of the resident goes: under their uid, so that the hosted rules can hold one vote per
   *  resident (they cannot query). Older votes keep their automatic ids and are found by `userId`. */
  static voterDoc(parent: DocRef, voter: DocRef): DocRef {
    return new DocRef(`${parent.path}/votes/${voter.id}`);
  }
}

export type VotesRecordData = CreateDataArgs<typeof VOTES_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createVotesRecordData(args: VotesRecordData = {}): WriteData {
  return buildCreateData(VOTES_SCHEMA, args);
}
