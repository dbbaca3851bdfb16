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
