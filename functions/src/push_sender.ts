// How a message leaves: the messaging service in production; in the emulator, which has no messaging
// service, a recorder that writes what would have been sent into the emulated database, where tests read it.
import type { Firestore } from 'firebase-admin/firestore';
import { FieldValue } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';
import type { Delivery, PushContent } from '../../server/notify/server_function_logic';
import { EMULATOR_OUTBOX } from './emulator_outbox';

export interface PushSender {
  deliver(token: string, uid: string, message: PushContent): Promise<Delivery>;
}


/** The service's answers that mean the token will never work again. */
const DEAD_TOKEN_CODES = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

function codeOf(e: unknown): string {
  return typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string' ? e.code : '';
}

export function messagingSender(messaging: Messaging): PushSender {
  return {
    async deliver(token, uid, message) {
      try {
        await messaging.send({
          token,
          notification: { title: message.title, body: message.body },
          data: message.data,
          // an alert is news for now: wake the phone rather than wait for its next batch
          android: { priority: 'high' },
        });
        return 'sent';
      } catch (e) {
        const code = codeOf(e);
        if (DEAD_TOKEN_CODES.has(code)) return 'token-gone';
        console.error(`Push to a device of ${uid} failed: ${code || String(e)}`);
        return 'failed';
      }
    },
  };
}

export function emulatorRecorder(db: Firestore): PushSender {
  return {
    async deliver(token, uid, message) {
      await db.collection(EMULATOR_OUTBOX).add({ token, uid, ...message, sentAt: FieldValue.serverTimestamp() });
      return 'sent';
    },
  };
}
