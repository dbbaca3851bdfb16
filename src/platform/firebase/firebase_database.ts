// The document database on the hosted SDK. The SDK answers a client's own writes to its listeners before the
// write is acknowledged, which is the order our contract asks for.
import {
  collection,
  doc,
  type Firestore,
  getCountFromServer,
  getDoc,
  getDocs,
  onSnapshot,
  setDoc,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import { Observable } from 'rxjs';
import { DocRef, type DocSnapshot, type DocumentDatabase, type Query, type WriteData, type WriteOp } from '../database';
import { fromSdkSnapshot, toDatabaseError, toSdkData, toSdkQuery } from './firestore_conversion';

/**
 * Runs an operation so that its failures reach the caller as a DatabaseError. The callback is
 * called inside the try, so a throw while a path or value is being converted becomes a rejection
 * too.
 */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection pass the catch
    // unconverted.
    return await run();
  } catch (e) {
    throw toDatabaseError(e);
  }
}

export function createFirebaseDatabase(db: Firestore): DocumentDatabase {
  return {
    newDocRef(collectionPath: string): DocRef {
      // The SDK makes the random id locally; nothing is written, and only the path is kept.
      return new DocRef(doc(collection(db, collectionPath)).path);
    },

    getDoc: (ref) => guarded(async () => fromSdkSnapshot(await getDoc(doc(db, ref.path)))),

    watchDoc(ref: DocRef): Observable<DocSnapshot> {
      return new Observable<DocSnapshot>((subscriber) => {
        try {
          // The returned unsubscribe function is the Observable's teardown, so each subscription
          // holds its own listener until it ends.
          return onSnapshot(
            doc(db, ref.path),
            (snap) => subscriber.next(fromSdkSnapshot(snap)),
            (e) => subscriber.error(toDatabaseError(e)),
          );
        } catch (e) {
          subscriber.error(toDatabaseError(e));
          return undefined;
        }
      });
    },

    setDoc: (ref: DocRef, data: WriteData) => guarded(() => setDoc(doc(db, ref.path), toSdkData(db, data))),

    // Dotted keys are field paths here, while setDoc takes them as literal names. An update of a
    // missing document fails.
    updateDoc: (ref: DocRef, data: WriteData) => guarded(() => updateDoc(doc(db, ref.path), toSdkData(db, data))),

    batch: (ops: WriteOp[]) =>
      guarded(async () => {
        const b = writeBatch(db);
        for (const op of ops) {
          const target = doc(db, op.ref.path);
          if (op.kind === 'set') b.set(target, toSdkData(db, op.data));
          else if (op.kind === 'update') b.update(target, toSdkData(db, op.data));
          else b.delete(target);
        }
        // Writes apply together or not at all; a value refused in the loop throws before this
        // point, so nothing is sent.
        await b.commit();
      }),

    getDocs: (q: Query) => guarded(async () => (await getDocs(toSdkQuery(db, q))).docs.map(fromSdkSnapshot)),

    watchQuery(q: Query): Observable<DocSnapshot[]> {
      return new Observable<DocSnapshot[]>((subscriber) => {
        try {
          return onSnapshot(
            toSdkQuery(db, q),
            (snap) => subscriber.next(snap.docs.map(fromSdkSnapshot)),
            (e) => subscriber.error(toDatabaseError(e)),
          );
        } catch (e) {
          // Building the query can throw at once, for example on a limit of 0; the subscriber gets
          // that as a stream error.
          subscriber.error(toDatabaseError(e));
          return undefined;
        }
      });
    },

    count: (q: Query) => guarded(async () => (await getCountFromServer(toSdkQuery(db, q))).data().count),
  };
}
