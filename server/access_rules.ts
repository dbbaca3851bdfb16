// Every access rule of the local back end, in one place (server/README.md lists them). A request is
// checked with the caller read from its ID token; the rules allow what the app's screens do and nothing
// more. Operators (the operator API and the server's own functions) write without these rules.
import { DatabaseError, DocRef, FieldSentinel, type DocData, type DocValue, type WriteOp } from '../src/platform/database';
import { encodeData } from '../src/platform/local/wire';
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
/** Counters that move only with the caller's own new vote under the same report, in the same request:
 *  which vote collection holds it, and what its `isPositive` must be (null: a town report's vote has none). */
const VOTE_COUNTERS: Record<string, { votes: string; isPositive: boolean | null }> = {
  'Alerts.positiveVote': { votes: 'votes', isPositive: true },
  'Alerts.negativeVote': { votes: 'votes', isPositive: false },
  'CityAlerts.nbrVotes': { votes: 'cityVotes', isPositive: null },
};

/** The votes a request creates, by their report's path, read from the request's own operations (the
 *  checks of those operations then prove they are new, the caller's, and the only one). */
function votesCreated(ops: readonly WriteOp[]): Map<string, WriteOp[]> {
  const byReport = new Map<string, WriteOp[]>();
  for (const op of ops) {
    const pattern = collectionPattern(collectionOf(op.ref.path));
    if (op.kind !== 'set' || (pattern !== 'Alerts/*/votes' && pattern !== 'CityAlerts/*/cityVotes')) continue;
    const report = op.ref.segments.slice(0, -2).join('/');
    byReport.set(report, [...(byReport.get(report) ?? []), op]);
  }
  return byReport;
}

function checkVoteCounter(pattern: string, reportPath: string, field: string, votes: Map<string, WriteOp[]>): void {
  const rule = VOTE_COUNTERS[`${pattern}.${field}`];
  if (!rule) return;
  const matching = (votes.get(reportPath) ?? []).filter(
    (op) => op.kind === 'set' && collectionOf(op.ref.path) === `${reportPath}/${rule.votes}` && (rule.isPositive === null || op.data.isPositive === rule.isPositive),
  );
  if (matching.length === 0) deny(`${field} moves only with the writer's own new vote in the same request`);
}

function checkOwnUser(before: DocData | null, after: DocData, uid: string, bump: (field: string) => void): void {
  if (after.isAdmin === true && before?.isAdmin !== true) deny('a resident cannot make themself an administrator');
  if (before?.archived === true && after.archived !== true) deny('a resident cannot lift their own archiving');
  if (after.uid !== undefined && after.uid !== uid) deny('uid is the account id');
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
  const votes = votesCreated(ops);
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
    const noOtherBy = (field: string, what: string): void => {
      // runs before this write is stored, so any match is an earlier one
      const n = store.count({ collection: collectionOf(op.ref.path), where: [{ field, value: new DocRef(me) }], limit: 1 });
      if (n > 0) deny(`one ${what} per resident`);
    };
    switch (pattern) {
      case 'users':
        if (op.ref.id !== caller.uid) deny("a resident writes only their own users document");
        checkOwnUser(before, after, caller.uid, bump);
        return;
      case 'Alerts':
      case 'CityAlerts': {
        const counters = pattern === 'Alerts' ? ALERT_COUNTERS : CITY_ALERT_COUNTERS;
        if (creating) {
          if (!isRefTo(after.uid, me)) deny('a new report names its author as uid');
          countersStartAtZero(after, counters, 'a new report');
          return;
        }
        if (!before) deny('a report is made with a whole write');
        checkCounterUpdate(op, counters, isRefTo(before.uid, me), 'a report', (field) => {
          checkVoteCounter(pattern, op.ref.path, field, votes);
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

/** Residents store files only under their own folder, the one the app's upload paths use. */
export function canUpload(mode: RulesMode, caller: Caller | null, path: string): boolean {
  if (mode === 'open') return true;
  return caller !== null && path.startsWith(`users/${caller.uid}/`);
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

/** Whether what a reader receives of this collection depends on who reads it (see `readerView`). */
export function readsPerReader(mode: RulesMode, collection: string): boolean {
  return mode === 'app' && collection === 'users';
}

/** A document as one reader receives it, in one-shot reads, live documents and queries alike: another
 *  resident's users document reads as its public fields (and its `email` where the display name is empty,
 *  since the masked name falls back to it); everything else, and one's own document, as stored. */
export function readerView(mode: RulesMode, readerUid: string | null, doc: StoredDoc): StoredDoc {
  if (!readsPerReader(mode, collectionOf(doc.path)) || doc.path === `users/${readerUid}`) return doc;
  const view: DocData = {};
  for (const f of PUBLIC_USER_FIELDS) if (doc.data[f] !== undefined) view[f] = doc.data[f];
  const name = doc.data.display_name;
  if ((typeof name !== 'string' || name === '') && doc.data.email !== undefined) view.email = doc.data.email;
  return { path: doc.path, data: view, json: JSON.stringify(encodeData(view)) };
}
