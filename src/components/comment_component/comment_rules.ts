// The order of the checks of a new comment: the distance, then the resident's standing, then the moderation
// of the cleaned text; only an accepted text is stored (as typed, with its counter) and announced.
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { moderationVerdict } from '../../backend/api_requests/moderation';
import type { CommentsRecord } from '../../backend/schema/comments_record';
import type { LatLng } from '../../wiro/value_types';

/** A comment needs a home within this distance of the alert (administrators pass). */
export const COMMENT_RADIUS_KM = 10;

export const COMMENT_TOO_FAR = 'Votre domicile est trop éloigné de cette alerte';
export const commentRefusedText = (supportEmail: string): string => `Vous n'êtes plus autorisé à ajouter un commentaire. Veuillez contacter ${supportEmail}`;

/** What the dialog reads of the resident's document. */
export interface CommentingResident {
  homeLocalisation: LatLng | null;
  isAdmin: boolean;
  archived: boolean;
}

export interface CommentSteps {
  isClose(home: LatLng | null, alert: LatLng, isAdmin: boolean, radiusKm: number): Promise<boolean>;
  sanitize(text: string): Promise<string>;
  /** The moderation's reply (the empty response when the call could not be made). */
  moderate(cleaned: string): Promise<ApiCallResponse>;
  /** Stores the comment and moves the alert's comment counter, in one batch. */
  store(typed: string): Promise<CommentsRecord>;
  /** Started, never awaited. */
  notify(comment: CommentsRecord): void;
}

export type CommentOutcome =
  /** No resident document or no home: nothing can be tested, nothing is said, the dialog stays. */
  | { kind: 'no-home' }
  | { kind: 'too-far' }
  | { kind: 'not-allowed' }
  | { kind: 'refused'; reply: string }
  /** The moderation gave no judgement: nothing is stored and the dialog stays, with the text, for another try. */
  | { kind: 'unchecked' }
  | { kind: 'stored'; comment: CommentsRecord; sanitized: string };

export async function submitComment(resident: CommentingResident | null, alertPosition: LatLng, typed: string, steps: CommentSteps): Promise<CommentOutcome> {
  if (!resident || (!resident.isAdmin && !resident.homeLocalisation)) return { kind: 'no-home' };
  if (!(await steps.isClose(resident.homeLocalisation, alertPosition, resident.isAdmin, COMMENT_RADIUS_KM))) return { kind: 'too-far' };
  if (resident.archived) return { kind: 'not-allowed' };
  const sanitized = await steps.sanitize(typed);
  const reply = await steps.moderate(sanitized);
  const verdict = moderationVerdict(reply);
  if (verdict === 'unanswered') return { kind: 'unchecked' };
  if (verdict === 'refused') return { kind: 'refused', reply: reply.bodyText };
  const comment = await steps.store(typed);
  steps.notify(comment);
  return { kind: 'stored', comment, sanitized };
}
