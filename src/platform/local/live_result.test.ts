/*
 * Checks that applying a list of changes to a held result gives the expected order and values, and
 * that a list which does not fit gives null. Documents are shortened to id plus `n`, as in `a0`,
 * so one string shows both place and content.
 */
import { describe, expect, it } from 'vitest';
import { DocRef, type DocSnapshot } from '../database';
import { applyResultChanges, patchFields } from './live_result';
import type { ResultChange } from './wire';

const snap = (id: string, n = 0): DocSnapshot => ({ ref: new DocRef(`c/${id}`), exists: true, data: { n } });
const ref = (id: string) => new DocRef(`c/${id}`);
const view = (docs: DocSnapshot[] | null) => docs?.map((d) => `${d.ref.id}${d.data?.n}`);

describe('a live result rebuilt from its changes', () => {
  // In the crossing case y (1) and x (0) leave first, so only a remains. Then y goes in at 1 and x
  // at 2, giving a0, y2, x3: `to` is a place in the new result.
  it.each<[string, string[], ResultChange[], string[]]>([
    ['an addition in the middle', ['a', 'b'], [{ type: 'added', ref: ref('x'), to: 1, data: { n: 1 } }], ['a0', 'x1', 'b0']],
    ['a removal and the refill at the end', ['a', 'b', 'c'], [{ type: 'removed', ref: ref('a'), from: 0 }, { type: 'added', ref: ref('d'), to: 2, data: { n: 0 } }], ['b0', 'c0', 'd0']],
    [
      'two modified documents crossing a third that stays',
      ['x', 'y', 'a'],
      [
        { type: 'modified', ref: ref('y'), from: 1, to: 1, patch: { set: { n: 2 }, unset: [] } },
        { type: 'modified', ref: ref('x'), from: 0, to: 2, patch: { set: { n: 3 }, unset: [] } },
      ],
      ['a0', 'y2', 'x3'],
    ],
  ])('applies %s', (_what, before, changes, after) => {
    expect(view(applyResultChanges(before.map((id) => snap(id)), changes))).toEqual(after);
  });

  it('refuses changes that do not fit the result held', () => {
    expect(applyResultChanges([snap('a')], [{ type: 'removed', ref: ref('b'), from: 0 }])).toBeNull();
    // Place 3 lies past the end of a one-document result; place 1 would still fit, as an append.
    expect(applyResultChanges([snap('a')], [{ type: 'added', ref: ref('b'), to: 3, data: {} }])).toBeNull();
  });

  it('patches the top-level fields, a "__proto__" field as a plain field', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    const patched = patchFields({ a: 1, b: { c: 2 }, gone: true }, { set: JSON.parse('{"__proto__": {"polluted": true}, "a": 5}'), unset: ['gone'] });
    expect(Object.getPrototypeOf(patched)).toBe(Object.prototype);
    expect(patched).toEqual(JSON.parse('{"a": 5, "b": {"c": 2}, "__proto__": {"polluted": true}}'));
  });
});
