// The three server functions the app calls: registering a device's messaging token, and telling residents
// of a new alert near them or of a new comment on an alert they follow.
import { DocRef, GeoPoint, type DocData } from '../src/platform/database';
import type { AnnouncementGate } from './announcement_gate';
import type { Caller } from './auth/accounts';
import type { DeviceTokenCap } from './device_token_cap';
import type { PushService } from './push_service';
import { FunctionFailure } from './server_error';
import type { DocumentStore } from './store/document_store';
import { isPlainObject } from '../src/platform/local/wire';

const DOC_ID = /^[A-Za-z0-9_-]{1,128}$/;
/** A second address is watched over this radius, whatever the resident's alert radius. */
const SECOND_ZONE_KM = 3;

/** Kilometres between two points, rounded to the metre, with the app's own formula and earth. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const k = 0.017453292519943295;
  const h = Math.sin(((a.latitude - b.latitude) * k) / 2) ** 2 + Math.cos(a.latitude * k) * Math.cos(b.latitude * k) * Math.sin(((a.longitude - b.longitude) * k) / 2) ** 2;
  const d = (12735989.3 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))) / 1000;
  return Number(d.toFixed(3));
}

function text(data: Record<string, unknown>, key: string, max = 256): string {
  const v = data[key];
  if (typeof v !== 'string' || v.length === 0 || v.length > max) throw new FunctionFailure('invalid-argument', `${key} must be a text of 1 to ${max} characters`);
  return v;
}
function docId(data: Record<string, unknown>, key: string): string {
  const v = text(data, key);
  if (!DOC_ID.test(v)) throw new FunctionFailure('invalid-argument', `${key} must be a document id`);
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

export class ServerFunctions {
  constructor(
    private readonly store: DocumentStore,
    private readonly push: PushService,
    /** Who may announce what, once (announcement_gate.ts). */
    private readonly gate: AnnouncementGate,
    private readonly tokenCap: DeviceTokenCap,
  ) {}

  clear(): void {
    this.gate.clear();
  }

  async call(name: string, data: unknown, caller: Caller | null): Promise<unknown> {
    if (!isPlainObject(data)) throw new FunctionFailure('invalid-argument', 'The data of a call is a map');
    if (!caller) throw new FunctionFailure('unauthenticated', 'Sign in first');
    switch (name) {
      case 'addFcmToken':
        return this.addFcmToken(data, caller);
      case 'notifyClosedUsers':
        return this.notifyClosedUsers(data, caller);
      case 'notifyCommentUsers':
        return this.notifyCommentUsers(data, caller);
      default:
        throw new FunctionFailure('not-found', `No server function named ${name.slice(0, 60)}`);
    }
  }

  private addFcmToken(data: Record<string, unknown>, caller: Caller): unknown {
    const userDocPath = text(data, 'userDocPath');
    const fcmToken = text(data, 'fcmToken', 4096);
    const deviceType = text(data, 'deviceType', 32);
    if (userDocPath !== `users/${caller.uid}`) throw new FunctionFailure('permission-denied', 'A device is registered for the signed-in resident only');
    this.push.register(fcmToken, caller.uid, deviceType);
    this.tokenCap.trim(caller.uid);
    return { success: true };
  }

  private async notifyClosedUsers(data: Record<string, unknown>, caller: Caller): Promise<unknown> {
    const alertId = docId(data, 'alertId');
    const alert = this.store.getDoc(`Alerts/${alertId}`);
    if (!alert) throw new FunctionFailure('not-found', `No alert ${alertId}`);
    const author = uidOfRef(alert.data.uid);
    if (!(await this.gate.admitAlert(alertId, alert.data, caller))) return { sent: 0 };
    const where = alertPoint(alert.data);
    if (!where) return { sent: 0 };
    const typeName = str(alert.data, 'alertTypeName');
    const reason = str(alert.data, 'reasonTitle');
    const message = {
      title: typeName ? `Alerte : ${typeName}` : 'Nouvelle alerte',
      body: cut(reason || str(alert.data, 'description') || 'Une alerte vient d’être signalée près de chez vous.', 140),
      data: { initialPageName: 'AlertDetailsPage', parameterData: JSON.stringify({ alertItem: `Alerts/${alertId}` }) },
    };
    let sent = 0;
    // one transaction: the messages of an announcement are flushed to disk once
    this.store.db.transaction(() => {
      for (const uid of this.push.residentsWithDevices()) {
        if (uid === author) continue;
        const resident = this.store.getDoc(`users/${uid}`)?.data;
        if (!resident) continue;
        const home = pointOf(resident, 'home_localisation');
        const radius = typeof resident.nbrKilometers === 'number' ? resident.nbrKilometers : 0;
        const second = pointOf(resident, 'second_localisation');
        const near = (home !== null && distanceKm(home, where) <= radius) || (second !== null && distanceKm(second, where) <= SECOND_ZONE_KM);
        if (near) sent += this.push.send(uid, message).length;
      }
    })();
    return { sent };
  }

  private async notifyCommentUsers(data: Record<string, unknown>, caller: Caller): Promise<unknown> {
    const alertId = docId(data, 'alertId');
    const commentId = docId(data, 'commentId');
    const userId = docId(data, 'userId');
    if (userId !== caller.uid) throw new FunctionFailure('permission-denied', 'userId is the signed-in resident');
    const alert = this.store.getDoc(`Alerts/${alertId}`);
    const comment = this.store.getDoc(`Alerts/${alertId}/comments/${commentId}`);
    if (!alert || !comment) throw new FunctionFailure('not-found', 'No such alert or comment');
    if (!(await this.gate.admitComment(alertId, commentId, alert.data, comment.data, caller))) return { sent: 0 };
    const recipients = new Set<string>();
    const author = uidOfRef(alert.data.uid);
    if (author) recipients.add(author);
    for (const c of this.store.query({ collection: `Alerts/${alertId}/comments` })) {
      const uid = uidOfRef(c.data.uid);
      if (uid) recipients.add(uid);
    }
    recipients.delete(caller.uid);
    const who = str(comment.data, 'display_name') || 'Un voisin';
    const message = {
      title: 'Nouveau commentaire',
      body: cut(`${who} : ${str(comment.data, 'message')}`, 140),
      data: { initialPageName: 'AlertDetailsPage', parameterData: JSON.stringify({ alertItem: `Alerts/${alertId}` }) },
    };
    let sent = 0;
    this.store.db.transaction(() => {
      for (const uid of recipients) sent += this.push.send(uid, message).length;
    })();
    return { sent };
  }
}
