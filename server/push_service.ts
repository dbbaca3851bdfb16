// Push messages: the devices' tokens, the messages sent to them, delivery over each device's WebSocket
// (kept until the device connects), and opening a message as if its notification had been tapped.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { WirePush } from '../src/platform/local/wire';
import { pushFrame } from '../src/platform/local/wire_frames';
import type { PushContent } from './notify/server_function_logic';

export interface PushDevice {
  send(text: string): void;
}

export interface SentPush extends WirePush {
  token: string;
  uid: string;
  sentAt: string;
  delivered: boolean;
  opened: boolean;
}

interface MessageRow {
  id: string;
  token: string;
  uid: string;
  title: string | null;
  body: string | null;
  data: string;
  sent: number;
  delivered: number;
  opened: number;
  launched: number;
}

function toWire(r: MessageRow): WirePush {
  const parsed: unknown = JSON.parse(r.data);
  const data: Record<string, string> = {};
  if (parsed && typeof parsed === 'object') for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') data[k] = v;
  const out: WirePush = { messageId: r.id, data };
  if (r.title !== null) out.title = r.title;
  if (r.body !== null) out.body = r.body;
  return out;
}

export class PushService {
  private readonly devices = new Map<string, Set<PushDevice>>();
  /** Messages opened while their device was away: the device hears the opening when it comes back. */
  private readonly pendingOpens = new Map<string, Set<string>>();
  private readonly q;

  constructor(db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS push_tokens (
        token TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        device_type TEXT NOT NULL,
        updated INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS push_tokens_by_uid ON push_tokens (uid);
      CREATE TABLE IF NOT EXISTS push_messages (
        id TEXT PRIMARY KEY,
        token TEXT NOT NULL,
        uid TEXT NOT NULL,
        title TEXT,
        body TEXT,
        data TEXT NOT NULL,
        sent INTEGER NOT NULL,
        delivered INTEGER NOT NULL DEFAULT 0,
        opened INTEGER NOT NULL DEFAULT 0,
        launched INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS push_messages_by_token ON push_messages (token, delivered);
    `);
    this.q = {
      register: db.prepare<[string, string, string, number]>(
        'INSERT INTO push_tokens (token, uid, device_type, updated) VALUES (?, ?, ?, ?) ON CONFLICT(token) DO UPDATE SET uid = excluded.uid, device_type = excluded.device_type, updated = excluded.updated',
      ),
      tokensOf: db.prepare<[string], { token: string }>('SELECT token FROM push_tokens WHERE uid = ?'),
      forget: db.prepare<[string]>('DELETE FROM push_tokens WHERE token = ?'),
      uidsWithTokens: db.prepare<[], { uid: string }>('SELECT DISTINCT uid FROM push_tokens'),
      add: db.prepare<[string, string, string, string | null, string | null, string, number]>(
        'INSERT INTO push_messages (id, token, uid, title, body, data, sent) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      get: db.prepare<[string], MessageRow>('SELECT * FROM push_messages WHERE id = ?'),
      pending: db.prepare<[string], MessageRow>('SELECT * FROM push_messages WHERE token = ? AND delivered = 0 ORDER BY sent'),
      delivered: db.prepare<[string]>('UPDATE push_messages SET delivered = 1 WHERE id = ?'),
      opened: db.prepare<[string]>('UPDATE push_messages SET opened = 1 WHERE id = ?'),
      launched: db.prepare<[string]>('UPDATE push_messages SET opened = 1, launched = 1 WHERE id = ?'),
      all: db.prepare<[], MessageRow>('SELECT * FROM push_messages ORDER BY sent, rowid'),
      clear: db.prepare('DELETE FROM push_messages'),
      clearTokens: db.prepare('DELETE FROM push_tokens'),
    };
  }

  register(token: string, uid: string, deviceType: string): void {
    this.q.register.run(token, uid, deviceType, Date.now());
  }

  /** Residents that have at least one device. */
  residentsWithDevices(): string[] {
    return this.q.uidsWithTokens.all().map((r) => r.uid);
  }

  tokensOf(uid: string): string[] {
    return this.q.tokensOf.all(uid).map((r) => r.token);
  }

  forget(token: string): void {
    this.q.forget.run(token);
  }

  /** Sends a message to every device of the resident; returns the ids of the messages made. */
  send(uid: string, message: PushContent): string[] {
    return this.tokensOf(uid).map((token) => this.sendTo(token, uid, message));
  }

  /** Sends a message to one device of the resident; returns the id of the message made. */
  sendTo(token: string, uid: string, message: PushContent): string {
    const id = `msg-${randomBytes(9).toString('base64url')}`;
    this.q.add.run(id, token, uid, message.title, message.body, JSON.stringify(message.data), Date.now());
    const row = this.q.get.get(id);
    if (row) this.deliver(row);
    return id;
  }

  private deliver(row: MessageRow): void {
    const devices = this.devices.get(row.token);
    if (!devices || devices.size === 0) return;
    const frame = pushFrame('push', toWire(row));
    for (const d of devices) d.send(frame);
    this.q.delivered.run(row.id);
  }

  /** A device connected and listens under its token: it gets what was kept for it. */
  listen(token: string, device: PushDevice): void {
    const set = this.devices.get(token) ?? new Set<PushDevice>();
    set.add(device);
    this.devices.set(token, set);
    for (const row of this.q.pending.all(token)) this.deliver(row);
    const opens = this.pendingOpens.get(token);
    if (opens) {
      this.pendingOpens.delete(token);
      for (const id of opens) this.open(id);
    }
  }

  unlisten(token: string, device: PushDevice): void {
    const set = this.devices.get(token);
    if (!set) return;
    set.delete(device);
    if (set.size === 0) this.devices.delete(token);
  }

  /** Opens a message as a tap on its notification would. Null for an unknown message; false when its
   *  device is away, which then hears the opening when it connects. */
  open(id: string): boolean | null {
    const row = this.q.get.get(id);
    if (!row) return null;
    const devices = this.devices.get(row.token);
    this.q.opened.run(id);
    if (!devices || devices.size === 0) {
      const set = this.pendingOpens.get(row.token) ?? new Set<string>();
      set.add(id);
      this.pendingOpens.set(row.token, set);
      return false;
    }
    const frame = pushFrame('push.open', toWire(row));
    for (const d of devices) d.send(frame);
    return true;
  }

  /** The message a device was opened with (its id in the page address); only for that device, only once. */
  takeLaunchMessage(token: string, id: string): WirePush | null {
    const row = this.q.get.get(id);
    if (!row || row.token !== token || row.launched) return null;
    this.q.launched.run(id);
    return toWire(row);
  }

  sent(): SentPush[] {
    return this.q.all.all().map((r) => ({ ...toWire(r), token: r.token, uid: r.uid, sentAt: new Date(r.sent).toISOString(), delivered: r.delivered === 1, opened: r.opened === 1 }));
  }

  clear(): void {
    this.pendingOpens.clear();
    this.q.clear.run();
    this.q.clearTokens.run();
  }
}
