/*
 * Checks the rules of the quick alerts without drawing a view. `world` builds fake roads that note
 * each call in `seen` and each document in `written`, and `sendQuickAlert` runs on them for real.
 * The tests then compare how far a send got, in what order, and what it wrote. The clock is fixed,
 * so the waiting limit can be tested to the millisecond.
 */
import { AlertsRecord } from '../../backend/schema/alerts_record';
import { ReasonsRecord } from '../../backend/schema/reasons_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { quickAlertData } from '../../backend/emergency_alerts';
import { DocRef, GeoPoint, type DocData, type WriteData } from '../../platform/database';
import { mustWaitBeforeQuickAlert, QUICK_ALERTS, quickAlertMessageValidator, sendQuickAlert, type QuickAlertKind, type QuickAlertRoads } from './quick_alert_rules';

const NOW = new Date('2026-03-14T10:00:00.000Z');
/**
 * `extraMs` moves the time further into the past. With `NOW` at 10:00, `minutesAgo(15, 1)` is
 * 09:44:59.999, just beyond the wait.
 */
const minutesAgo = (m: number, extraMs = 0) => new Date(NOW.getTime() - m * 60_000 - extraMs);
const RESIDENT = new DocRef('users/anne');
/**
 * These are the stored field names. The record made from them offers the point as
 * `homeLocalisation`, which is what the send looks for.
 */
const HOME = { home_localisation: new GeoPoint(48.85, 2.29), locationWithGeoHash: { geohash: 'u09tunq6q', geopoint: new GeoPoint(48.85, 2.29) } };

function resident(data: DocData): UsersRecord {
  return UsersRecord.fromSnapshot({ ref: RESIDENT, exists: true, data });
}

/**
 * `stored` is the resident's document, or null for one not loaded yet. `over` is spread last, so a
 * replaced road also loses its recording and leaves no trace in `seen` unless it adds one itself.
 */
function world(stored: DocData | null, over: Partial<QuickAlertRoads> = {}) {
  const seen: string[] = [];
  const written: WriteData[] = [];
  const roads: QuickAlertRoads = {
    now: () => NOW,
    resident: () => (stored ? resident(stored) : null),
    residentRef: () => RESIDENT,
    showWaitDialog: async () => void seen.push('wait'),
    showNoHomeDialog: async () => void seen.push('noHome'),
    confirm: async () => {
      seen.push('confirm');
      return true;
    },
    findReason: async (id) => {
      seen.push(`reason ${id}`);
      return ReasonsRecord.fromSnapshot({ ref: new DocRef(`reasons/r${id}`), exists: true, data: { id, title: `Raison ${id}`, typeId: 4 } });
    },
    write: async (input) => {
      // The input goes through the real `quickAlertData`, so the tests compare the final document
      // and not merely the arguments of the call.
      const data = quickAlertData(input);
      written.push(data);
      seen.push('write');
      return AlertsRecord.getDocumentFromData(data, new DocRef('Alerts/new1'));
    },
    notify: (id) => void seen.push(`notify ${id}`),
    close: () => void seen.push('close'),
    thank: () => void seen.push('thank'),
    ...over,
  };
  return { roads, seen, written };
}

