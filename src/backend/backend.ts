// Every list and count the screens ask of the document database: a live query, a one-shot query and a count,
// each with typed wrappers. A document that cannot be read into its record is left out and logged.
import { catchError, map, NEVER, type Observable } from 'rxjs';
import type { DocRef, DocSnapshot, DocValue, Direction, Query } from '../platform/database';
import type { AuthAccount } from '../platform/auth';
import { services } from '../platform/services';
import { setSignedInUserRecord } from './signed_in_resident';
import { AlertsRecord } from './schema/alerts_record';
import { CityAccessRecord } from './schema/city_access_record';
import { CityAlertsReasonsRecord } from './schema/city_alerts_reasons_record';
import { CityAlertsRecord } from './schema/city_alerts_record';
import { CityVotesRecord } from './schema/city_votes_record';
import { CommentsRecord } from './schema/comments_record';
import { ConfigurationRecord } from './schema/configuration_record';
import { MessagesHistoricRecord } from './schema/messages_historic_record';
import { PhotosRecord } from './schema/photos_record';
import { ReasonsRecord } from './schema/reasons_record';
import { createUsersRecordData, UsersRecord } from './schema/users_record';
import { VotesRecord } from './schema/votes_record';
import { logUnreadableDoc } from './schema/util/firestore_record';
import { describeValue } from './schema/util/firestore_util';

export type QueryBuilder = (query: Query) => Query;
export type RecordBuilder<R> = (snapshot: DocSnapshot) => R;

export interface QueryOptions {
  queryBuilder?: QueryBuilder;
  /** Limits the query to one document. */
  singleRecord?: boolean;
}

/** Adds an equality filter (the value as stored: texts, numbers, truth values, references). */
export function whereEqual(query: Query, field: string, value: DocValue): Query {
  return { ...query, where: [...(query.where ?? []), { field, value }] };
}

/** Adds an ordering. */
export function orderedBy(query: Query, field: string, direction: Direction = 'asc'): Query {
  return { ...query, orderBy: [...(query.orderBy ?? []), { field, direction }] };
}

/** The text form of a query in console lines. */
export function describeQuery(query: Query): string {
  const parts = [`${query.group ? 'group ' : ''}${query.collection}`];
  for (const w of query.where ?? []) parts.push(`where ${w.field} == ${describeValue(w.value)}`);
  for (const o of query.orderBy ?? []) parts.push(`orderBy ${o.field} ${o.direction ?? 'asc'}`);
  if (query.startAt) parts.push(`startAt ${describeValue(query.startAt)}`);
  if (query.endAt) parts.push(`endAt ${describeValue(query.endAt)}`);
  if (query.limit !== undefined) parts.push(`limit ${query.limit}`);
  return `Query(${parts.join(', ')})`;
}

function buildQuery(collection: Query, options: QueryOptions): Query {
  const q = options.queryBuilder ? options.queryBuilder(collection) : collection;
  return options.singleRecord ? { ...q, limit: 1 } : q;
}

function toRecords<R>(snapshots: DocSnapshot[], build: RecordBuilder<R>): R[] {
  const records: R[] = [];
  for (const s of snapshots) {
    try {
      records.push(build(s));
    } catch (e) {
      logUnreadableDoc(s.ref.path, e);
    }
  }
  return records;
}

function logQueryError(query: Query, error: unknown): void {
  console.error(`Error querying ${describeQuery(query)}: ${String(error)}`);
}

/** A live query: a new complete list at each change. A failure is logged; the stream then stays open, silent. */
export function queryCollection<R>(collection: Query, build: RecordBuilder<R>, options: QueryOptions = {}): Observable<R[]> {
  const query = buildQuery(collection, options);
  return services()
    .database.watchQuery(query)
    .pipe(
      map((snapshots) => toRecords(snapshots, build)),
      catchError((e: unknown) => {
        logQueryError(query, e);
        return NEVER;
      }),
    );
}

/** A one-shot query; a failed read fails the result. */
export async function queryCollectionOnce<R>(collection: Query, build: RecordBuilder<R>, options: QueryOptions = {}): Promise<R[]> {
  return toRecords(await services().database.getDocs(buildQuery(collection, options)), build);
}

/** The number of matching documents, counted by the database. A failure is logged, then fails the result. */
export async function queryCollectionCount(collection: Query, options: { queryBuilder?: QueryBuilder } = {}): Promise<number> {
  const query = buildQuery(collection, options);
  try {
    return await services().database.count(query);
  } catch (e) {
    logQueryError(query, e);
    throw e;
  }
}

// Typed wrappers.

export const queryAlertsRecord = (options: QueryOptions = {}): Observable<AlertsRecord[]> =>
  queryCollection(AlertsRecord.collection(), AlertsRecord.fromSnapshot, options);

