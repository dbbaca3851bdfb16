// The document database in memory, for unit and component tests: the whole contract (documents, queries,
// live documents and live queries) with the writes applied by the same code as the local back end's store
// and its order of values, so that what a test sees is what the app would see. It keeps copies: nothing a
// test or the app holds is shared with what is stored.
import { Observable, type Subscriber } from 'rxjs';
import { applyWrite, getField } from '../apply_write';
import { DatabaseError, DocRef, type DocData, type DocSnapshot, type DocumentDatabase, type Query, type WriteData, type WriteOp } from '../database';
import { encodeKey, prefixEnd, sameValue, type KeyPart } from '../key_codec';
import { autoId } from '../local/local_database';
import { checkCollectionPath, decodeData, decodeQuery, decodeWriteOp, encodeData, encodeQuery, encodeWriteOp, MAX_BATCH } from '../local/wire';

interface DocWatch {
  path: string;
  subscriber: Subscriber<DocSnapshot>;
}

interface QueryWatch {
  query: Query;
  subscriber: Subscriber<DocSnapshot[]>;
  /** The last result sent, as text, so that a change outside the result sends nothing. */
  last: string;
}

function copy(data: DocData): DocData {
  return decodeData(encodeData(data));
}

/** Whether the document at `path` is in the query's collection (or, for a group, has its collection id). */
function inScope(q: Query, path: string): boolean {
  const collection = path.slice(0, path.lastIndexOf('/'));
  return q.group ? collection.slice(collection.lastIndexOf('/') + 1) === q.collection : collection === q.collection;
}

export class MemoryDatabase implements DocumentDatabase {
  private readonly docs = new Map<string, DocData>();
  private readonly docWatches = new Set<DocWatch>();
  private readonly queryWatches = new Set<QueryWatch>();
  private failure: Error | null = null;
  /** Every write applied, in order, as it was asked (a failed one is not kept). */
  readonly writes: WriteOp[] = [];

  /** Stores a document as somebody else would (the seed, the automation server): its watchers hear it. */
  put(path: string, data: DocData): void {
    this.commit([{ kind: 'set', ref: new DocRef(path), data }]);
  }

  /** The stored document, or undefined. */
  doc(path: string): DocData | undefined {
    const data = this.docs.get(path);
    return data && copy(data);
  }

  /** The next write (a set, an update or a batch) fails with `error` and changes nothing. */
  failNextWrite(error: Error = new DatabaseError('unavailable', 'The write failed (asked by a test)')): void {
    this.failure = error;
  }

  /** Ends every live read of the document with `error`, as a refusal after a sign-out ends it. */
  failWatches(path: string, error: Error): void {
    for (const w of [...this.docWatches]) {
      if (w.path !== path) continue;
      this.docWatches.delete(w);
      w.subscriber.error(error);
    }
  }

  newDocRef(collectionPath: string): DocRef {
    checkCollectionPath(collectionPath, false);
    return new DocRef(`${collectionPath}/${autoId()}`);
  }

  snapshot(ref: DocRef): DocSnapshot {
    const data = this.doc(ref.path);
    return { ref, exists: data !== undefined, data };
  }

  async getDoc(ref: DocRef): Promise<DocSnapshot> {
    return this.snapshot(ref);
  }

  watchDoc(ref: DocRef): Observable<DocSnapshot> {
    return new Observable<DocSnapshot>((subscriber) => {
      const watch = { path: ref.path, subscriber };
      subscriber.next(this.snapshot(ref));
      this.docWatches.add(watch);
      return () => this.docWatches.delete(watch);
    });
  }

  setDoc(ref: DocRef, data: WriteData): Promise<void> {
    return this.write([{ kind: 'set', ref, data }]);
  }

  updateDoc(ref: DocRef, data: WriteData): Promise<void> {
    return this.write([{ kind: 'update', ref, data }]);
  }

  batch(ops: WriteOp[]): Promise<void> {
    if (ops.length === 0 || ops.length > MAX_BATCH) return Promise.reject(new DatabaseError('invalid-argument', `A batch holds 1 to ${MAX_BATCH} writes`));
    return this.write(ops);
  }

