// What an alert's details page and its dialogs read and write: the view count, the author's withdrawal, the
// parts followed live (author, reason, photo, comments), comments, and the one vote of each resident.
import { catchError, map, NEVER, of, type Observable } from 'rxjs';
import { increment, serverTimestamp, type DocRef, type DocSnapshot, type WriteData } from '../platform/database';
import { services } from '../platform/services';
import { VerifyCommentCall } from './api_requests/api_calls';
import type { ApiCallResponse } from './api_requests/api_manager';
import { queryCommentsRecord, queryPhotosRecord, queryVotesRecordCount, whereEqual, orderedBy } from './backend';
import { AlertsRecord } from './schema/alerts_record';
import { CommentsRecord, createCommentsRecordData } from './schema/comments_record';
import type { PhotosRecord } from './schema/photos_record';
import { ReasonsRecord } from './schema/reasons_record';
import { UsersRecord } from './schema/users_record';
import { logUnreadableDoc } from './schema/util/firestore_record';
import { createVotesRecordData, VotesRecord } from './schema/votes_record';

/** One more opening of the alert, by anyone (its author too). */
export async function countAlertView(alert: DocRef): Promise<void> {
  await services().database.updateDoc(alert, { nbrViews: increment(1) });
}

/** The author withdraws the alert: it is only marked, never deleted. */
export async function archiveAlert(alert: DocRef): Promise<void> {
  await services().database.updateDoc(alert, { archived: true });
}

export function readAlert(alert: DocRef): Promise<AlertsRecord> {
  return AlertsRecord.getDocumentOnce(alert);
}

/**
 * A document followed live, where a missing one (no reference, a document that does not exist, one that
 * cannot be read) gives null, so the page shows it as empty instead of waiting for ever. A failing watch is
 * logged and then stays silent: what was shown last stays.
 */
function watchOrNull<R>(ref: DocRef | null, build: (s: DocSnapshot) => R): Observable<R | null> {
  if (!ref) return of(null);
  return services()
    .database.watchDoc(ref)
    .pipe(
      map((snapshot) => {
        if (!snapshot.exists) return null;
        try {
          return build(snapshot);
        } catch (e) {
          logUnreadableDoc(ref.path, e);
          return null;
        }
      }),
      catchError((e: unknown) => {
        console.error(`Error querying ${ref.path}: ${String(e)}`);
        return NEVER;
      }),
    );
}

/**
 * The alert's author, live. Residents' documents are readable only when signed in: a signed-out reader
 * gets null at once (the author reads as unknown) rather than a refused read.
 */
export function watchAlertAuthor(author: DocRef | null, readerSignedIn: boolean): Observable<UsersRecord | null> {
  return watchOrNull(readerSignedIn ? author : null, UsersRecord.fromSnapshot);
}

export function watchAlertReason(reason: DocRef | null): Observable<ReasonsRecord | null> {
  return watchOrNull(reason, ReasonsRecord.fromSnapshot);
}

/** At most one photo document: only whether there is one matters. */
export function watchAlertPhoto(alert: DocRef): Observable<PhotosRecord[]> {
  return queryPhotosRecord({ parent: alert, singleRecord: true });
}

/** Oldest first, without a limit. */
export function watchAlertComments(alert: DocRef): Observable<CommentsRecord[]> {
  return queryCommentsRecord({ parent: alert, queryBuilder: (q) => orderedBy(q, 'createdDate') });
}

export interface CommentAuthor {
  uid: DocRef;
  /** Stored unmasked: lists mask it when they show it. */
  displayName: string;
}

/** A comment under moderation's approval, with the device's times, and its counter in the same batch: the
 *  back end moves the counter only beside the comment it counts. */
export async function addComment(alert: DocRef, author: CommentAuthor, message: string, now: () => Date = () => new Date()): Promise<CommentsRecord> {
  const ref = CommentsRecord.createDoc(alert);
  const fields = () => createCommentsRecordData({ message, commentDate: now(), uid: author.uid, createdDate: now(), displayName: author.displayName });
  await services().database.batch([
    { kind: 'set', ref, data: fields() },
    { kind: 'update', ref: alert, data: { nbrComments: increment(1) } },
  ]);
  // The record the dialog keeps reads the clock again, as the write did.
  return CommentsRecord.getDocumentFromData(fields(), ref);
}

/** The resident's votes on the alert, thanks and disputes alike, counted by the database. */
export function countResidentVotes(alert: DocRef, resident: DocRef): Promise<number> {
  return queryVotesRecordCount({ parent: alert, queryBuilder: (q) => whereEqual(q, 'userId', resident) });
}

function voteData(resident: DocRef, isPositive: boolean): WriteData {
  return { ...createVotesRecordData({ userId: resident, isPositive }), createdDate: serverTimestamp() };
}

/** A thanks: the vote and its counter in one batch, so neither is ever stored without the other. */
export async function writeThanks(alert: DocRef, resident: DocRef): Promise<void> {
  await services().database.batch([
    { kind: 'set', ref: VotesRecord.voterDoc(alert, resident), data: voteData(resident, true) },
    { kind: 'update', ref: alert, data: { positiveVote: increment(1) } },
  ]);
}

/**
 * A dispute: the vote, both counters and the explanation stored as a comment (as typed, server times), in one
 * batch. Gives the comment as written, with the device's time in place of the server's.
 */
export async function writeDispute(alert: DocRef, author: CommentAuthor, explanation: string, now: () => Date = () => new Date()): Promise<CommentsRecord> {
  const commentRef = CommentsRecord.createDoc(alert);
  const comment: WriteData = {
    message: explanation,
    uid: author.uid,
    display_name: author.displayName,
    commentDate: serverTimestamp(),
    createdDate: serverTimestamp(),
  };
  await services().database.batch([
    { kind: 'set', ref: VotesRecord.voterDoc(alert, author.uid), data: voteData(author.uid, false) },
    { kind: 'update', ref: alert, data: { negativeVote: increment(1), nbrComments: increment(1) } },
    { kind: 'set', ref: commentRef, data: comment },
  ]);
  const at = now();
  return CommentsRecord.getDocumentFromData(createCommentsRecordData({ message: explanation, commentDate: at, uid: author.uid, createdDate: at, displayName: author.displayName }), commentRef);
}

/** Sends a comment's cleaned text to moderation, with its author and alert; the reply decides. */
export function moderateComment(comment: string, userId: string, alertId: string): Promise<ApiCallResponse> {
  return VerifyCommentCall.call({ comment, userId, alertId });
}
