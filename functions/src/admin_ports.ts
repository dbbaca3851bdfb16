// The shared logic's ports on the hosted database: documents read with the admin SDK, devices' tokens kept
// in `push_tokens` (one document per token, so a token has one owner), announcements in `announced`.
// Both collections are the functions' own: no resident reads or writes them.
import { createHash } from 'node:crypto';
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { onceEach, type NotifyPorts } from '../../server/notify/server_function_logic';
import { fromAdminData } from './admin_values';
import type { PushSender } from './push_sender';

export const PUSH_TOKENS = 'push_tokens';
export const ANNOUNCED = 'announced';
const ALREADY_EXISTS = 6;

/** A token is long and may hold any character: its document is named by its digest. */
function tokenDoc(db: Firestore, token: string) {
  return db.collection(PUSH_TOKENS).doc(createHash('sha256').update(token).digest('hex'));
}

export function adminPorts(db: Firestore, sender: PushSender): NotifyPorts {
  return {
    documents: {
      async getDoc(path) {
        const snap = await db.doc(path).get();
        const data = snap.data();
        return data ? fromAdminData(data) : null;
      },
      async listDocs(collection) {
        return (await db.collection(collection).get()).docs.map((d) => fromAdminData(d.data()));
      },
    },
    announcements: onceEach(async (key) => {
      try {
        // document ids hold no slash; the key's parts are document ids, so the colon keeps them apart
        await db.collection(ANNOUNCED).doc(key.replaceAll('/', ':')).create({ at: FieldValue.serverTimestamp() });
        return true;
      } catch (e) {
        if (typeof e === 'object' && e !== null && 'code' in e && e.code === ALREADY_EXISTS) return false;
        throw e;
      }
    }),
    push: {
      async register(token, uid, deviceType) {
        await tokenDoc(db, token).set({ token, uid, device_type: deviceType, updated: FieldValue.serverTimestamp() });
      },
      async residentsWithDevices() {
        const snap = await db.collection(PUSH_TOKENS).select('uid').get();
        return [...new Set(snap.docs.map((d) => d.get('uid')).filter((u): u is string => typeof u === 'string'))];
      },
      async tokensOf(uid) {
        const snap = await db.collection(PUSH_TOKENS).where('uid', '==', uid).get();
        return snap.docs.map((d) => d.get('token')).filter((t): t is string => typeof t === 'string');
      },
      deliverEach: (devices, message) => Promise.all(devices.map(({ token, uid }) => sender.deliver(token, uid, message))),
      async forget(token) {
        await tokenDoc(db, token).delete();
      },
    },
  };
}
