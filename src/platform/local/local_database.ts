// The document database over the local back end's WebSocket.
import { Observable } from 'rxjs';
import { DatabaseError, DocRef, type DocSnapshot, type DocumentDatabase, type Query, type WriteData, type WriteOp } from '../database';
import type { Connection } from './connection';
import { applyResultChanges, patchFields } from './live_result';
import { checkCollectionPath, encodeQuery, encodeWriteOp, type ReadDoc } from './wire';

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character automatic id, as the hosted database makes them. */
export function autoId(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  let id = '';
  // 62 does not divide 256: the few values above the last whole multiple are drawn again
  for (let i = 0; i < bytes.length; i++) {
    let b = bytes[i];
    // 248 is 4 × 62, so each character has four byte values. Keeping 248 to 255 would give A to H
    // a fifth.
    while (b >= 248) {
      const again = new Uint8Array(1);
      globalThis.crypto.getRandomValues(again);
      b = again[0];
    }
    id += ID_CHARS[b % 62];
  }
  return id;
}

/**
 * A document without data is one that does not exist; `exists` is derived from that alone.
 */
function snapshot(d: ReadDoc): DocSnapshot {
  return { ref: d.ref, exists: d.data !== undefined, data: d.data };
}

export class LocalDatabase implements DocumentDatabase {
  constructor(private readonly conn: Connection) {}

  newDocRef(collectionPath: string): DocRef {
    checkCollectionPath(collectionPath, false);
    return new DocRef(`${collectionPath}/${autoId()}`);
  }

  async getDoc(ref: DocRef): Promise<DocSnapshot> {
    const a = await this.conn.request({ t: 'get', path: ref.path }, true);
    // A missing document still arrives as a `doc`, only without data, so an answer with no `doc`
    // at all is an error.
    if (!a.doc) throw new DatabaseError('internal', 'The server sent no document');
    return snapshot(a.doc);
  }

  watchDoc(ref: DocRef): Observable<DocSnapshot> {
    // Each subscriber opens its own watch and holds its own `current`, so nothing is shared
    // between two subscriptions to one document.
    return new Observable<DocSnapshot>((subscriber) => {
      // the server sends the document once, then only the fields that change
      let current: DocSnapshot | null = null;
      const sub = this.conn.watch(
        { t: 'watchDoc', path: ref.path },
        (m) => {
          if (m.t === 'doc') current = snapshot(m.doc);
          else if (m.t === 'docPatch' && current?.data) current = { ...current, data: patchFields(current.data, m.patch) };
          else if (m.t === 'docPatch') {
            // A patch needs held data to build on. Before the first document, or after one that
            // does not exist, there is none, so the document is asked for again and nothing is
            // emitted.
            current = null;
            this.conn.refresh(sub);
            return;
          } else return;
          subscriber.next(current);
        },
        (e) => subscriber.error(e),
      );
      return () => this.conn.unwatch(sub);
    });
  }

  setDoc(ref: DocRef, data: WriteData): Promise<void> {
    return this.batch([{ kind: 'set', ref, data }]);
  }

  updateDoc(ref: DocRef, data: WriteData): Promise<void> {
    return this.batch([{ kind: 'update', ref, data }]);
  }

  async batch(ops: WriteOp[]): Promise<void> {
    // An empty batch succeeds without a request.
    if (ops.length === 0) return;
    // All operations are encoded before the request, so if one fails to encode, the promise
    // rejects and nothing is sent.
    const wire = ops.map(encodeWriteOp);
    // named, so that the connection may send it again after a loss and the server apply it once
    await this.conn.request({ t: 'write', wid: autoId(), ops: wire }, true);
  }

  async getDocs(query: Query): Promise<DocSnapshot[]> {
    const a = await this.conn.request({ t: 'query', q: encodeQuery(query) }, true);
    // An answer without `docs` counts as an empty result, not as an error.
    return (a.docs ?? []).map(snapshot);
  }

  watchQuery(query: Query): Observable<DocSnapshot[]> {
    return new Observable<DocSnapshot[]>((subscriber) => {
      // Stays null if encoding the query or opening the watch throws; the teardown then has
      // nothing to unwatch.
      let sub: number | null = null;
      try {
        // the server sends the complete result once, then how it changes
        let current: DocSnapshot[] | null = null;
        sub = this.conn.watch(
          { t: 'watchQuery', q: encodeQuery(query) },
          (m) => {
            if (m.t === 'docs') current = m.docs.map(snapshot);
            else if (m.t === 'changes' && current) {
              // A null here also makes the `current` test above fail, so later changes are ignored
              // until a complete `docs` frame arrives. An empty result is an array and still takes
              // changes.
              current = applyResultChanges(current, m.changes);
              if (!current) {
                if (sub !== null) this.conn.refresh(sub);
                return;
              }
            } else return;
            subscriber.next(current);
          },
          (e) => subscriber.error(e),
        );
      } catch (e) {
        // A throw during set-up reaches the subscriber through the same error path as a failure of
        // the watch.
        subscriber.error(e);
      }
      return () => {
        if (sub !== null) this.conn.unwatch(sub);
      };
    });
  }

  async count(query: Query): Promise<number> {
    const a = await this.conn.request({ t: 'count', q: encodeQuery(query) }, true);
    // Tests the type, not truthiness, because 0 is a valid count.
    if (typeof a.count !== 'number') throw new DatabaseError('internal', 'The server sent no count');
    return a.count;
  }
}
