// What the two quick emergency alerts share: their texts, the message's rules, the waiting rule and the
// order of a send. The views only draw and hand their roads to `sendQuickAlert`.
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { QuickAlertInput } from '../../backend/emergency_alerts';
import { mustWait, QUICK_ALERT_WAITING } from '../alert_form/alert_rules';
import { ALARM_ALERT_TYPE_ID, alertTypeById, EMERGENCY_ALERT_TYPE_ID } from '../alert_type_icon/alert_type_table';

export type QuickAlertKind = 'alarm' | 'help';

export interface QuickAlertSpec {
  title: string;
  iconSize: number;
  sheetRadius: number;
  message: string;
  note: string;
  reasonId: number;
  alertTypeId: number;
  alertTypeName: string;
}

const typeName = (id: number): string => alertTypeById(id)?.name ?? '';

export const QUICK_ALERTS: Readonly<Record<QuickAlertKind, QuickAlertSpec>> = {
  alarm: {
    title: 'Alarme déclenchée',
    iconSize: 30,
    sheetRadius: 10,
    message: "Un cambriolage est en cours à mon domicile. Je ne suis pas chez moi. Ouvrez l'oeil s'il vous plaît. Attention à vous.",
    // The double blank after "toutes" is the text as written.
    note: 'Ce message sera notifié à toutes  les personnes proches',
    reasonId: 602,
    alertTypeId: ALARM_ALERT_TYPE_ID,
    alertTypeName: typeName(ALARM_ALERT_TYPE_ID),
  },
  help: {
    title: 'Urgence',
    iconSize: 40,
    sheetRadius: 16,
    message: "J'ai besoin d'aide à mon domicile.",
    note: 'Ce message sera notifié à toutes  les personnes proches de votre domicile',
    reasonId: 601,
    alertTypeId: EMERGENCY_ALERT_TYPE_ID,
    alertTypeName: typeName(EMERGENCY_ALERT_TYPE_ID),
  },
};

export const QUICK_ALERT_MESSAGE_MAX_TYPED = 500;

export function quickAlertMessageValidator(text: string | null | undefined): string | null {
  if (text == null || text === '') return 'Field is required';
  if (text.length < 5) return 'Requires at least 5 characters.';
  if (text.length > 250) return `Maximum 250 characters allowed, currently ${text.length}.`;
  return null;
}

export const QUICK_ALERT_WAIT_MINUTES = QUICK_ALERT_WAITING.minutes;

/** True while a quick alert must wait (15 minutes after the last alert); administrators wait like everyone. */
export function mustWaitBeforeQuickAlert(lastAlertSent: Date | null | undefined, now: Date): boolean {
  return mustWait(QUICK_ALERT_WAITING, lastAlertSent, false, now);
}

/** What a send needs of the world around it. */
export interface QuickAlertRoads {
  now(): Date;
  /** The resident's document as last received; null until it is known. */
  resident(): UsersRecord | null;
  residentRef(): UsersRecord['reference'] | null;
  showWaitDialog(): Promise<void>;
  showNoHomeDialog(): Promise<void>;
  confirm(): Promise<boolean | undefined>;
  findReason(reasonId: number): Promise<ReasonsRecord | null>;
  /** Writes the alert document built from `input`. */
  write(input: QuickAlertInput): Promise<AlertsRecord>;
  /** Started, never awaited. */
  notify(alertId: string): void;
  /** Closes the quick alert's own box; nothing when it is closed already. */
  close(): void;
  thank(): void;
}

export type QuickAlertOutcome = { sent: false; stoppedAt: 'wait' | 'noHome' | 'notConfirmed' } | { sent: true; alert: AlertsRecord };

/** A send after the message has passed its rules: waiting rule, home, confirmation, reason, write,
 *  notification, close, thanks. A failure of the reason read or the write is passed on. */
export async function sendQuickAlert(spec: QuickAlertSpec, message: string, roads: QuickAlertRoads): Promise<QuickAlertOutcome> {
  const known = roads.resident();
  if (known && mustWaitBeforeQuickAlert(known.lastAlertSent, roads.now())) {
    await roads.showWaitDialog();
    return { sent: false, stoppedAt: 'wait' };
  }
  // Every stored alert must carry a place: without a known home there is none to give.
  const home = known?.homeLocalisation ?? null;
  const residentRef = roads.residentRef();
  if (!known || !home || !residentRef) {
    await roads.showNoHomeDialog();
    return { sent: false, stoppedAt: 'noHome' };
  }
  if ((await roads.confirm()) !== true) return { sent: false, stoppedAt: 'notConfirmed' };
  const reason = await roads.findReason(spec.reasonId);
  const alert = await roads.write({
    message,
    now: roads.now(),
    alertTypeId: spec.alertTypeId,
    alertTypeName: spec.alertTypeName,
    home,
    residentGeo: known.locationWithGeoHash,
    resident: residentRef,
    reason,
  });
  roads.notify(alert.reference.id);
  roads.close();
  roads.thank();
  return { sent: true, alert };
}
