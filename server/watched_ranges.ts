// The index of the ranges live queries watch: per collection id, the index shapes in use, under each the
// feeds of one scope and set of equality values (a bucket), and in a bucket the bounded feeds by their
// lower bounds. A commit looks each changed document up with its key before and after the change, so it
// reaches only the feeds whose range holds one of them.
import { prefixEnd } from '../src/platform/key_codec';
import { indexKey, type Change, type QueryPlan, type Shape } from './store/document_store';

/** What the index reads of a feed: its plan. */
export interface RangedFeed {
  plan: QueryPlan;
}

export function cidOfCollection(collection: string): string {
  return collection.slice(collection.lastIndexOf('/') + 1);
}

/** The feeds of one shape, scope and set of equality values, by the range of keys they watch. */
export class Bucket<F extends RangedFeed> {
  /** Feeds watching every key of the bucket (no bounds). */
  readonly whole = new Set<F>();
  /** Bounded feeds, kept in the order of their lower bounds. */
  private readonly ranged: F[] = [];
  /** `reach[i]`: the highest upper bound among the first i + 1 ranged feeds; made as far as a lookup
   *  needs it, and cut back where a feed comes or goes, so that watches coming and going cost no sort. */
  private readonly reach: Buffer[] = [];

  get size(): number {
    return this.whole.size + this.ranged.length;
  }

  /** How many ranged feeds have a lower bound at or below the key. */
  private countAtOrBelow(key: Buffer): number {
    let lo = 0;
    let hi = this.ranged.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (Buffer.compare(this.ranged[mid].plan.lower, key) <= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  add(f: F, bounded: boolean): void {
    if (!bounded) {
      this.whole.add(f);
      return;
    }
    const i = this.countAtOrBelow(f.plan.lower);
    this.ranged.splice(i, 0, f);
    this.reach.length = Math.min(this.reach.length, i);
  }

  remove(f: F): void {
    if (this.whole.delete(f)) return;
    // among the feeds of the same lower bound, just below where a new one would go
    for (let i = this.countAtOrBelow(f.plan.lower) - 1; i >= 0 && this.ranged[i].plan.lower.equals(f.plan.lower); i--) {
      if (this.ranged[i] !== f) continue;
      this.ranged.splice(i, 1);
      this.reach.length = Math.min(this.reach.length, i);
      return;
    }
  }

  /** Calls `visit` for each feed whose range holds the key. */
  stab(key: Buffer, visit: (f: F) => void): void {
    for (const f of this.whole) visit(f);
    const n = this.countAtOrBelow(key);
    for (let i = this.reach.length; i < n; i++) {
      const upper = this.ranged[i].plan.upper;
      const top = i > 0 ? this.reach[i - 1] : null;
      this.reach.push(top !== null && Buffer.compare(top, upper) > 0 ? top : upper);
    }
    // back from the last feed starting at or below the key, while some range among the rest may reach it
    for (let i = n - 1; i >= 0 && Buffer.compare(this.reach[i], key) > 0; i--) {
      if (Buffer.compare(this.ranged[i].plan.upper, key) > 0) visit(this.ranged[i]);
    }
  }
}

/** For each collection id, the shapes live queries use, and under each the buckets of their feeds. */
export class WatchedRanges<F extends RangedFeed> {
  private readonly byCid = new Map<string, Map<string, { shape: Shape; buckets: Map<string, Bucket<F>> }>>();
  /** The bucket each feed sits in, so that leaving it costs no search. */
  private readonly bucketOf = new Map<F, Bucket<F>>();

  private static bucketKey(scope: string, eq: Buffer): string {
    return scope + '\u0000' + eq.toString('latin1');
  }

  add(f: F): void {
    const plan = f.plan;
    // a query that can match nothing needs no place: no change can reach it
    if (plan.empty) return;
    const shapes = this.byCid.get(plan.shape.cid) ?? new Map<string, { shape: Shape; buckets: Map<string, Bucket<F>> }>();
    this.byCid.set(plan.shape.cid, shapes);
    const entry = shapes.get(plan.shape.spec) ?? { shape: plan.shape, buckets: new Map<string, Bucket<F>>() };
    shapes.set(plan.shape.spec, entry);
    const k = WatchedRanges.bucketKey(plan.scope, plan.eqPrefix);
    const bucket = entry.buckets.get(k) ?? new Bucket<F>();
    entry.buckets.set(k, bucket);
    bucket.add(f, !(plan.lower.equals(plan.eqPrefix) && plan.upper.equals(prefixEnd(plan.eqPrefix))));
    this.bucketOf.set(f, bucket);
  }

  remove(f: F): void {
    const bucket = this.bucketOf.get(f);
    if (!bucket) return;
    bucket.remove(f);
    this.bucketOf.delete(f);
    if (bucket.size > 0) return;
    const shapes = this.byCid.get(f.plan.shape.cid);
    const entry = shapes?.get(f.plan.shape.spec);
    if (!shapes || !entry) return;
    entry.buckets.delete(WatchedRanges.bucketKey(f.plan.scope, f.plan.eqPrefix));
    if (entry.buckets.size === 0) shapes.delete(f.plan.shape.spec);
    if (shapes.size === 0) this.byCid.delete(f.plan.shape.cid);
  }

  /** Calls `visit` once for each feed the change may affect, with the changed document's key in that
   *  feed's order when it now matches the feed, else null. */
  visit(c: Change, visit: (f: F, key: Buffer | null) => void): void {
    const shapes = this.byCid.get(cidOfCollection(c.collection));
    if (!shapes) return;
    for (const { shape, buckets } of shapes.values()) {
      const scope = shape.group ? '' : c.collection;
      const now = c.after ? indexKey(shape, c.path, c.after.data) : null;
      const was = c.before ? indexKey(shape, c.path, c.before.data) : null;
      const matched = new Map<F, Buffer | null>();
      if (now) buckets.get(WatchedRanges.bucketKey(scope, now.eq))?.stab(now.key, (f) => matched.set(f, now.key));
      if (was) {
        buckets.get(WatchedRanges.bucketKey(scope, was.eq))?.stab(was.key, (f) => {
          if (!matched.has(f)) matched.set(f, null);
        });
      }
      for (const [f, key] of matched) visit(f, key);
    }
  }
}