export const queryAlertsRecordOnce = (options: QueryOptions = {}): Promise<AlertsRecord[]> =>
  queryCollectionOnce(AlertsRecord.collection(), AlertsRecord.fromSnapshot, options);

export const queryUsersRecord = (options: QueryOptions = {}): Observable<UsersRecord[]> =>
  queryCollection(UsersRecord.collection(), UsersRecord.fromSnapshot, options);

export const queryUsersRecordOnce = (options: QueryOptions = {}): Promise<UsersRecord[]> =>
  queryCollectionOnce(UsersRecord.collection(), UsersRecord.fromSnapshot, options);

/** Without a parent, the comments of all alerts. */
export const queryCommentsRecord = (options: QueryOptions & { parent?: DocRef | null } = {}): Observable<CommentsRecord[]> =>
  queryCollection(CommentsRecord.collection(options.parent), CommentsRecord.fromSnapshot, options);

/** The photo of an alert: one record at most unless asked otherwise. */
export const queryPhotosRecord = (options: QueryOptions & { parent?: DocRef | null } = {}): Observable<PhotosRecord[]> =>
  queryCollection(PhotosRecord.collection(options.parent), PhotosRecord.fromSnapshot, { singleRecord: true, ...options });

export const queryCityAlertsRecord = (options: QueryOptions = {}): Observable<CityAlertsRecord[]> =>
  queryCollection(CityAlertsRecord.collection(), CityAlertsRecord.fromSnapshot, options);

export const queryCityAlertsRecordOnce = (options: QueryOptions = {}): Promise<CityAlertsRecord[]> =>
  queryCollectionOnce(CityAlertsRecord.collection(), CityAlertsRecord.fromSnapshot, options);

export const queryMessagesHistoricRecord = (options: QueryOptions & { parent?: DocRef | null } = {}): Observable<MessagesHistoricRecord[]> =>
  queryCollection(MessagesHistoricRecord.collection(options.parent), MessagesHistoricRecord.fromSnapshot, options);

export const queryReasonsRecordOnce = (options: QueryOptions = {}): Promise<ReasonsRecord[]> =>
  queryCollectionOnce(ReasonsRecord.collection(), ReasonsRecord.fromSnapshot, options);

export const queryReasonsRecord = (options: QueryOptions = {}): Observable<ReasonsRecord[]> =>
  queryCollection(ReasonsRecord.collection(), ReasonsRecord.fromSnapshot, options);

export const queryCityAlertsReasonsRecordOnce = (options: QueryOptions = {}): Promise<CityAlertsReasonsRecord[]> =>
  queryCollectionOnce(CityAlertsReasonsRecord.collection(), CityAlertsReasonsRecord.fromSnapshot, options);

/** The configuration document: a list of at most one record. */
export const queryConfigurationRecordOnce = (options: QueryOptions = {}): Promise<ConfigurationRecord[]> =>
  queryCollectionOnce(ConfigurationRecord.collection(), ConfigurationRecord.fromSnapshot, { singleRecord: true, ...options });

export const queryVotesRecordCount = (options: { parent?: DocRef | null; queryBuilder?: QueryBuilder } = {}): Promise<number> =>
  queryCollectionCount(VotesRecord.collection(options.parent), options);

export const queryCityVotesRecordCount = (options: { parent?: DocRef | null; queryBuilder?: QueryBuilder } = {}): Promise<number> =>
  queryCollectionCount(CityVotesRecord.collection(options.parent), options);

export const queryMessagesHistoricRecordCount = (options: { parent?: DocRef | null; queryBuilder?: QueryBuilder } = {}): Promise<number> =>
  queryCollectionCount(MessagesHistoricRecord.collection(options.parent), options);

export const queryCityAccessRecordCount = (options: { queryBuilder?: QueryBuilder } = {}): Promise<number> =>
  queryCollectionCount(CityAccessRecord.collection(), options);

/**
 * Creates the resident's `users` document at the first sign-in; afterwards only reads it. Either way the
 * signed-in resident's record is set before this completes. Read and write failures reach the caller.
 */
export async function maybeCreateUser(user: AuthAccount): Promise<void> {
  const db = services().database;
  const ref = UsersRecord.ref(user.uid);
  // The one read both decides and, for a returning resident, gives the record.
  const existing = await db.getDoc(ref);
  if (existing.exists) {
    setSignedInUserRecord(UsersRecord.fromSnapshot(existing));
    return;
  }
  const current = services().auth.currentAccount;
  const data = createUsersRecordData({
    email: user.email ?? current?.email ?? null,
    displayName: user.displayName ?? current?.displayName ?? null,
    photoUrl: user.photoUrl ?? null,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await db.setDoc(ref, data);
  setSignedInUserRecord(UsersRecord.getDocumentFromData(data, ref));
}
