// The operator API of the local back end, for browser tests: read what the back end sent (mails, web-hook
// requests, push messages), open a push message, write documents as the service's operators would, make a
// web hook or a server function fail, start from empty data. Every helper takes the test's world.
import { DocRef, type DocData, type WriteData } from '../src/platform/database';
import { decodeData, encodeData, encodeWriteData, isPlainObject } from '../src/platform/local/wire';
import type { HookLogEntry } from '../server/automation';

/** What the helpers need of a world (e2e/harness.ts's `World`). */
export interface OperatorWorld {
  server: { url: string };
}

export interface OutboxMail {
  id: number;
  to: string;
  kind: 'verifyEmail' | 'resetPassword' | string;
  subject: string;
  text: string;
  link: string | null;
  sentAt: string;
}

/** A web-hook request as the back end logged it. */
export type HookRequest = HookLogEntry;

export interface SentPush {
  messageId: string;
  uid: string;
  token: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
  sentAt: string;
  delivered: boolean;
  opened: boolean;
}

async function call(world: OperatorWorld, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${world.server.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (!res.ok || !isPlainObject(json)) throw new Error(`operator ${method} ${path} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

function list<T>(v: unknown): T[] {
  // the operator API's own answers, in the shapes declared above
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The mails sent, newest first. */
export async function readOutbox(world: OperatorWorld): Promise<OutboxMail[]> {
  return list<OutboxMail>((await call(world, 'GET', '/operator/outbox')).mails);
}

/** The link of the newest mail of that kind sent to the address; fails when there is none. */
export async function latestMailLink(world: OperatorWorld, email: string, kind: 'verifyEmail' | 'resetPassword'): Promise<string> {
  const mail = (await readOutbox(world)).find((m) => m.to === email.trim().toLowerCase() && m.kind === kind);
  if (!mail?.link) throw new Error(`No ${kind} mail for ${email}`);
  return mail.link;
}

/** Every web-hook request received, oldest first. */
export async function webhookLog(world: OperatorWorld): Promise<HookRequest[]> {
  return list<HookRequest>((await call(world, 'GET', '/operator/webhooks')).requests);
}

/** Every push message sent by the server functions, oldest first. */
export async function pushesSent(world: OperatorWorld): Promise<SentPush[]> {
  return list<SentPush>((await call(world, 'GET', '/operator/pushes')).messages);
}

/** Opens a push message as a tap on its notification would (its device hears it when it connects). */
export async function openPush(world: OperatorWorld, messageId: string): Promise<void> {
  await call(world, 'POST', '/operator/pushes/open', { messageId });
}

/** The address that opens the app as the notification of that message would. */
export function launchAddress(messageId: string, path = '/'): string {
  return `${path}?veilmoPush=${encodeURIComponent(messageId)}`;
}

/** Writes a whole document as an operator (no access rules): dates, points and references as in the app. */
export async function writeDocument(world: OperatorWorld, path: string, data: DocData): Promise<void> {
  await call(world, 'POST', '/operator/write', { ops: [{ kind: 'set', path, data: encodeData(data) }] });
}

/** Updates a document as an operator: dotted keys are field paths; increments and deletions work. */
export async function updateDocument(world: OperatorWorld, path: string, data: WriteData): Promise<void> {
  await call(world, 'POST', '/operator/write', { ops: [{ kind: 'update', path, data: encodeWriteData(data) }] });
}

export async function deleteDocument(world: OperatorWorld, path: string): Promise<void> {
  await call(world, 'POST', '/operator/write', { ops: [{ kind: 'delete', path }] });
}

/** A document's fields, or null when it does not exist. */
export async function readDocument(world: OperatorWorld, path: string): Promise<DocData | null> {
  const doc = (await call(world, 'POST', '/operator/get', { path })).doc;
  return isPlainObject(doc) && doc.data !== undefined ? decodeData(doc.data) : null;
}

/** The documents of a collection (optionally with equality filters), in path order. */
export async function listDocuments(world: OperatorWorld, collection: string): Promise<{ ref: DocRef; data: DocData }[]> {
  const docs = list<{ path: string; data: unknown }>((await call(world, 'POST', '/operator/query', { query: { collection } })).docs);
  return docs.map((d) => ({ ref: new DocRef(d.path), data: decodeData(d.data) }));
}

/** Makes the next calls of a web hook fail: "error" answers 500, "drop" cuts the connection. */
export async function failHook(world: OperatorWorld, name: string, options: { mode?: 'error' | 'drop'; times?: number | null } = {}): Promise<void> {
  await call(world, 'POST', '/operator/faults', { kind: 'webhook', name, mode: options.mode ?? 'error', times: options.times ?? 1 });
}

/** Makes the next calls of a server function fail ("error"), cut ("drop") or go unanswered ("hang"). */
export async function failFunction(world: OperatorWorld, name: string, options: { mode?: 'error' | 'drop' | 'hang'; times?: number | null } = {}): Promise<void> {
  await call(world, 'POST', '/operator/faults', { kind: 'function', name, mode: options.mode ?? 'error', times: options.times ?? 1 });
}

export async function clearFaults(world: OperatorWorld): Promise<void> {
  await call(world, 'DELETE', '/operator/faults');
}

/** Empties every store; with `seed` the reference data and the demo neighbourhood come back. */
export async function resetData(world: OperatorWorld, options: { seed?: boolean } = {}): Promise<void> {
  await call(world, 'POST', '/operator/reset', { seed: options.seed === true });
}

/** An account made directly (verified unless told otherwise); sign in with it through the app. */
export async function createAccount(
  world: OperatorWorld,
  account: { email: string; password: string; displayName?: string; verified?: boolean },
): Promise<{ uid: string; email: string }> {
  const r = await call(world, 'POST', '/operator/accounts', { ...account, verified: account.verified ?? true });
  const a = r.account;
  if (!isPlainObject(a) || typeof a.uid !== 'string' || typeof a.email !== 'string') throw new Error('no account in the answer');
  return { uid: a.uid, email: a.email };
}

/** Marks an address verified, as following its mail's link would. */
export async function verifyEmail(world: OperatorWorld, email: string): Promise<void> {
  await call(world, 'POST', '/operator/accounts/verify', { email });
}

/** A message of the town on a report, written as the town's side writes it, outside the app. */
export async function writeTownMessage(world: OperatorWorld, reportPath: string, id: string, message: string, createdDate: Date): Promise<void> {
  await writeDocument(world, `${reportPath}/messagesHistoric/${id}`, { message, createdDate, uid: new DocRef('users/mairie') });
}
