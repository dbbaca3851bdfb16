// How a moderation hook's reply is read, the same way for alerts, town reports and comments.
import { MODERATION_ACCEPTED } from './api_calls';
import type { ApiCallResponse } from './api_manager';

/** Only the exact reply "true" lets a text through. */
export function moderationAccepts(bodyText: string): boolean {
  return bodyText === MODERATION_ACCEPTED;
}

/**
 * Whether the moderation service judged the text at all. A call that failed (no reply, or a reply that is
 * no success) still refuses the text, but is not held against the resident.
 */
export function moderationAnswered(response: ApiCallResponse): boolean {
  return response.succeeded;
}

/** What a reply means for the text: let through, refused by the service, or not judged at all. */
export type ModerationVerdict = 'accepted' | 'refused' | 'unanswered';

export function moderationVerdict(response: ApiCallResponse): ModerationVerdict {
  if (moderationAccepts(response.bodyText)) return 'accepted';
  return moderationAnswered(response) ? 'refused' : 'unanswered';
}

/**
 * What a resident is told when the text could not be judged: the reply of a failed call ("null", a server's
 * error page) means nothing to them, and the text is kept so that they can send it again.
 */
export const UNCHECKED_TEXT = {
  title: 'Vérification impossible',
  message: "Le texte n'a pas pu être vérifié. Veuillez réessayer.",
} as const;
