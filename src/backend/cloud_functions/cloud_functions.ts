// The server functions. The token registration never fails towards its caller; the two notifications are
// started without waiting, after the records are written, and their failures only reach the console.
import { FunctionsError, type FunctionData } from '../../platform/functions';
import { services } from '../../platform/services';
import { isPlainMap } from '../schema/util/firestore_util';
import { ADD_FCM_TOKEN, NOTIFY_CLOSED_USERS, NOTIFY_COMMENT_USERS } from './function_names';
export const ADD_FCM_TOKEN_TIMEOUT_MS = 60_000;

function logCloudError(error: unknown): void {
  if (error instanceof FunctionsError) {
    // The hosted service's errors carry details; the contract's error type may not.
    const details: unknown = Reflect.get(error, 'details');
    console.error(`Cloud call error!\nCode: ${error.code}\nDetails: ${details === undefined ? 'null' : String(details)}\nMessage: ${error.message}`);
  } else {
    console.error(`Cloud call error: ${String(error)}`);
  }
}

/** Calls "addFcmToken"; the result is the map it returned, or an empty map on any other result or a failure. */
export async function makeCloudCall(payload: FunctionData): Promise<Record<string, unknown>> {
  try {
    const result = await services().functions.call(ADD_FCM_TOKEN, payload, { timeoutMs: ADD_FCM_TOKEN_TIMEOUT_MS });
    return isPlainMap(result) ? { ...result } : {};
  } catch (e) {
    logCloudError(e);
    return {};
  }
}

function startCall(name: string, data: FunctionData): void {
  services()
    .functions.call(name, data)
    .catch((e: unknown) => logCloudError(e));
}

/** Tells the residents near a new alert. Started without waiting. */
export function notifyClosedUsers(alertId: string): void {
  startCall(NOTIFY_CLOSED_USERS, { alertId });
}

/** Tells the alert's author and earlier commenters of a new comment or dispute. Started without waiting. */
export function notifyCommentUsers(ids: { alertId: string; commentId: string; userId: string }): void {
  startCall(NOTIFY_COMMENT_USERS, { alertId: ids.alertId, commentId: ids.commentId, userId: ids.userId });
}
