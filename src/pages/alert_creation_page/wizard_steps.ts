// The checks of the wizard's pages and its date choice, as plain functions over the model: the views only
// hand them their dialogs and page changes.
import { testSelectedPlace, type ReportingResident } from '../../components/alert_form/alert_rules';
import type { LatLng } from '../../wiro/value_types';
import type { AlertCreationPageModel } from './alert_creation_page_model';

type Redraw = (change?: () => void) => void;

export const STEP_TEXTS = {
  noReasonTitle: 'Aucune raison',
  missingReasonTitle: 'Raison manquante',
  chooseReason: 'Merci de sélectionner une raison',
  farTitle: 'Eloignement',
  far: 'Votre alerte est trop éloignée de votre domicile ou vous êtes physiquement trop loin de votre domicile.',
} as const;

export interface StepDialogs {
  alertDialog(title: string, message: string): Promise<void>;
  informationDialog(title: string, message: string): Promise<void>;
}

/** Page 2's "Suivant": a reason must have been chosen among the listed ones. */
export async function checkReasonStep(model: AlertCreationPageModel, dialogs: StepDialogs, next: () => Promise<void>): Promise<void> {
  if (model.reasonValue === null) await dialogs.alertDialog(STEP_TEXTS.noReasonTitle, STEP_TEXTS.chooseReason);
  else if (model.reasonReference === null) await dialogs.informationDialog(STEP_TEXTS.missingReasonTitle, STEP_TEXTS.chooseReason);
  else await next();
}

/** Page 3's "Suivant": the point selected on the map must pass both distance rules to become the place. */
export async function checkPlaceStep(
  model: AlertCreationPageModel,
  deps: { position: () => Promise<LatLng>; resident: () => ReportingResident | null; informationDialog: StepDialogs['informationDialog'] },
  next: () => Promise<void>,
  redraw: Redraw,
): Promise<void> {
  model.devicePosition = await deps.position();
  if (await testSelectedPlace(model, deps.resident(), model.devicePosition)) {
    redraw();
    await next();
  } else {
    await deps.informationDialog(STEP_TEXTS.farTitle, STEP_TEXTS.far);
  }
  redraw();
}
