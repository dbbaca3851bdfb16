// What the alarm link writes into the resident's document. Each write is one update touching only its own
// keys, so a change here never clears what the automation server recorded (the two test times).
import type { WriteData } from '../../platform/database';
import { services } from '../../platform/services';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { createUsersRecordData } from '../../backend/schema/users_record';

/**
 * One update of the signed-in resident's existing document. Not caught: with nobody signed in, a missing
 * document or a refused write, the step that awaited it ends there.
 */
export async function updateResidentDocument(data: WriteData): Promise<void> {
  const ref = currentUserReference();
  if (!ref) throw new Error('Nobody is signed in: the alarm settings cannot be written');
  await services().database.updateDoc(ref, data);
}

export function keywordFiredUpdate(text: string, now: Date): WriteData {
  return createUsersRecordData({ keywordAlarmFired: text, modifiedDate: now });
}

/** The stop keyword is optional: an empty text is stored as it is, which tells the back end there is none. */
export function keywordStoppedUpdate(text: string, now: Date): WriteData {
  return createUsersRecordData({ keywordAlarmStopped: text, modifiedDate: now });
}

export function testModeUpdate(on: boolean): WriteData {
  return createUsersRecordData({ isAlarmModeTest: on });
}

export function phoneAlarmUpdate(text: string, now: Date): WriteData {
  return createUsersRecordData({ modifiedDate: now, phoneAlarm: text });
}

export function autoModeUpdate(on: boolean): WriteData {
  return createUsersRecordData({ isAlarmModeAuto: on });
}

export const AUTO_MODE_ON_MESSAGE = 'Le mode automatique est activé. Mon alarme créera une alerte automatiquement lors d\'une intrusion.';
export const AUTO_MODE_OFF_MESSAGE = 'Le mode automatique est désactivé. Mon alarme ne créera plus d\'alerte automatiquement.';

export function autoModeMessage(on: boolean): string {
  return on ? AUTO_MODE_ON_MESSAGE : AUTO_MODE_OFF_MESSAGE;
}
