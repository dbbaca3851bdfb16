// The deployed server functions: each a callable that hands its call to the logic shared with the local
// back end, and turns that logic's refusals into the callable's own errors.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { setGlobalOptions } from 'firebase-functions/v2';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { ADD_FCM_TOKEN, NOTIFY_CLOSED_USERS, NOTIFY_COMMENT_USERS, type ServerFunctionName } from '../../src/backend/cloud_functions/function_names';
import { FUNCTIONS_REGION } from '../../src/platform/firebase/functions_region';
import { FunctionsError } from '../../src/platform/functions';
import { runServerFunction } from '../../server/notify/server_function_logic';
import { adminPorts } from './admin_ports';
import { emulatorRecorder, messagingSender } from './push_sender';

setGlobalOptions({ region: FUNCTIONS_REGION });

initializeApp();
const db = getFirestore();
// The emulator sets this; messaging has no emulator, so there the messages are recorded instead.
const sender = process.env.FUNCTIONS_EMULATOR === 'true' ? emulatorRecorder(db) : messagingSender(getMessaging());
const ports = adminPorts(db, sender);

function callable(name: ServerFunctionName) {
  return onCall(async (request: CallableRequest<unknown>) => {
    try {
      return await runServerFunction(name, request.data, request.auth?.uid ?? null, ports);
    } catch (e) {
      if (e instanceof FunctionsError) throw new HttpsError(e.code, e.message);
      throw e;
    }
  });
}

export const addFcmToken = callable(ADD_FCM_TOKEN);
export const notifyClosedUsers = callable(NOTIFY_CLOSED_USERS);
export const notifyCommentUsers = callable(NOTIFY_COMMENT_USERS);
