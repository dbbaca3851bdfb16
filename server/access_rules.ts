// Every access rule of the local back end, in one place (server/README.md lists them). A request is
// checked with the caller read from its ID token; the rules allow what the app's screens do and nothing
// more. Operators (the operator API and the server's own functions) write without these rules.
import { DatabaseError, DocRef, FieldSentinel, type DocData, type DocValue, type Query, type WriteOp } from '../src/platform/database';
import { encodeData, encodeValue } from '../src/platform/local/wire';
import type { Caller } from './auth/accounts';
import { collectionOf, type DocumentStore, type StoredDoc, type WriteCheck } from './store/document_store';

/** "open" lets everyone read and write everything: only for the contract tests of the database itself. */
export type RulesMode = 'app' | 'open';

type Access = 'public' | 'signed-in' | 'none';

/** Who may read each collection, by its path pattern (document ids as "*"). */
const READ: Record<string, Access> = {
  reasons: 'public',
  CityAlerts_Reasons: 'public',
  City_Access: 'public',
  Configuration: 'public',
  // an alert's page opens from a shared link without sign-in, so alerts and their parts are public
  Alerts: 'public',
  'Alerts/*/comments': 'public',
  'Alerts/*/photos': 'public',
  'Alerts/*/votes': 'signed-in',
  CityAlerts: 'public',
  'CityAlerts/*/messagesHistoric': 'public',
  'CityAlerts/*/cityVotes': 'signed-in',
  users: 'signed-in',
};

/** The same, for queries over every collection of one id. */
const READ_GROUP: Record<string, Access> = {
  reasons: 'public',
  CityAlerts_Reasons: 'public',
  City_Access: 'public',
  Configuration: 'public',
  Alerts: 'public',
  comments: 'public',
  photos: 'public',
  votes: 'signed-in',
  CityAlerts: 'public',
  messagesHistoric: 'public',
  cityVotes: 'signed-in',
  users: 'signed-in',
};

export function collectionPattern(collection: string): string {
  return collection
    .split('/')
    .map((s, i) => (i % 2 === 1 ? '*' : s))
    .join('/');
}

function allowed(access: Access | undefined, caller: Caller | null): boolean {
  return access === 'public' || (access === 'signed-in' && caller !== null);
}

export function canRead(mode: RulesMode, caller: Caller | null, target: { collection: string; group?: boolean }): boolean {
  if (mode === 'open') return true;
  return allowed(target.group ? READ_GROUP[target.collection] : READ[collectionPattern(target.collection)], caller);
}

function deny(message: string): never {
  throw new DatabaseError('permission-denied', `Missing or insufficient permissions: ${message}`);
}

function isRefTo(v: DocValue | undefined, path: string): boolean {
  return v instanceof DocRef && v.path === path;
}

function isIncrementOfOne(v: unknown): boolean {
  return v instanceof FieldSentinel && v.kind === 'increment' && v.amount === 1;
}

/** Counters start at 0 (or absent) when a document is made. */
function countersStartAtZero(after: DocData, counters: readonly string[], what: string): void {
  for (const c of counters) {
    if (after[c] !== undefined && after[c] !== 0) deny(`${what} starts with ${c} at 0`);
  }
}

/** An update of someone else's document may only add 1 to its counters (the author may also archive it).
 *  `bump` refuses a second move of one counter in the same request. */
function checkCounterUpdate(op: WriteOp, counters: readonly string[], isAuthor: boolean, what: string, bump: (field: string) => void): void {
  if (op.kind !== 'update') deny(`${what} can only be updated`);
  for (const [key, value] of Object.entries(op.data)) {
    if (counters.includes(key) && isIncrementOfOne(value)) {
      bump(key);
      continue;
    }
    if (key === 'archived' && value === true && isAuthor) continue;
    deny(`${what}: only its counters may change, by 1${isAuthor ? ', and its author may archive it' : ''}`);
  }
}

const USER_COUNTERS = ['nbrAlerts', 'nbrCityAlerts', 'nbrInvalidComments', 'nbrAddressChanges'] as const;
const ALERT_COUNTERS = ['positiveVote', 'negativeVote', 'nbrViews', 'nbrComments'] as const;
const CITY_ALERT_COUNTERS = ['nbrViews', 'nbrVotes'] as const;
/** Counters that move only beside the caller's own new document under the same report, in the same
 *  request: which collection holds it, and what its `isPositive` must be (null: any). The vote screens
 *  write the vote and its counter in one batch, the comment dialog the comment and its counter. */
