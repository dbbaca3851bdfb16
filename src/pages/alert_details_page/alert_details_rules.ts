// The rules of an alert's details page, apart from its view: who is the author, when the author may withdraw,
// the masked reporter, the share text and the lines each type of alert calls for.
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { DocRef } from '../../backend/doc_ref';
import { addAsterisk, anonymizeDisplayName, getTodayMinusMinutes } from '../../wiro/custom_functions';
import { maybeHandleOverflow } from '../../wiro/helpers';

/** An author may withdraw an alert only once it is older than this. */
export const WITHDRAWAL_DELAY_MINUTES = 60;

/** The viewer wrote the alert: the two references name the same document id. Nobody signed in is no author. */
export function isAlertAuthor(alertUid: DocRef | null, viewer: DocRef | null): boolean {
  return alertUid !== null && viewer !== null && alertUid.id === viewer.id;
}

/** Strictly older than the delay; an alert without a creation date is never offered for withdrawal. */
export function canWithdraw(createdDate: Date | null, now: Date): boolean {
  return createdDate !== null && createdDate.getTime() < getTodayMinusMinutes(WITHDRAWAL_DELAY_MINUTES, now).getTime();
}

/** The reporter as other residents see them: the masked display name, or the masked e-mail without one;
 *  the empty text for an unknown author. */
export function maskedAuthorName(author: UsersRecord | null): string {
  if (!author) return '';
  return anonymizeDisplayName(author.displayName !== '' ? author.displayName : author.email);
}

export function shareText(alert: AlertsRecord): string {
  return `Nouvelle alerte - Veilmo - ${alert.alertTypeName} dans le ${alert.zipCode}`;
}

/** The app bar's title; "Signalement" also when there is no alert to show. */
export function detailsTitle(alert: AlertsRecord | null): string {
  return alert && alert.alertTypeName !== '' ? alert.alertTypeName : 'Signalement';
}

export const yesNo = (v: boolean): string => (v ? 'oui' : 'non');

/** One line of the details card: an inline label ends in a blank, a label above its value in a colon. */
export interface DetailLine {
  label: string;
  value: string;
  /** Space above the line. */
  gapAbove?: number;
}

const or = (value: string, whenEmpty: string): string => (value !== '' ? value : whenEmpty);

/** The vehicle box of types 1 and 5; the colour is drawn, not written, so it is only flagged here. */
export interface VehicleLines {
  carType: string;
  plate: string;
  carDetails: string;
  /** The three theft lines, type 5 only. */
  theft: DetailLine[];
}

export function vehicleLines(alert: AlertsRecord): VehicleLines | null {
  if (alert.alertTypeId !== 1 && alert.alertTypeId !== 5) return null;
  return {
    carType: or(alert.carType, 'aucun'),
    plate: or(addAsterisk(alert.carNumber) ?? '', 'non précisé'),
    carDetails: or(alert.carDetails, 'aucune'),
    theft:
      alert.alertTypeId === 5
        ? [
            { label: 'Vol des clés au préalable : ', value: yesNo(alert.stolenKey), gapAbove: 10 },
            { label: 'Individu aperçu : ', value: yesNo(alert.seenGuys), gapAbove: 10 },
            { label: 'Vol en lieu public : ', value: yesNo(alert.publicLocation), gapAbove: 10 },
          ]
        : [],
  };
}

/** The type's lines after the vehicle box, in their order; types 4, 6 and 10 have none. */
export function typeLines(alert: AlertsRecord): DetailLine[] {
  const t = alert.alertTypeId;
  const among = (...ids: number[]) => ids.includes(t);
  const lines: DetailLine[] = [];
  if (t === 2) lines.push({ label: "Nombre d'agresseurs : ", value: String(alert.nbrPersons) });
  if (among(7, 8, 9)) lines.push({ label: 'Nombre de personnes : ', value: String(alert.nbrPersons) });
  if (among(2, 7, 8, 9)) lines.push({ label: "Tranche d'âge : ", value: or(alert.age, 'non précisé') });
  if (t === 7) lines.push({ label: 'Produit/Service proposé :', value: or(maybeHandleOverflow(alert.productSelled, 100), '-') });
  if (among(2, 7, 8, 9)) {
    lines.push({ label: 'Couleurs des vêtements :', value: or(maybeHandleOverflow(alert.clothesColors, 100), '-') });
    lines.push({ label: 'Signes particuliers :', value: or(maybeHandleOverflow(alert.particularSigns, 100), 'non précisé') });
  }
  if (among(2, 8, 9)) lines.push({ label: 'Arme : ', value: or(alert.weapon, 'non précisé') });
  if (t === 3) lines.push({ label: "Zone d'effraction :", value: or(maybeHandleOverflow(alert.visitedArea, 100), 'non précisé') });
  if (among(3, 8)) lines.push({ label: "Type d'objets volés :", value: or(maybeHandleOverflow(alert.stolenItems, 100), 'non précisé') });
  return lines;
}
