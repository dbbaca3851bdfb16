/*
 * Checks that a record type's own membership test, entered as its module loads, decides what
 * counts as its record.
 */
import { DocRef } from '../../../platform/database';
import { AlertsRecord } from '../alerts_record';
import { UsersRecord } from '../users_record';
import { enterRecordType, isRecordOfType } from './record_kinds';

describe('isRecordOfType', () => {
  it('tells a record of a loaded type from a record of another type and from a plain value', () => {
    const alert = AlertsRecord.getDocumentFromData({}, new DocRef('Alerts/a1'));
    const user = UsersRecord.getDocumentFromData({}, new DocRef('users/u1'));
    expect(isRecordOfType('AlertsRecord', alert)).toBe(true);
    expect(isRecordOfType('AlertsRecord', user)).toBe(false);
    // The test is `instanceof`, so a plain object with a matching `reference` is still refused.
    expect(isRecordOfType('AlertsRecord', { reference: new DocRef('Alerts/a1') })).toBe(false);
    expect(isRecordOfType('AlertsRecord', null)).toBe(false);
  });

  it('answers no for a type that has not entered its test', () => {
    expect(isRecordOfType('NeverLoadedRecord', {})).toBe(false);
  });

  it('asks the test the type entered', () => {
    // Entries are never removed and a repeated name replaces the earlier test, so this name must
    // not be a real type's.
    enterRecordType('ProbeRecord', (value) => value === 'probe');
    expect([isRecordOfType('ProbeRecord', 'probe'), isRecordOfType('ProbeRecord', 'other')]).toEqual([true, false]);
  });
});
