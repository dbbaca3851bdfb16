// What the three server functions decide, whichever back end runs them: the checks of a call, who hears of a
// new alert or a new comment, what the message says, and which devices keep their tokens. The local back end
// and the hosted functions each bring their documents and their push sending through the two ports below,
// and turn a `FunctionsError` into their own refusal.
import { DocRef, GeoPoint, type DocData } from '../../src/platform/database';
import { FunctionsError } from '../../src/platform/functions';
import { isPlainObject } from '../../src/platform/local/wire';
import { ADD_FCM_TOKEN, NOTIFY_CLOSED_USERS, NOTIFY_COMMENT_USERS } from '../../src/backend/cloud_functions/function_names';

const DOC_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** A second address is watched over this radius, whatever the resident's alert radius. */
const SECOND_ZONE_KM = 3;

export interface PushContent {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** The documents the functions read. */
export interface NotifyDocuments {
  getDoc(path: string): Promise<DocData | null>;
  /** The documents of a collection, in any order. */
  listDocs(collectionPath: string): Promise<DocData[]>;
}

/** Whether the caller's alert or comment is announced now: false when it already was (a retried call tells
 *  nobody twice). A back end may hold announcements to more than that; a refusal throws its code. */
export interface AnnouncementPort {
  admitAlert(alertId: string, alert: DocData, caller: string): Promise<boolean>;
  admitComment(alertId: string, commentId: string, alert: DocData, comment: DocData, caller: string): Promise<boolean>;
}

/** Announcements held to once each, by a record that answers true the first time it is given a key. */
export function onceEach(first: (key: string) => Promise<boolean>): AnnouncementPort {
  return {
    admitAlert: (alertId) => first(`alert:${alertId}`),
    admitComment: (alertId, commentId) => first(`comment:${alertId}/${commentId}`),
  };
}

/** What became of one message: sent, refused because the token is dead (uninstalled app, expired token), or
 *  failed for a reason that may pass (the token is kept). */
export type Delivery = 'sent' | 'token-gone' | 'failed';

export interface Device {
  token: string;
  uid: string;
}

/** The devices' tokens and the sending of messages to them. */
export interface PushPort {
  /** The token now belongs to this resident: a device that signs in with another account moves with it. */
  register(token: string, uid: string, deviceType: string): Promise<void>;
  /** Residents that have at least one device. */
  residentsWithDevices(): Promise<string[]>;
  tokensOf(uid: string): Promise<string[]>;
  /** One message to each of these devices; the outcomes in the same order. */
  deliverEach(devices: readonly Device[], message: PushContent): Promise<Delivery[]>;
  forget(token: string): Promise<void>;
}

export interface NotifyPorts {
  documents: NotifyDocuments;
  push: PushPort;
  announcements: AnnouncementPort;
}

/** Kilometres between two points, rounded to the metre, with the app's own formula and earth. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const k = 0.017453292519943295;
  const h = Math.sin(((a.latitude - b.latitude) * k) / 2) ** 2 + Math.cos(a.latitude * k) * Math.cos(b.latitude * k) * Math.sin(((a.longitude - b.longitude) * k) / 2) ** 2;
  const d = (12735989.3 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))) / 1000;
  return Number(d.toFixed(3));
}

function text(data: Record<string, unknown>, key: string, max = 256): string {
  const v = data[key];
  if (typeof v !== 'string' || v.length === 0 || v.length > max) throw new FunctionsError('invalid-argument', `${key} must be a text of 1 to ${max} characters`);
  return v;
}
function docId(data: Record<string, unknown>, key: string): string {
  const v = text(data, key);
  if (!DOC_ID.test(v)) throw new FunctionsError('invalid-argument', `${key} must be a document id`);
  return v;
}

function pointOf(data: DocData, key: string): GeoPoint | null {
  const v = data[key];
  return v instanceof GeoPoint ? v : null;
}
function alertPoint(alert: DocData): GeoPoint | null {
  const direct = pointOf(alert, 'location');
  if (direct) return direct;
  const nested = alert.locationWithGeoHash;
  return isPlainObject(nested) && nested.geopoint instanceof GeoPoint ? nested.geopoint : null;
}
function uidOfRef(v: unknown): string | null {
  return v instanceof DocRef && v.segments.length === 2 && v.segments[0] === 'users' ? v.id : null;
}
function str(data: DocData, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}
function cut(s: string, n: number): string {
  return s.length > n ? `${s.slice(0, n - 1)}…` : s;
}

/** Whether a new alert at `where` concerns the resident: within their radius of home, or near their second address. */
export function residentConcerned(resident: DocData, where: GeoPoint): boolean {
  const home = pointOf(resident, 'home_localisation');
  const radius = typeof resident.nbrKilometers === 'number' ? resident.nbrKilometers : 0;
  const second = pointOf(resident, 'second_localisation');
  return (home !== null && distanceKm(home, where) <= radius) || (second !== null && distanceKm(second, where) <= SECOND_ZONE_KM);
}

function openAlert(alertId: string): PushContent['data'] {
  return { initialPageName: 'AlertDetailsPage', parameterData: JSON.stringify({ alertItem: `Alerts/${alertId}` }) };
}

export function newAlertMessage(alertId: string, alert: DocData): PushContent {
  const typeName = str(alert, 'alertTypeName');
  const reason = str(alert, 'reasonTitle');
  return {
    title: typeName ? `Alerte : ${typeName}` : 'Nouvelle alerte',
    body: cut(reason || str(alert, 'description') || 'Une alerte vient d’être signalée près de chez vous.', 140),
    data: openAlert(alertId),
  };
}

export function newCommentMessage(alertId: string, comment: DocData): PushContent {
  const who = str(comment, 'display_name') || 'Un voisin';
  return { title: 'Nouveau commentaire', body: cut(`${who} : ${str(comment, 'message')}`, 140), data: openAlert(alertId) };
}

/** Sends to every device of each resident; a dead token is forgotten, so the next message skips it. */
async function sendToResidents(push: PushPort, uids: Iterable<string>, message: PushContent): Promise<number> {
  const devices: Device[] = [];
  for (const uid of uids) {
    for (const token of await push.tokensOf(uid)) devices.push({ token, uid });
  }
  const outcomes = await push.deliverEach(devices, message);
  let sent = 0;
  for (const [i, outcome] of outcomes.entries()) {
    if (outcome === 'sent') sent += 1;
    else if (outcome === 'token-gone') await push.forget(devices[i].token);
  }
  return sent;
}

async function addFcmToken(data: Record<string, unknown>, caller: string, ports: NotifyPorts): Promise<unknown> {
  const userDocPath = text(data, 'userDocPath');
  const fcmToken = text(data, 'fcmToken', 4096);
  const deviceType = text(data, 'deviceType', 32);
  if (userDocPath !== `users/${caller}`) throw new FunctionsError('permission-denied', 'A device is registered for the signed-in resident only');
  await ports.push.register(fcmToken, caller, deviceType);
  return { success: true };
}

async function notifyClosedUsers(data: Record<string, unknown>, caller: string, { documents, push, announcements }: NotifyPorts): Promise<unknown> {
  const alertId = docId(data, 'alertId');
  const alert = await documents.getDoc(`Alerts/${alertId}`);
  if (!alert) throw new FunctionsError('not-found', `No alert ${alertId}`);
  const author = uidOfRef(alert.uid);
  if (author !== caller) throw new FunctionsError('permission-denied', "Only an alert's author announces it");
  if (!(await announcements.admitAlert(alertId, alert, caller))) return { sent: 0 };
  const where = alertPoint(alert);
  if (!where) return { sent: 0 };
  const recipients: string[] = [];
  for (const uid of await push.residentsWithDevices()) {
    if (uid === author) continue;
    const resident = await documents.getDoc(`users/${uid}`);
    if (resident && residentConcerned(resident, where)) recipients.push(uid);
  }
  return { sent: await sendToResidents(push, recipients, newAlertMessage(alertId, alert)) };
}

async function notifyCommentUsers(data: Record<string, unknown>, caller: string, { documents, push, announcements }: NotifyPorts): Promise<unknown> {
  const alertId = docId(data, 'alertId');
  const commentId = docId(data, 'commentId');
  const userId = docId(data, 'userId');
  if (userId !== caller) throw new FunctionsError('permission-denied', 'userId is the signed-in resident');
  const alert = await documents.getDoc(`Alerts/${alertId}`);
  const comment = await documents.getDoc(`Alerts/${alertId}/comments/${commentId}`);
  if (!alert || !comment) throw new FunctionsError('not-found', 'No such alert or comment');
  if (uidOfRef(comment.uid) !== caller) throw new FunctionsError('permission-denied', 'Only the writer of a comment announces it');
  if (!(await announcements.admitComment(alertId, commentId, alert, comment, caller))) return { sent: 0 };
  const recipients = new Set<string>();
  const author = uidOfRef(alert.uid);
  if (author) recipients.add(author);
  for (const c of await documents.listDocs(`Alerts/${alertId}/comments`)) {
    const uid = uidOfRef(c.uid);
    if (uid) recipients.add(uid);
  }
  recipients.delete(caller);
  return { sent: await sendToResidents(push, recipients, newCommentMessage(alertId, comment)) };
}

/** One call of a server function by the signed-in resident `caller` (null when signed out). Refusals are
 *  `FunctionsError`s with the code the app reads. */
export async function runServerFunction(name: string, data: unknown, caller: string | null, ports: NotifyPorts): Promise<unknown> {
  if (!isPlainObject(data)) throw new FunctionsError('invalid-argument', 'The data of a call is a map');
  if (!caller) throw new FunctionsError('unauthenticated', 'Sign in first');
  switch (name) {
    case ADD_FCM_TOKEN:
      return addFcmToken(data, caller, ports);
    case NOTIFY_CLOSED_USERS:
      return notifyClosedUsers(data, caller, ports);
    case NOTIFY_COMMENT_USERS:
      return notifyCommentUsers(data, caller, ports);
    default:
      throw new FunctionsError('not-found', `No server function named ${name.slice(0, 60)}`);
  }
}
