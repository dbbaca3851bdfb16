// A confirmation of a town report (sub-collection `cityVotes` of a `CityAlerts` document).
import { DocRef, type WriteData } from '../../platform/database';
import { type CreateDataArgs, type SchemaFields, buildCreateData, subRecordType } from './util/firestore_record';

export const CITY_VOTES_SCHEMA = {
  userId: 'ref',
  createdDate: 'date',
} as const;

export type CityVotesFields = SchemaFields<typeof CITY_VOTES_SCHEMA>;

export class CityVotesRecord extends subRecordType<typeof CITY_VOTES_SCHEMA, CityVotesRecord>(CITY_VOTES_SCHEMA, 'CityVotesRecord', 'cityVotes') {
  static {
    CityVotesRecord.madeBy((reference, data) => new CityVotesRecord(reference, data));
  }

  get userId(): DocRef | null {
    return this.fields.userId;
  }
  get createdDate(): Date | null {
    return this.fields.createdDate;
  }

  /** Where a new confirmation of the resident goes: under their uid, as for alert votes (see `VotesRecord.voterDoc`). */
  static voterDoc(parent: DocRef, voter: DocRef): DocRef {
    return new DocRef(`${parent.path}/cityVotes/${voter.id}`);
  }
}

export type CityVotesRecordData = CreateDataArgs<typeof CITY_VOTES_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createCityVotesRecordData(args: CityVotesRecordData = {}): WriteData {
  return buildCreateData(CITY_VOTES_SCHEMA, args);
}