describe('the quick alerts', () => {
  // The cases sit on both sides of each limit: 4 and 5 characters, 250 and 251.
  it.each([
    ['', 'Field is required'],
    ['abcd', 'Requires at least 5 characters.'],
    ['abcde', null],
    ['a'.repeat(250), null],
    ['a'.repeat(251), 'Maximum 250 characters allowed, currently 251.'],
  ])('judge a message of %j', (text, message) => {
    expect(quickAlertMessageValidator(text)).toBe(message);
  });

  // The limit is 09:45:00.000. A last alert exactly then still waits, while one a single
  // millisecond earlier does not. No last alert means no wait, and a time 48 hours ahead waits.
  it.each([
    [null, false],
    [minutesAgo(15, 1000), false],
    [minutesAgo(15, 1), false],
    [minutesAgo(15), true],
    [minutesAgo(1), true],
    [new Date(NOW.getTime() + 48 * 3_600_000), true],
  ])('with the last alert at %j, waiting is %j', (last, waits) => {
    expect(mustWaitBeforeQuickAlert(last, NOW)).toBe(waits);
  });

  it.each([
    ['a resident', {}],
    ['an administrator', { isAdmin: true }],
  ])('refuse %s whose last alert was 15 minutes ago, writing nothing', async (_who, extra) => {
    const w = world({ ...HOME, ...extra, lastAlertSent: minutesAgo(15) });
    await expect(sendQuickAlert(QUICK_ALERTS.alarm, 'Au secours', w.roads)).resolves.toEqual({ sent: false, stoppedAt: 'wait' });
    // The single entry shows that the send stopped before the confirmation, the reason read and
    // the write.
    expect(w.seen).toEqual(['wait']);
  });

  // The first resident has a geohash but no `home_localisation`, which shows that the geohash
  // alone does not count as a home. The second has no record at all, so the waiting rule is
  // skipped and the home check stops the send.
  it.each([
    ['a resident without a home', { locationWithGeoHash: { geohash: 'u09tunq6q' } }],
    ['a resident not loaded yet', null],
  ])('tell %s to set a home and write nothing', async (_who, stored) => {
    const w = world(stored);
    await expect(sendQuickAlert(QUICK_ALERTS.help, 'Au secours', w.roads)).resolves.toEqual({ sent: false, stoppedAt: 'noHome' });
    expect(w.seen).toEqual(['noHome']);
  });

  // Only a plain true lets the send go on, so a confirmation closed without an answer counts as a
  // refusal.
  it.each([false, undefined])('stop when the confirmation answers %j', async (answer) => {
    const w = world(HOME, { confirm: async () => answer });
    await expect(sendQuickAlert(QUICK_ALERTS.help, 'Au secours', w.roads)).resolves.toEqual({ sent: false, stoppedAt: 'notConfirmed' });
    expect(w.written).toEqual([]);
  });

  it.each<[QuickAlertKind, number, number, string]>([
    ['alarm', 602, 4, 'Alarme déclenchée'],
    ['help', 601, 6, 'Urgence'],
  ])('the %s alert writes its exact document, then notifies, closes and thanks', async (kind, reasonId, typeId, typeName) => {
    // One second past the 15 minutes, so the waiting rule lets this send through.
    const w = world({ ...HOME, lastAlertSent: minutesAgo(15, 1000) });
    // The blanks around the message are deliberate: the expected description keeps them, so
    // trimming would fail this test.
    const outcome = await sendQuickAlert(QUICK_ALERTS[kind], ' Au secours ', w.roads);
    expect(outcome.sent).toBe(true);
    // The order matters: the notification needs the id of the written alert, and the box closes
    // before the thanks.
    expect(w.seen).toEqual(['confirm', `reason ${reasonId}`, 'write', 'notify new1', 'close', 'thank']);
    expect(w.written).toEqual([
      {
        description: ' Au secours ',
        createdDate: NOW,
        archived: false,
        positiveVote: 0,
        negativeVote: 0,
        uid: RESIDENT,
        alertTypeName: typeName,
        alertTypeId: typeId,
        location: new GeoPoint(48.85, 2.29),
        reasonReference: new DocRef(`reasons/r${reasonId}`),
        reasonTitle: `Raison ${reasonId}`,
        locationWithGeoHash: { geohash: 'u09tunq6q', geopoint: new GeoPoint(48.85, 2.29) },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(w.written[0])).toEqual(['description', 'createdDate', 'archived', 'positiveVote', 'negativeVote', 'uid', 'alertTypeName', 'alertTypeId', 'location', 'reasonReference', 'reasonTitle', 'locationWithGeoHash']);
  });

  // Neither gap stops a send. The missing reason leaves out both of its keys, and the missing
  // geohash is written as an empty one without a point.
  it('without a reason or a stored geohash, writes the alert without the reason and with an empty geohash', async () => {
    const w = world({ home_localisation: new GeoPoint(48.85, 2.29) }, { findReason: async () => null });
    await sendQuickAlert(QUICK_ALERTS.alarm, 'Au secours', w.roads);
    expect(w.written[0]).not.toHaveProperty('reasonTitle');
    expect(w.written[0]).not.toHaveProperty('reasonReference');
    expect(w.written[0].locationWithGeoHash).toEqual({ geohash: '' });
  });

  it('a failed write stops before the notification and the close', async () => {
    const w = world(HOME, {
      write: async () => {
        throw new Error('unavailable');
      },
    });
    await expect(sendQuickAlert(QUICK_ALERTS.alarm, 'Au secours', w.roads)).rejects.toThrow('unavailable');
    // The replaced `write` throws without recording itself, so the list ends at the reason: no
    // notification, close or thanks followed.
    expect(w.seen).toEqual(['confirm', 'reason 602']);
  });
});
