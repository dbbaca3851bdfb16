// A live query's result rebuilt on the client from the changes the server sends after the first complete
// result. Documents the changes do not name keep their order; each named one leaves its old place (`from`)
// and takes its new one (`to`), so the places are applied removals first (from the end), then insertions
// in increasing order.
import type { DocData, DocSnapshot } from '../database';
import type { FieldPatch, ResultChange } from './wire';

export function patchFields(data: DocData, patch: FieldPatch): DocData {
  const out: DocData = {};
  for (const [k, v] of Object.entries(data)) if (!patch.unset.includes(k)) define(out, k, v);
  for (const [k, v] of Object.entries(patch.set)) define(out, k, v);
  return out;
}

/** Sets a field as an own property, even one named "__proto__". */
function define(out: DocData, k: string, v: DocData[string]): void {
  Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
}

/** The new result, or null when the changes do not fit the result held (it is then asked for again). */
export function applyResultChanges(current: readonly DocSnapshot[], changes: readonly ResultChange[]): DocSnapshot[] | null {
  const next = current.slice();
  const leaving = changes.filter((c) => c.type !== 'added').sort((a, b) => b.from - a.from);
  const left = new Map<string, DocSnapshot>();
  for (const c of leaving) {
    const snap = next[c.from];
    if (!snap || snap.ref.path !== c.ref.path) return null;
    next.splice(c.from, 1);
    left.set(c.ref.path, snap);
  }
  const arriving = changes.filter((c) => c.type !== 'removed').sort((a, b) => a.to - b.to);
  for (const c of arriving) {
    if (c.to > next.length) return null;
    let snap: DocSnapshot;
    if (c.type === 'added') snap = { ref: c.ref, exists: true, data: c.data };
    else {
      const old = left.get(c.ref.path);
      if (!old?.data) return null;
      snap = { ref: old.ref, exists: true, data: patchFields(old.data, c.patch) };
    }
    next.splice(c.to, 0, snap);
  }
  return next;
}
