// Every access rule of the local back end, in one place (server/README.md lists them). A request is
// checked with the caller read from its ID token; the rules allow what the app's screens do and nothing
// more. Operators (the operator API and the server's own functions) write without these rules.
import { DatabaseError, DocRef, FieldSentinel, type DocData, type DocValue, type WriteOp } from '../src/platform/database';
import type { Caller } from './auth/accounts';
import { collectionOf, type DocumentStore, type WriteCheck } from './store/document_store';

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

/** An update of someone else's document may only add 1 to its counters (the author may also archive it). */
function checkCounterUpdate(op: WriteOp, counters: readonly string[], isAuthor: boolean, what: string): void {
  if (op.kind !== 'update') deny(`${what} can only be updated`);
  for (const [key, value] of Object.entries(op.data)) {
    if (counters.includes(key) && isIncrementOfOne(value)) continue;
    if (key === 'archived' && value === true && isAuthor) continue;
    deny(`${what}: only its counters may change, by 1${isAuthor ? ', and its author may archive it' : ''}`);
  }
}

const USER_COUNTERS = ['nbrAlerts', 'nbrCityAlerts', 'nbrInvalidComments', 'nbrAddressChanges'] as const;
const ALERT_COUNTERS = ['positiveVote', 'negativeVote', 'nbrViews', 'nbrComments'] as const;
const CITY_ALERT_COUNTERS = ['nbrViews', 'nbrVotes'] as const;

function checkOwnUser(before: DocData | null, after: DocData, uid: string): void {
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
  }
}

/** The check of one batch of writes by a caller; throws permission-denied on the first refused write. */
export function writeCheck(mode: RulesMode, caller: Caller | null, store: DocumentStore): WriteCheck {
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
    const noOtherBy = (field: string, what: string): void => {
      // runs before this write is stored, so any match is an earlier one
      const n = store.count({ collection: collectionOf(op.ref.path), where: [{ field, value: new DocRef(me) }], limit: 1 });
      if (n > 0) deny(`one ${what} per resident`);
    };
    switch (pattern) {
      case 'users':
        if (op.ref.id !== caller.uid) deny("a resident writes only their own users document");
        checkOwnUser(before, after, caller.uid);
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
        checkCounterUpdate(op, counters, isRefTo(before.uid, me), 'a report');
        return;
      }
      case 'Alerts/*/comments':
        if (!creating) deny('a comment is written once');
        if (!isRefTo(after.uid, me)) deny('a comment names its author as uid');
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
        if (pattern === 'Alerts/*/votes' && isRefTo(parent().uid, me)) deny('an author does not vote on their own alert');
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
