// @vitest-environment node
// The hosted database serves a query only from an index. Single fields are indexed on their own in the
// collection's scope, and equality filters alone are served by merging those; anything more needs a
// composite index declared in firestore.indexes.json, and queries over every collection of one name need
// their single fields declared as well. Without them a new project answers the feed with an error.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Query } from '../src/platform/database';
import { APP_QUERIES } from './app_queries';

type Order = 'ASCENDING' | 'DESCENDING';
/**
 * COLLECTION covers queries inside one collection; COLLECTION_GROUP covers those over every
 * collection with the same id, wherever it is nested. An index of one scope does not serve the
 * other.
 */
type Scope = 'COLLECTION' | 'COLLECTION_GROUP';

/**
 * A composite index as a query calls for it. The equalities come first and the orderings after
 * them, the layout that `serves` compares with a declared index.
 */
interface NeededIndex {
  collectionGroup: string;
  queryScope: Scope;
  /** Equality fields: any order, any direction in the index. */
  equalities: string[];
  /**
   * Here sequence and direction both count, unlike for the equalities.
   */
  orderings: { fieldPath: string; order: Order }[];
}

interface IndexFile {
  indexes: { collectionGroup: string; queryScope: Scope; fields: { fieldPath: string; order: Order }[] }[];
  /** Single fields of a scope beyond the automatic ones, as (collection id, field, scope, order). */
  singleFields: { collectionGroup: string; fieldPath: string; queryScope: Scope; order: Order }[];
}

const DOCUMENT_ID = '__name__';

