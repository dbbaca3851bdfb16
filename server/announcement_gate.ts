// Who may announce what, and how often. The server functions announce a new alert to the residents near
// it and a new comment to those who follow its alert; since any client can call them, an announcement is
// made only for what the app itself would have let through: an alert or a comment of the caller, who is
// not archived, whose text passes the moderation list, and (for an alert) lies near the author's home,
// after the app's waiting time since the author's previous announced alert. Each alert and comment is
// announced once, and an author's announcements per hour are capped. A refusal is logged and answered
// with its code; the document itself stays stored.
import { DocRef, GeoPoint, type DocData, type DocValue } from '../src/platform/database';
import { getSanitizeField } from '../src/custom_code/actions/get_sanitize_field';
import { isPlainObject } from '../src/platform/local/wire';
import type { Caller } from './auth/accounts';
import { FunctionFailure } from './server_error';
import type { DocumentStore } from './store/document_store';

export interface AnnouncementLimits {
  /** Alerts one author may announce within an hour (administrators aside). */
  alertsPerHour: number;
  /** Comments one author may announce within an hour (administrators aside). */
  commentsPerHour: number;
}

export const DEFAULT_ANNOUNCEMENT_LIMITS: AnnouncementLimits = { alertsPerHour: 10, commentsPerHour: 30 };

/** The app's rules, as its screens apply them. */
const ALERT_WAIT_MINUTES = 20;
const QUICK_ALERT_WAIT_MINUTES = 15;
const ALERT_HOME_RADIUS_KM = 3;
const COMMENT_HOME_RADIUS_KM = 10;
/** The reasons of the two quick emergency alerts, which wait their own time and whose authors, even
 *  administrators, wait it too. */
const QUICK_ALERT_REASON_IDS: readonly number[] = [601, 602];

type Distance = (a: GeoPoint, b: GeoPoint) => number;

function pointOf(data: DocData): GeoPoint | null {
  if (data.location instanceof GeoPoint) return data.location;
  const nested = data.locationWithGeoHash;
  return isPlainObject(nested) && nested.geopoint instanceof GeoPoint ? nested.geopoint : null;
}

function refuse(code: 'permission-denied' | 'failed-precondition' | 'resource-exhausted', message: string): never {
  throw new FunctionFailure(code, message);
}

export class AnnouncementGate {
  private readonly q;

  constructor(
    private readonly store: DocumentStore,
    /** Whether the moderation list refuses a text (the moderation hooks' own test). */
    private readonly refusedByModeration: (text: string) => boolean,
    private readonly distanceKm: Distance,
    private readonly limits: AnnouncementLimits = DEFAULT_ANNOUNCEMENT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    // what was announced, kept across restarts: a retried call does not announce twice
    store.db.exec(`
      CREATE TABLE IF NOT EXISTS announced (key TEXT PRIMARY KEY);
      CREATE TABLE IF NOT EXISTS announcement_times (key TEXT PRIMARY KEY, uid TEXT NOT NULL, kind TEXT NOT NULL, at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS announcement_times_by_uid ON announcement_times (uid, kind, at);
    `);
    this.q = {
      seen: store.db.prepare<[string], { key: string }>('SELECT key FROM announced WHERE key = ?'),
      add: store.db.prepare<[string]>('INSERT OR IGNORE INTO announced (key) VALUES (?)'),
      addTime: store.db.prepare<[string, string, string, number]>('INSERT OR IGNORE INTO announcement_times (key, uid, kind, at) VALUES (?, ?, ?, ?)'),
      since: store.db.prepare<[string, string, number], { n: number }>('SELECT count(*) AS n FROM announcement_times WHERE uid = ? AND kind = ? AND at > ?'),
      last: store.db.prepare<[string, string], { at: number | null }>('SELECT max(at) AS at FROM announcement_times WHERE uid = ? AND kind = ?'),
      clear: store.db.prepare('DELETE FROM announced'),
      clearTimes: store.db.prepare('DELETE FROM announcement_times'),
    };
  }