  async getDocs(query: Query): Promise<DocSnapshot[]> {
    return this.run(this.checked(query));
  }

  async count(query: Query): Promise<number> {
    return this.run(this.checked(query)).length;
  }

  watchQuery(query: Query): Observable<DocSnapshot[]> {
    return new Observable<DocSnapshot[]>((subscriber) => {
      let q: Query;
      let result: DocSnapshot[];
      try {
        q = this.checked(query);
        result = this.run(q);
      } catch (e) {
        subscriber.error(e);
        return undefined;
      }
      const watch = { query: q, subscriber, last: this.resultText(result) };
      subscriber.next(result);
      this.queryWatches.add(watch);
      return () => this.queryWatches.delete(watch);
    });
  }

  private async write(ops: WriteOp[]): Promise<void> {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
    this.commit(ops);
    this.writes.push(...ops);
  }

  /** Applies the writes wholly or not at all, then tells the watchers, before the write's promise resolves. */
  private commit(ops: WriteOp[]): void {
    // the wire form checks every value and path as the back end would, and makes the copies
    const checked = ops.map((op) => decodeWriteOp(encodeWriteOp(op)));
    const now = new Date();
    const after = new Map<string, DocData | null>();
    for (const op of checked) {
      const before = after.has(op.ref.path) ? (after.get(op.ref.path) ?? null) : (this.docs.get(op.ref.path) ?? null);
      after.set(op.ref.path, applyWrite(before, op, now));
    }
    for (const [path, data] of after) {
      if (data === null) this.docs.delete(path);
      else this.docs.set(path, data);
    }
    for (const w of [...this.docWatches]) if (after.has(w.path)) w.subscriber.next(this.snapshot(new DocRef(w.path)));
    for (const w of [...this.queryWatches]) {
      const result = this.run(w.query);
      const text = this.resultText(result);
      if (text === w.last) continue;
      w.last = text;
      w.subscriber.next(result);
    }
  }

  private checked(query: Query): Query {
    return decodeQuery(encodeQuery(query));
  }

  private resultText(result: DocSnapshot[]): string {
    return JSON.stringify(result.map((s) => [s.ref.path, s.data && encodeData(s.data)]));
  }

  /** The query's result, in the order and within the bounds of the back end's index keys. */
  private run(q: Query): DocSnapshot[] {
    if (q.limit === 0) return [];
    const order = (q.orderBy ?? []).map((o) => ({ field: o.field, desc: o.direction === 'desc' }));
    if (new Set(order.map((o) => o.field)).size !== order.length) throw new DatabaseError('invalid-argument', 'A field is ordered twice');
    const bound = (values: Query['startAt']): Buffer | null => (values ? encodeKey(values.map((value, i) => ({ value, desc: order[i].desc }))) : null);
    const lower = bound(q.startAt);
    const upper = q.endAt ? prefixEnd(bound(q.endAt) ?? Buffer.alloc(0)) : null;
    const found: { key: Buffer; path: string }[] = [];
    for (const [path, data] of this.docs) {
      if (!inScope(q, path)) continue;
      if (!(q.where ?? []).every((w) => {
        const v = getField(data, w.field);
        return v !== undefined && sameValue(v, w.value);
      })) continue;
      const parts: KeyPart[] = [];
      for (const o of order) {
        const v = getField(data, o.field);
        if (v === undefined) break;
        parts.push({ value: v, desc: o.desc });
      }
      if (parts.length < order.length) continue;
      const key = encodeKey(parts, { path, desc: order.at(-1)?.desc ?? false });
      if (lower && Buffer.compare(key, lower) < 0) continue;
      if (upper && Buffer.compare(key, upper) >= 0) continue;
      found.push({ key, path });
    }
    found.sort((a, b) => Buffer.compare(a.key, b.key));
    const limited = q.limit === undefined ? found : found.slice(0, q.limit);
    return limited.map(({ path }) => this.snapshot(new DocRef(path)));
  }
}