const CHILD_COUNTERS: Record<string, { child: string; isPositive: boolean | null }> = {
  'Alerts.positiveVote': { child: 'votes', isPositive: true },
  'Alerts.negativeVote': { child: 'votes', isPositive: false },
  'Alerts.nbrComments': { child: 'comments', isPositive: null },
  'CityAlerts.nbrVotes': { child: 'cityVotes', isPositive: null },
};
const CHILD_PATTERNS = new Set(['Alerts/*/votes', 'Alerts/*/comments', 'CityAlerts/*/cityVotes']);

/** The votes and comments a request creates, by their report's path, read from the request's own
 *  operations (the checks of those operations then prove they are new, the caller's, and the only one). */
function childrenCreated(ops: readonly WriteOp[]): Map<string, WriteOp[]> {
  const byReport = new Map<string, WriteOp[]>();
  for (const op of ops) {
    if (op.kind !== 'set' || !CHILD_PATTERNS.has(collectionPattern(collectionOf(op.ref.path)))) continue;
    const report = op.ref.segments.slice(0, -2).join('/');
    byReport.set(report, [...(byReport.get(report) ?? []), op]);
  }
  return byReport;
}

function checkChildCounter(pattern: string, reportPath: string, field: string, children: Map<string, WriteOp[]>): void {
  const rule = CHILD_COUNTERS[`${pattern}.${field}`];
  if (!rule) return;
  const matching = (children.get(reportPath) ?? []).filter(
    (op) => op.kind === 'set' && collectionOf(op.ref.path) === `${reportPath}/${rule.child}` && (rule.isPositive === null || op.data.isPositive === rule.isPositive),
  );
  if (matching.length === 0) deny(`${field} moves only with the writer's own new ${rule.child === 'comments' ? 'comment' : 'vote'} in the same request`);
}

/** The radii the home zone offers; a wider one would receive every alert's announcement. */
const RADIUS_CHOICES: readonly number[] = [3, 10, 25, 50];

function sameStored(a: DocValue | undefined, b: DocValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return JSON.stringify(encodeValue(a)) === JSON.stringify(encodeValue(b));
}

function checkOwnUser(before: DocData | null, after: DocData, caller: Caller, bump: (field: string) => void): void {
  // the sign-in writes false, as the flag of a new resident; nothing else touches it, in any form
  const adminKept = sameStored(after.isAdmin, before?.isAdmin) || (after.isAdmin === false && before?.isAdmin !== true);
  if (!adminKept) deny('a resident cannot change their own isAdmin');
  if (before?.archived === true && after.archived !== true) deny('a resident cannot lift their own archiving');
  if (after.archived !== undefined && typeof after.archived !== 'boolean') deny('archived is true or false');
  if (after.uid !== undefined && after.uid !== caller.uid) deny('uid is the account id');
  if (!sameStored(after.email, before?.email) && after.email !== undefined && after.email !== caller.email) deny("email is the account's own address");
  if (!sameStored(after.nbrKilometers, before?.nbrKilometers) && after.nbrKilometers !== undefined && !RADIUS_CHOICES.includes(Number(after.nbrKilometers))) {
    deny(`nbrKilometers is one of ${RADIUS_CHOICES.join(', ')}`);
  }
  for (const c of USER_COUNTERS) {
    const b = before?.[c];
    const a = after[c];
    if (a === b) continue;
    const base = typeof b === 'number' ? b : 0;
    if (b !== undefined && a === undefined) deny(`${c} cannot be removed`);
    if (a !== base + 1 && !(b === undefined && a === 0)) deny(`${c} only grows by 1`);
    bump(c);
  }
}

/** The check of one request (a batch of writes) by a caller; throws permission-denied on the first refused
 *  write. It sees the whole request: a counter moves at most once per request, and a vote counter only
 *  beside the caller's own new vote. */
