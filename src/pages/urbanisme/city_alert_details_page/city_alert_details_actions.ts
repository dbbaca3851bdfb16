// The first-frame steps and the confirmation ("Vu également") of the town-report details page,
// over the page's model and the few outside calls they make.
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { CityAlertsReasonsRecord } from '../../../backend/schema/city_alerts_reasons_record';
import type { CityAlertsRecord } from '../../../backend/schema/city_alerts_record';
import { isCloseToHomeLocation } from '../../../custom_code/actions/is_close_to_home_location';
import type { CityAlertDetailsPageModel } from './city_alert_details_page_model';
import type { DocRef } from '../../../backend/doc_ref';

/** How far from the resident's home a report may be confirmed. */
export const CONFIRM_RADIUS_KM = 10;

export const ALREADY_VOTED = 'Vous avez déjà exprimé votre avis. Vous pouvez ajouter une information supplémentaire au bas de cette page.';
export const HOME_TOO_FAR = 'Votre domicile est trop éloigné de cette alerte.';

export interface FirstFramePorts {
  readReason(ref: DocRef): Promise<CityAlertsReasonsRecord>;
  countView(report: DocRef): Promise<void>;
}

/**
 * The reason, then the view. A report without a reason, or whose reason cannot be read, is still counted
 * and shows "aucune raison"; a failed view count ends the steps there.
 */
export async function runFirstFrame(report: CityAlertsRecord, model: CityAlertDetailsPageModel, ports: FirstFramePorts): Promise<void> {
  const ref = report.cityReasonReference;
  if (ref) {
    try {
      model.fetchedReason = await ports.readReason(ref);
    } catch (e) {
      console.error(`Error reading ${ref.path}: ${String(e)}`);
      model.fetchedReason = null;
    }
  }
  await ports.countView(report.reference);
  model.displayedReason = model.fetchedReason;
  model.voteCount = report.nbrVotes;
}

export interface ConfirmationPorts {
  resident(): UsersRecord | null;
  residentRef(): DocRef | null;
  countMyVotes(report: DocRef, resident: DocRef): Promise<number>;
  inform(message: string): Promise<void>;
  ask(): Promise<boolean | undefined>;
  confirm(report: DocRef, resident: DocRef): Promise<void>;
}

export type ConfirmationResult = 'already' | 'no-home' | 'too-far' | 'cancelled' | 'confirmed';

/** "Vu également": once per resident, from a home within 10 km (administrators from anywhere). */
export async function confirmSighting(report: CityAlertsRecord, model: CityAlertDetailsPageModel, ports: ConfirmationPorts): Promise<ConfirmationResult> {
  const me = ports.residentRef();
  if (!me) throw new Error('Nobody is signed in: a report cannot be confirmed');
  model.userVoteCount = await ports.countMyVotes(report.reference, me);
  if (model.userVoteCount >= 1) {
    await ports.inform(ALREADY_VOTED);
    return 'already';
  }
  const resident = ports.resident();
  // Without a home to measure from, nothing can be decided: the action ends without a message.
  if (!resident?.homeLocalisation) return 'no-home';
  model.closeToHome = await isCloseToHomeLocation(resident.homeLocalisation, report.location, resident.isAdmin, CONFIRM_RADIUS_KM);
  if (!model.closeToHome) {
    await ports.inform(HOME_TOO_FAR);
    return 'too-far';
  }
  if ((await ports.ask()) !== true) return 'cancelled';
  await ports.confirm(report.reference, me);
  model.voteCount += 1;
  return 'confirmed';
}
