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

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toDatabaseError(e);
  }
}

export function createFirebaseDatabase(db: Firestore): DocumentDatabase {
  // Writes of this client not yet acknowledged: while one runs, every result is the client's own to see.
  let ownWrites = 0;
  const own = <T>(run: () => Promise<T>): Promise<T> => {
    ownWrites += 1;
    return guarded(run).finally(() => {
      ownWrites -= 1;
    });
  };
  return {
    newDocRef(collectionPath: string): DocRef {
      return new DocRef(doc(collection(db, collectionPath)).path);
    },

    getDoc: (ref) => guarded(async () => fromSdkSnapshot(await getDoc(doc(db, ref.path)))),

    watchDoc(ref: DocRef): Observable<DocSnapshot> {
      return new Observable<DocSnapshot>((subscriber) => {
        try {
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

    setDoc: (ref: DocRef, data: WriteData) => own(() => setDoc(doc(db, ref.path), toSdkData(db, data))),

    updateDoc: (ref: DocRef, data: WriteData) => own(() => updateDoc(doc(db, ref.path), toSdkData(db, data))),

    batch: (ops: WriteOp[]) =>
      own(async () => {
        const b = writeBatch(db);
        for (const op of ops) {
          const target = doc(db, op.ref.path);
          if (op.kind === 'set') b.set(target, toSdkData(db, op.data));
          else if (op.kind === 'update') b.update(target, toSdkData(db, op.data));
          else b.delete(target);
        }
        await b.commit();
      }),

    getDocs: (q: Query) => guarded(async () => (await getDocs(toSdkQuery(db, q))).docs.map(fromSdkSnapshot)),

    watchQuery(q: Query): Observable<DocSnapshot[]> {
      return new Observable<DocSnapshot[]>((subscriber) => {
        // Once the server has vouched for a result, a result from the cache alone can hold another client's
        // batch half applied: the SDK moves a limited window one document at a time until the server
        // confirms the whole. Such results are held back, and the next confirmed one is given if anything
        // changed meanwhile. Never while a write of this client runs: its own write must reach the listener
        // before the write resolves, and the SDK answers it from the cache. Offline, only the client's own
        // writes can change a result, so nothing is lost.
        let delivered = false;
        let synced = false;
        let held = false;
        try {
          return onSnapshot(
            toSdkQuery(db, q),
            { includeMetadataChanges: true },
            (snap) => {
              const changed = snap.docChanges().length > 0;
              if (synced && snap.metadata.fromCache && !snap.metadata.hasPendingWrites && ownWrites === 0) {
                held ||= changed;
                return;
              }
              if (!snap.metadata.fromCache) synced = true;
              if (delivered && !changed && !held) return;
              delivered = true;
              held = false;
              subscriber.next(snap.docs.map(fromSdkSnapshot));
            },
            (e) => subscriber.error(toDatabaseError(e)),
          );
        } catch (e) {
          subscriber.error(toDatabaseError(e));
          return undefined;
        }
      });
    },

    count: (q: Query) => guarded(async () => (await getCountFromServer(toSdkQuery(db, q))).data().count),
  };
}