export function writeCheck(mode: RulesMode, caller: Caller | null, store: DocumentStore, ops: readonly WriteOp[]): WriteCheck {
  const moved = new Set<string>();
  const children = childrenCreated(ops);
  return (op, before, after) => {
    if (mode === 'open') return;
    if (!caller) deny('sign in first');
    const me = `users/${caller.uid}`;
    const segments = op.ref.segments;
    const pattern = collectionPattern(collectionOf(op.ref.path));
    const creating = before === null && op.kind === 'set';
    if (op.kind === 'delete') deny('documents are never deleted by residents');
    if (!after) deny('documents are never deleted by residents');
    const parentPath = segments.slice(0, -2).join('/');
    const parent = (): DocData => {
      const p = store.getDoc(parentPath);
      if (!p) deny(`${parentPath} does not exist`);
      return p.data;
    };
    const bump = (field: string): void => {
      const key = `${op.ref.path}\u0000${field}`;
      if (moved.has(key)) deny(`${field} moves at most once per request`);
      moved.add(key);
    };
    const notArchived = (what: string): void => {
      // a barred resident's screens refuse to send; the rules hold for any other client too
      if (store.getDoc(me)?.data.archived === true) deny(`an archived resident writes no ${what}`);
    };
    const noOtherBy = (field: string, what: string): void => {
      // runs before this write is stored, so any match is an earlier one
      const n = store.count({ collection: collectionOf(op.ref.path), where: [{ field, value: new DocRef(me) }], limit: 1 });
      if (n > 0) deny(`one ${what} per resident`);
    };
    switch (pattern) {
      case 'users':
        if (op.ref.id !== caller.uid) deny("a resident writes only their own users document");
        checkOwnUser(before, after, caller, bump);
        return;
      case 'Alerts':
      case 'CityAlerts': {
        const counters = pattern === 'Alerts' ? ALERT_COUNTERS : CITY_ALERT_COUNTERS;
        if (creating) {
          if (!isRefTo(after.uid, me)) deny('a new report names its author as uid');
          countersStartAtZero(after, counters, 'a new report');
          if (pattern === 'Alerts') notArchived('alert');
          else checkNewTownReport(store, after);
          return;
        }
        if (!before) deny('a report is made with a whole write');
        checkCounterUpdate(op, counters, isRefTo(before.uid, me), 'a report', (field) => {
          checkChildCounter(pattern, op.ref.path, field, children);
          bump(field);
        });
        return;
      }
      case 'Alerts/*/comments':
        if (!creating) deny('a comment is written once');
        if (!isRefTo(after.uid, me)) deny('a comment names its author as uid');
        if (after.display_name !== undefined && !ownNames(store, caller).includes(after.display_name)) {
          deny("a comment carries its writer's own display_name");
        }
        notArchived('comment');
        parent();
        return;
      case 'Alerts/*/photos':
        if (!creating) deny('a photo is written once');
        if (!isRefTo(after.uid, me)) deny('a photo names its uploader as uid');
        if (!isRefTo(parent().uid, me)) deny("only an alert's author adds its photo");
        return;
      case 'Alerts/*/votes':
      case 'CityAlerts/*/cityVotes':
        if (!creating) deny('a vote is written once');
        if (!isRefTo(after.userId, me)) deny('a vote names its voter as userId');
        if (isRefTo(parent().uid, me)) deny('an author does not vote on their own report');
        parent();
        noOtherBy('userId', 'vote');
        return;
      default:
        deny(`${pattern} is read-only`);
    }
  };
}

/** A new town report starts as the town's "Nouveau", in a town that takes part (a `City_Access` document). */
function checkNewTownReport(store: DocumentStore, after: DocData): void {
  if (after.status !== NEW_TOWN_REPORT_STATUS) deny(`a new town report starts with status "${NEW_TOWN_REPORT_STATUS}"`);
  const { city, zipCode } = after;
  if (typeof city !== 'string' || typeof zipCode !== 'string') deny('a town report names its city and zipCode');
  const taking = store.count({ collection: 'City_Access', where: [{ field: 'City', value: city }, { field: 'Postcode', value: zipCode }], limit: 1 });
  if (taking === 0) deny('this town does not take town reports');
}
const NEW_TOWN_REPORT_STATUS = 'Nouveau';

/** Residents store files only under their own folder, the one the app's upload paths use. */
export function canUpload(mode: RulesMode, caller: Caller | null, path: string): boolean {
  if (mode === 'open') return true;
  return caller !== null && path.startsWith(`users/${caller.uid}/`);
}

/** A stored file is removed by the resident under whose folder it lies (the one who could store it there). */
export function canDeleteFile(mode: RulesMode, caller: Caller | null, path: string): boolean {
  return canUpload(mode, caller, path);
}

