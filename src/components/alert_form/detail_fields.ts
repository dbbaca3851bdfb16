// Which details each alert type asks for, in the order they are shown. Decided at every draw from the type
// and the chosen reason, so a field can disappear and come back; its text stays in the model meanwhile.
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import type { AlertTextKey } from './alert_rules';

/**
 * A detail of the form: one of the typed texts by its key, or a group the form draws as one (the vehicle's
 * type and plate, its switches, the count, the age, the police switch).
 */
export type DetailField = Exclude<AlertTextKey, 'description' | 'carType' | 'carNumber'> | 'vehicle' | 'vehicleSwitches' | 'count' | 'age' | 'police';

/** The wizard asks for every detail; the older single form for fewer (no feature, switches or police). */
export type DetailVariant = 'wizard' | 'older';

/** The break-in reason after which nothing was stolen. */
export const BREAK_IN_WITHOUT_THEFT_REASON_ID = 301;

const PERSONS = [2, 7, 8, 9];

export function detailFieldsFor(alertType: number | null, reason: ReasonsRecord | null, variant: DetailVariant = 'wizard'): DetailField[] {
  const t = alertType;
  const wizard = variant === 'wizard';
  const fields: DetailField[] = [];
  if (t === 1 || t === 5) fields.push('vehicle');
  if (wizard && (t === 1 || t === 5)) fields.push('carDetails');
  if (wizard && t === 5) fields.push('vehicleSwitches');
  if (t === 7) fields.push('productSelled');
  if (t !== null && PERSONS.includes(t)) fields.push('count', 'age');
  if (t !== null && (PERSONS.includes(t) || (wizard && t === 10))) fields.push('clothesColors', 'particularSigns');
  if (t === 2 || t === 8 || t === 9) fields.push('weapon');
  if (t === 3) fields.push('visitedArea');
  if (t === 8 || (t === 3 && reason?.id !== BREAK_IN_WITHOUT_THEFT_REASON_ID)) fields.push('stolenItems');
  if (wizard) fields.push('police');
  return fields;
}

/** The hint of the count drop-down. */
export function countHint(alertType: number | null): string {
  return alertType === 2 ? "Nombre d'agresseurs" : 'Nombre de personnes';
}

export const COUNT_OPTIONS: readonly number[] = Array.from({ length: 20 }, (_, i) => i + 1);
export const AGE_OPTIONS: readonly string[] = ['0-14 ans', '15-25 ans', '26-40 ans', '41-60 ans', '+60 ans'];