/** What one query needs: a composite index, or single fields of the collection-group scope, or nothing. */
function indexNeeds(q: Query): { composite: NeededIndex | null; groupFields: IndexFile['singleFields'] } {
  // An ordinary query names a path and an index only its last segment: 'Alerts/x/comments' gives
  // 'comments'. A group query already gives the bare id.
  const collectionGroup = q.group ? q.collection : (q.collection.split('/').at(-1) ?? q.collection);
  const queryScope: Scope = q.group ? 'COLLECTION_GROUP' : 'COLLECTION';
  // Only the field names matter to an index, not the values, and the Set counts a field filtered
  // twice once. A repeat would make `serves` expect one field too many.
  const equalities = [...new Set((q.where ?? []).map((w) => w.field))];
  // An ordering without a direction counts as ascending. The map also makes a new array, so the
  // pop below leaves the query itself untouched.
  const orderings = (q.orderBy ?? []).map((o) => ({ fieldPath: o.field, order: (o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING') as Order }));
  // ties go by document id in the direction of the last ordering: every index ends so without saying it
  const last = orderings.at(-1);
  const before = orderings.at(-2);
  // With createdDate desc then the document id desc, the id is dropped and one ordering remains,
  // which needs no composite. With the id asc the directions differ, so both stay and a composite
  // is needed.
  if (last?.fieldPath === DOCUMENT_ID && (!before || before.order === last.order)) orderings.pop();
  // Two orderings, or one beside an equality, need a composite: archived with createdDate does,
  // while City with Postcode, equalities alone, does not.
  const composite = orderings.length > 1 || (orderings.length === 1 && equalities.length > 0);
  if (composite) return { composite: { collectionGroup, queryScope, equalities, orderings }, groupFields: [] };
  if (queryScope === 'COLLECTION') return { composite: null, groupFields: [] };
  // Past the composite check there are either equalities or a single ordering, not both. An
  // equality could use either direction, so ascending is the one asked for by convention here.
  const groupFields = [...equalities.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as Order })), ...orderings]
    .filter((f) => f.fieldPath !== DOCUMENT_ID)
    .map((f) => ({ collectionGroup, fieldPath: f.fieldPath, queryScope, order: f.order }));
  return { composite: null, groupFields };
}

function serves(index: IndexFile['indexes'][number], need: NeededIndex): boolean {
  if (index.collectionGroup !== need.collectionGroup || index.queryScope !== need.queryScope) return false;
  // The match is exact: an index with a further field does not serve. Equal lengths also keep
  // `need.orderings[i]` below within its range.
  if (index.fields.length !== need.equalities.length + need.orderings.length) return false;
  const head = index.fields.slice(0, need.equalities.length).map((f) => f.fieldPath);
  const tail = index.fields.slice(need.equalities.length);
  // The equality fields are compared as a sorted set, so an index on archived, uid, createdDate
  // desc serves a need listing uid before archived. Sorting works on copies, and the separator
  // keeps 'ab','c' from equalling 'a','bc'.
  return [...head].sort().join('\u0000') === [...need.equalities].sort().join('\u0000') && tail.every((f, i) => f.fieldPath === need.orderings[i].fieldPath && f.order === need.orderings[i].order);
}

// The file, read through checks: a malformed entry fails here rather than at deployment.
function record(v: unknown, what: string): Record<string, unknown> {
  // `typeof` answers 'object' for null and for arrays too, hence the two further tests.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${what} is not an object`);
  return Object.fromEntries(Object.entries(v));
}
function list(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new Error(`${what} is not a list`);
  return v;
}
function text(v: unknown, what: string): string {
  if (typeof v !== 'string' || v === '') throw new Error(`${what} is not a text`);
  return v;
}
function order(v: unknown, what: string): Order {
  // Once both values are ruled out the compiler narrows `v` to Order, so no cast is needed.
  if (v !== 'ASCENDING' && v !== 'DESCENDING') throw new Error(`${what} is neither ASCENDING nor DESCENDING`);
  return v;
}
function scope(v: unknown, what: string): Scope {
  if (v !== 'COLLECTION' && v !== 'COLLECTION_GROUP') throw new Error(`${what} is neither COLLECTION nor COLLECTION_GROUP`);
  return v;
}

/**
 * Each check gets a label with the entry's position, so an error points at the faulty entry. A
 * field that has no `order` is refused too.
 */
function readIndexFile(json: unknown): IndexFile {
  const file = record(json, 'the index file');
  const indexes = list(file.indexes, 'indexes').map((raw, i) => {
    const index = record(raw, `index ${i}`);
    return {
      collectionGroup: text(index.collectionGroup, `index ${i} collectionGroup`),
      queryScope: scope(index.queryScope, `index ${i} queryScope`),
      fields: list(index.fields, `index ${i} fields`).map((f, j) => {
        const field = record(f, `index ${i} field ${j}`);
        return { fieldPath: text(field.fieldPath, `index ${i} field ${j} fieldPath`), order: order(field.order, `index ${i} field ${j} order`) };
      }),
    };
  });
  // Overrides may be absent, whereas a missing `indexes` list throws. Each override is flattened
  // to one row per index it lists, repeating its collection and field.
  const singleFields = list(file.fieldOverrides ?? [], 'fieldOverrides').flatMap((raw, i) => {
    const override = record(raw, `field override ${i}`);
    const collectionGroup = text(override.collectionGroup, `field override ${i} collectionGroup`);
    const fieldPath = text(override.fieldPath, `field override ${i} fieldPath`);
    return list(override.indexes, `field override ${i} indexes`).map((x, j) => {
      const entry = record(x, `field override ${i} index ${j}`);
      return { collectionGroup, fieldPath, queryScope: scope(entry.queryScope, `field override ${i} index ${j} queryScope`), order: order(entry.order, `field override ${i} index ${j} order`) };
    });
  });
  return { indexes, singleFields };
}

/**
 * Sets compare objects by identity, so rows are turned into text to be compared by value.
 */
const key = (f: IndexFile['singleFields'][number]) => `${f.collectionGroup} ${f.fieldPath} ${f.queryScope} ${f.order}`;

describe('the indexes a query needs on the hosted database', () => {
  const alerts = 'Alerts';
  // These rows test `indexNeeds` by itself, without the index file. The row with `startAt` and
  // `limit` shows that neither changes the need.
  it.each<[string, Query, ReturnType<typeof indexNeeds>]>([
    ['a single ordering: none', { collection: alerts, orderBy: [{ field: 'createdDate', direction: 'desc' }] }, { composite: null, groupFields: [] }],
    ['equality filters alone: none', { collection: 'City_Access', where: [{ field: 'City', value: '' }, { field: 'Postcode', value: '' }] }, { composite: null, groupFields: [] }],
    [
      'an equality and an ordering, in the collection of the last path segment',
      { collection: 'Alerts/x/comments', where: [{ field: 'uid', value: '' }], orderBy: [{ field: 'createdDate' }], startAt: [''], limit: 3 },
      { composite: { collectionGroup: 'comments', queryScope: 'COLLECTION', equalities: ['uid'], orderings: [{ fieldPath: 'createdDate', order: 'ASCENDING' }] }, groupFields: [] },
    ],
    [
      'the document id after the last ordering, in its direction: as if absent',
      { collection: alerts, orderBy: [{ field: 'createdDate', direction: 'desc' }, { field: DOCUMENT_ID, direction: 'desc' }] },
      { composite: null, groupFields: [] },
    ],
    [
      'over every collection of one name: its single fields in that scope',
      { collection: 'votes', group: true, where: [{ field: 'userId', value: '' }] },
      { composite: null, groupFields: [{ collectionGroup: 'votes', fieldPath: 'userId', queryScope: 'COLLECTION_GROUP', order: 'ASCENDING' }] },
    ],
    [
      'over every collection of one name, with an equality and an ordering: a composite index of that scope',
      { collection: 'votes', group: true, where: [{ field: 'userId', value: '' }], orderBy: [{ field: 'createdDate', direction: 'desc' }] },
      { composite: { collectionGroup: 'votes', queryScope: 'COLLECTION_GROUP', equalities: ['userId'], orderings: [{ fieldPath: 'createdDate', order: 'DESCENDING' }] }, groupFields: [] },
    ],
  ])('%s', (_what, query, needs) => {
    expect(indexNeeds(query)).toEqual(needs);
  });
});

describe('firestore.indexes.json', () => {
  // Read while the tests are being collected, so a missing or malformed file fails before any test
  // here runs. The path is relative to this module, not to the working directory.
  const file = readIndexFile(JSON.parse(readFileSync(new URL('../firestore.indexes.json', import.meta.url), 'utf8')));
  const needs = APP_QUERIES.map(indexNeeds);
  // Four of the queries give a composite: three on Alerts and one on users. None of them sets
  // `group`, so `groupFields` is empty for all.
  const composites = needs.flatMap((n) => (n.composite ? [n.composite] : []));

  it('holds an index for each of the app’s queries that needs one', () => {
    const missing = composites.filter((need) => !file.indexes.some((index) => serves(index, need)));
    expect(missing, 'add these to firestore.indexes.json (equality fields first, then the orderings)').toEqual([]);
    const groupFields = new Set(needs.flatMap((n) => n.groupFields).map(key));
    const declared = new Set(file.singleFields.filter((f) => f.queryScope === 'COLLECTION_GROUP').map(key));
    expect([...groupFields].filter((f) => !declared.has(f)), 'declare these single fields as field overrides').toEqual([]);
  });

  it('holds no index that none of them uses (each costs writes and storage)', () => {
    // The reverse of the test above: dropping a query from APP_QUERIES makes its index fail here
    // until it is removed as well, unless another query needs the same one.
    expect(file.indexes.filter((index) => !composites.some((need) => serves(index, need)))).toEqual([]);
    const groupFields = new Set(needs.flatMap((n) => n.groupFields).map(key));
    // Rows of the COLLECTION scope are left out, since the next test requires them beside every
    // override.
    expect(file.singleFields.filter((f) => f.queryScope === 'COLLECTION_GROUP' && !groupFields.has(key(f)))).toEqual([]);
  });

  // An override replaces the field's automatic indexes instead of adding to them. One that listed
  // only the group scope would take away the ascending and descending indexes of ordinary queries.
  it('keeps the automatic indexes of each field it overrides, which the collections’ own queries use', () => {
    const overridden = new Set(file.singleFields.map((f) => `${f.collectionGroup} ${f.fieldPath}`));
    for (const field of overridden) {
      // Splitting undoes the text built above, which relies on neither name holding a space.
      const [collectionGroup, fieldPath] = field.split(' ');
      for (const o of ['ASCENDING', 'DESCENDING'] as const) {
        expect(file.singleFields.map(key)).toContain(key({ collectionGroup, fieldPath, queryScope: 'COLLECTION', order: o }));
      }
    }
  });
});
