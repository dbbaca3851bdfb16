// One call type per web hook of the automation server: its path, its JSON body and the bearer header.
import { settings } from '../../config/settings';
import { ApiCallResponse, ApiManager } from './api_manager';

/**
 * Each path is appended unchanged to `automationBaseUrl`, so it needs its leading slash and the
 * base should not end with one. Only some paths end in `Auth`, so a path cannot be derived from
 * its key.
 */
export const WEBHOOK_PATHS = {
  verifyComment: '/webhook/verifyCommentAuth',
  verifyAlertComment: '/webhook/verifyAlertCommentAuth',
  newAlertCreated: '/webhook/newAlertCreatedAuth',
  newAlertCreatedWithPhoto: '/webhook/newAlertCreatedWithPhotoAuth',
  archiveAlert: '/webhook/archiveAlert',
  deleteAddress: '/webhook/deleteAddressAuth',
  deleteUser: '/webhook/deleteUserAuth',
  verifyCityAlertComment: '/webhook/verifyCityAlertComment',
} as const;

/** The reply text with which a moderation hook lets a text through. */
export const MODERATION_ACCEPTED = 'true';

/**
 * The body in its fixed layout, one key per line. Every value is a JSON string, so no text can change the
 * object's keys or shape; an absent value is sent as the text "null".
 */
export function jsonBody(entries: [string, string | null | undefined][]): string {
  // `??` replaces only null and undefined, so an empty string is sent empty: `['userId', null]`
  // gives `"userId": "null"`, `['userId', '']` gives `"userId": ""`. Line breaks inside a value
  // are escaped, which keeps each entry on one line.
  const lines = entries.map(([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value ?? 'null')}`);
  return `{\n${lines.join(',\n')}\n}`;
}

/**
 * Shared by all the call types below. The settings are read at each call, so a changed address or
 * token applies from the next one. A failed request still resolves, with the empty response, so
 * callers must look at the response instead of relying on a rejection.
 */
function post(callName: string, path: string, entries: [string, string | null | undefined][]): Promise<ApiCallResponse> {
  return ApiManager.instance.makeApiCall({
    callName,
    apiUrl: `${settings().automationBaseUrl}${path}`,
    body: jsonBody(entries),
    headers: { Authorization: `Bearer ${settings().automationToken}` },
  });
}

/**
 * Compare the reply's `bodyText` with `MODERATION_ACCEPTED`, not its `jsonBody`: the reply `true`
 * decodes to a boolean, which never equals the string.
 */
export class VerifyCommentCall {
  static call(a: { comment?: string | null; userId?: string | null; alertId?: string | null }): Promise<ApiCallResponse> {
    return post('VerifyComment', WEBHOOK_PATHS.verifyComment, [['comment', a.comment], ['userId', a.userId], ['alertId', a.alertId]]);
  }
}

export class VerifyAlertCommentCall {
  /**
   * A missing `userId` becomes an empty string before `jsonBody` sees it, whereas a missing
   * comment still goes out as "null".
   */
  static call(a: { comment?: string | null; userId?: string | null }): Promise<ApiCallResponse> {
    return post('VerifyAlertComment', WEBHOOK_PATHS.verifyAlertComment, [['comment', a.comment], ['userId', a.userId ?? '']]);
  }
}

export class NewAlertCreatedCall {
  static call(a: { alertId?: string | null }): Promise<ApiCallResponse> {
    return post('newAlertCreated', WEBHOOK_PATHS.newAlertCreated, [['alert_id', a.alertId]]);
  }
}

/**
 * Takes the place of `NewAlertCreatedCall` when the alert has a photo; `announceNewAlert` sends
 * one or the other, not both.
 */
export class NewAlertCreatedWithPhotoCall {
  static call(a: { imagePath?: string | null; alertId?: string | null }): Promise<ApiCallResponse> {
    return post('NewAlertCreatedWithPhoto', WEBHOOK_PATHS.newAlertCreatedWithPhoto, [['image_path', a.imagePath], ['alert_id', a.alertId]]);
  }
}

export class ArchiveAlertCall {
  static call(a: { email?: string | null }): Promise<ApiCallResponse> {
    return post('archiveAlert', WEBHOOK_PATHS.archiveAlert, [['email', a.email]]);
  }
}

export class DeleteAddressCall {
  /**
   * `homeLocalisation` must arrive already formatted as text, such as "LatLng(lat: 48.0, lng:
   * 2.0)", because nothing here converts a position. The entries are sent in the order listed, and
   * the tests compare that order.
   */
  static call(a: { homeLocalisation?: string | null; address?: string | null; city?: string | null; zipCode?: string | null; email?: string | null }): Promise<ApiCallResponse> {
    return post('deleteAddress', WEBHOOK_PATHS.deleteAddress, [
      ['home_localisation', a.homeLocalisation],
      ['address', a.address],
      ['city', a.city],
      ['zip_code', a.zipCode],
      ['email', a.email],
    ]);
  }
}

export class DeleteUserCall {
  static call(a: { email?: string | null }): Promise<ApiCallResponse> {
    return post('deleteUser', WEBHOOK_PATHS.deleteUser, [['email', a.email]]);
  }
}

export class VerifyCityAlertCommentCall {
  static call(a: { comment?: string | null }): Promise<ApiCallResponse> {
    return post('Verify City Alert Comment', WEBHOOK_PATHS.verifyCityAlertComment, [['comment', a.comment]]);
  }
}
