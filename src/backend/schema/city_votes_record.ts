// A confirmation of a town report (sub-collection `cityVotes` of a `CityAlerts` document).
import type { Observable } from 'rxjs';
import { DocRef, type DocSnapshot, type Query, type WriteData } from '../../platform/database';
import { type CreateDataArgs, FirestoreRecord, type SchemaFields, buildCreateData, newDocIn, readFields, readRecordOnce, recordFromSnapshot, subCollectionQuery, watchRecord } from './util/firestore_record';

export const CITY_VOTES_SCHEMA = {
  userId: 'ref',
  createdDate: 'date',
} as const;

export type CityVotesFields = SchemaFields<typeof CITY_VOTES_SCHEMA>;

export class CityVotesRecord extends FirestoreRecord<CityVotesFields> {
  static readonly collectionName = 'cityVotes';

  private constructor(reference: DocRef, data: Record<string, unknown>) {
    super(reference, data, (d) => readFields(d, CITY_VOTES_SCHEMA));
  }

  protected get typeName(): string {
    return 'CityVotesRecord';
  }

  get userId(): DocRef | null {
    return this.fields.userId;
  }
  get createdDate(): Date | null {
    return this.fields.createdDate;
  }

  /** Under a parent, its `cityVotes`; without one, the group of all `cityVotes` collections. */
  static collection(parent?: DocRef | null): Query {
    return subCollectionQuery('cityVotes', parent);
  }

  /** A new reference with an automatic id under the parent; nothing is written. */
  static createDoc(parent: DocRef): DocRef {
    return newDocIn(`${parent.path}/cityVotes`);
  }

  /** Where a new confirmation of the resident goes: under their uid, as for alert votes (see `VotesRecord.voterDoc`). */
  static voterDoc(parent: DocRef, voter: DocRef): DocRef {
    return new DocRef(`${parent.path}/cityVotes/${voter.id}`);
  }

  static fromSnapshot(snapshot: DocSnapshot): CityVotesRecord {
    return recordFromSnapshot(snapshot, (ref, data) => new CityVotesRecord(ref, data));
  }

  /** The live record; a snapshot that cannot be read is logged and skipped. */
  static getDocument(ref: DocRef): Observable<CityVotesRecord> {
    return watchRecord(ref, CityVotesRecord.fromSnapshot);
  }

  static getDocumentOnce(ref: DocRef): Promise<CityVotesRecord> {
    return readRecordOnce(ref, CityVotesRecord.fromSnapshot);
  }

  /** A record of a map just written (as made by the create-data function), without reading it back. */
  static getDocumentFromData(data: WriteData, reference: DocRef): CityVotesRecord {
    return new CityVotesRecord(reference, data);
  }
}

export type CityVotesRecordData = CreateDataArgs<typeof CITY_VOTES_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createCityVotesRecordData(args: CityVotesRecordData = {}): WriteData {
  return buildCreateData(CITY_VOTES_SCHEMA, args);
}