/** The pictures the app uploads, by the first bytes of each kind (a page or a program is none of them). */
const IMAGE_SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x47, 0x49, 0x46, 0x38, null, 0x61], // GIF87a, GIF89a
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // WebP
];
const IMAGE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** Residents store pictures only: an image type, and bytes that are a picture. The type and the bytes need
 *  not agree (a picker may re-encode under the picked file's name); downloads never let a file run. */
export function canStore(mode: RulesMode, contentType: string, bytes: Uint8Array): boolean {
  if (mode === 'open') return true;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return IMAGE_TYPES.has(type) && IMAGE_SIGNATURES.some((sig) => sig.length <= bytes.length && sig.every((b, i) => b === null || bytes[i] === b));
}

/** The names a comment of the caller may carry: their users document's `display_name` (empty when it has
 *  none), or the account's name before that document exists, as the app reads its resident's name. */
function ownNames(store: DocumentStore, caller: Caller): DocValue[] {
  const own = store.getDoc(`users/${caller.uid}`);
  if (own) return [typeof own.data.display_name === 'string' ? own.data.display_name : ''];
  return ['', ...(caller.displayName ? [caller.displayName] : [])];
}

/** Of another resident's users document, what the screens show of other residents. */
const PUBLIC_USER_FIELDS = ['display_name', 'logo_url'] as const;
const PUBLIC_USER_FIELD_SET: ReadonlySet<string> = new Set(PUBLIC_USER_FIELDS);

const GEOHASH_FIELD = 'locationWithGeoHash.geohash';
/** The home page counts the residents of the cells around home, cells of this many letters (the cell
 *  length of its 10 km): a finer cell would tell who lives where. */
export const RESIDENTS_COUNT_CELL_LENGTH = 4;
const COARSE_CELL = new RegExp(`^[0-9b-hjkmnp-z]{1,${RESIDENTS_COUNT_CELL_LENGTH}}$`);
/** Sorts after every geohash letter: [cell, cell + "~"] holds the geohashes that begin with the cell. */
const CELL_END = '~';

/** The home page's residents count: residents not archived, in one geohash cell no finer than its own. */
function isResidentsCount(q: Query): boolean {
  const [w, ...moreWhere] = q.where ?? [];
  const [o, ...moreOrder] = q.orderBy ?? [];
  if (moreWhere.length > 0 || moreOrder.length > 0 || !w || !o) return false;
  if (w.field !== 'archived' || w.value !== false || o.field !== GEOHASH_FIELD || o.direction === 'desc') return false;
  const start = q.startAt?.length === 1 ? q.startAt[0] : null;
  const end = q.endAt?.length === 1 ? q.endAt[0] : null;
  return typeof start === 'string' && COARSE_CELL.test(start) && end === start + CELL_END;
}

/** A query of other residents' documents may filter, order and bound only on their public fields (its
 *  answers show no more, and neither may its choice of documents), except the home page's residents
 *  count, a count by coarse cells; a query held to the reader's own document may use any field. The same
 *  for one-shot and live queries. */
export function checkQuery(mode: RulesMode, caller: Caller | null, q: Query, kind: 'documents' | 'count'): void {
  if (mode === 'open' || (q.group ? q.collection : collectionPattern(q.collection)) !== 'users') return;
  const fields = [...(q.where ?? []).map((w) => w.field), ...(q.orderBy ?? []).map((o) => o.field)];
  if (fields.every((f) => PUBLIC_USER_FIELD_SET.has(f))) return;
  if (caller && (q.where ?? []).some((w) => w.field === 'uid' && w.value === caller.uid)) return;
  if (kind === 'count' && isResidentsCount(q)) return;
  deny("a query of other residents' documents filters and orders only on their public fields");
}

/** Whether what a reader receives of this collection depends on who reads it (see `readerView`). */
export function readsPerReader(mode: RulesMode, collection: string): boolean {
  return mode === 'app' && (collection === 'users' || collection === 'photos');
}

/** A document as one reader receives it, in one-shot reads, live documents and queries alike: another
 *  resident's users document reads as its public fields (and its `email` where the display name is empty,
 *  since the masked name falls back to it); a photo document, to a reader nobody is signed in to, without
 *  its `imagePath` (the original: the screens show only the blurred copy); everything else, and one's own
 *  document, as stored. */
export function readerView(mode: RulesMode, readerUid: string | null, doc: StoredDoc): StoredDoc {
  const collection = collectionOf(doc.path);
  if (!readsPerReader(mode, collection.slice(collection.lastIndexOf('/') + 1))) return doc;
  if (collection !== 'users') {
    if (readerUid !== null || doc.data.imagePath === undefined) return doc;
    const { imagePath: _original, ...rest } = doc.data;
    return { path: doc.path, data: rest, json: JSON.stringify(encodeData(rest)) };
  }
  if (doc.path === `users/${readerUid}`) return doc;
  const view: DocData = {};
  for (const f of PUBLIC_USER_FIELDS) if (doc.data[f] !== undefined) view[f] = doc.data[f];
  const name = doc.data.display_name;
  if ((typeof name !== 'string' || name === '') && doc.data.email !== undefined) view.email = doc.data.email;
  return { path: doc.path, data: view, json: JSON.stringify(encodeData(view)) };
}
