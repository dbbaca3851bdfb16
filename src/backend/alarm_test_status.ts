// The result of the alarm's test as the back end records it: the times at which the alarm's intrusion
// message and stop message were last recognised.
import { dateTimeFormat } from '../wiro/date_time_format';

export interface AlarmTestTimes {
  lastSmsFiredAlarmReceived: Date | null | undefined;
  lastSmsStoppedAlarmReceived: Date | null | undefined;
}

export const NO_TEST_TEXT = 'Aucun test validé';

/** Both messages must have come through: one alone proves only half of the alarm's set-up. */
export function alarmTestPassed(record: AlarmTestTimes | null | undefined): boolean {
  return record?.lastSmsFiredAlarmReceived != null && record?.lastSmsStoppedAlarmReceived != null;
}

/** A test time as the resident reads it, in local time ("5/3 14:07"). */
export function testTimeText(time: Date | null | undefined): string {
  return time == null ? NO_TEST_TEXT : dateTimeFormat('d/M H:mm', time, 'fr');
}