  /** Whether the caller's alert is announced now: false when it already was; a refusal throws its code. */
  async admitAlert(alertId: string, alert: DocData, caller: Pick<Caller, 'uid'>): Promise<boolean> {
    if (!isRefToUser(alert.uid, caller.uid)) refuse('permission-denied', "Only an alert's author announces it");
    return this.admit(`alert:${alertId}`, caller, alert.description, (author) => {
      const quick = this.isQuickAlert(alert);
      this.nearHome(author, alert, ALERT_HOME_RADIUS_KM, "An alert is announced within 3 km of its author's home");
      // the regular alerts start the waiting time, as the resident's lastAlertSent does in the app
      const last = this.q.last.get(caller.uid, 'alert')?.at ?? null;
      const wait = (quick ? QUICK_ALERT_WAIT_MINUTES : ALERT_WAIT_MINUTES) * 60_000;
      if (last !== null && (quick || !author.isAdmin) && this.now() - last < wait) refuse('failed-precondition', 'The previous alert of its author is too recent');
      if (!author.isAdmin) this.capped(caller.uid, ['alert', 'quick'], this.limits.alertsPerHour);
      return quick ? 'quick' : 'alert';
    });
  }

  /** Whether the caller's comment is announced now: false when it already was; a refusal throws its code. */
  async admitComment(alertId: string, commentId: string, alert: DocData, comment: DocData, caller: Pick<Caller, 'uid'>): Promise<boolean> {
    if (!isRefToUser(comment.uid, caller.uid)) refuse('permission-denied', 'Only the writer of a comment announces it');
    return this.admit(`comment:${alertId}/${commentId}`, caller, comment.message, (author) => {
      this.nearHome(author, alert, COMMENT_HOME_RADIUS_KM, "A comment is announced within 10 km of its writer's home");
      if (!author.isAdmin) this.capped(caller.uid, ['comment'], this.limits.commentsPerHour);
      return 'comment';
    });
  }

  /** Once per key: the author's standing and the moderation of the text, then the kind's own checks; a
   *  pass is recorded (with its time) in one transaction, a refusal is logged. The checks and the record
   *  run in one turn, so that announcements asked at once are counted one after the other. */
  private async admit(key: string, caller: Pick<Caller, 'uid'>, text: DocValue | undefined, check: (author: DocData) => 'alert' | 'quick' | 'comment'): Promise<boolean> {
    if (this.q.seen.get(key)) return false;
    const typed = typeof text === 'string' ? text : '';
    const cleaned = await getSanitizeField(typed);
    let kind: 'alert' | 'quick' | 'comment';
    try {
      const author = this.store.getDoc(`users/${caller.uid}`)?.data ?? {};
      if (author.archived === true) refuse('permission-denied', 'An archived resident announces nothing');
      // as stored, and as the app cleans it before its moderation call
      if (this.refusedByModeration(typed) || this.refusedByModeration(cleaned)) refuse('failed-precondition', 'The text is refused by moderation');
      kind = check(author);
    } catch (e) {
      if (e instanceof FunctionFailure) console.warn(`Announcement refused (${key}): ${e.code}: ${e.message}`);
      throw e;
    }
    return this.store.db.transaction(() => {
      if (this.q.add.run(key).changes === 0) return false;
      this.q.addTime.run(key, caller.uid, kind, this.now());
      return true;
    })();
  }

  /** The report lies within `km` of the author's home; administrators, as in the app, anywhere. */
  private nearHome(author: DocData, report: DocData, km: number, message: string): void {
    if (author.isAdmin === true) return;
    const at = pointOf(report);
    const home = author.home_localisation;
    if (!at || !(home instanceof GeoPoint) || this.distanceKm(home, at) > km) refuse('failed-precondition', message);
  }

  clear(): void {
    this.q.clear.run();
    this.q.clearTimes.run();
  }

  private capped(uid: string, kinds: string[], perHour: number): void {
    const since = this.now() - 3600_000;
    const n = kinds.reduce((sum, kind) => sum + (this.q.since.get(uid, kind, since)?.n ?? 0), 0);
    if (n >= perHour) refuse('resource-exhausted', `An author announces at most ${perHour} of these an hour`);
  }

  private isQuickAlert(alert: DocData): boolean {
    const reason = alert.reasonReference;
    if (!(reason instanceof DocRef)) return false;
    const id = this.store.getDoc(reason.path)?.data.id;
    return typeof id === 'number' && QUICK_ALERT_REASON_IDS.includes(id);
  }
}

function isRefToUser(v: unknown, uid: string): boolean {
  return v instanceof DocRef && v.path === `users/${uid}`;
}
