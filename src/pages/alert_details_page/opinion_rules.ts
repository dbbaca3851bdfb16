// Whether a resident may give their one opinion on an alert: a thanks needs only no earlier vote; a dispute
// also needs a home within 25 km (administrators pass).
import type { DocRef } from '../../backend/doc_ref';
import type { LatLng } from '../../wiro/value_types';

export const DISPUTE_RADIUS_KM = 25;

export const ALREADY_THANKED_OR_DISPUTED = 'Vous avez déjà exprimé votre avis. Vous pouvez ajouter une information supplémentaire au bas de cette page.';
export const ALREADY_VOTED = 'Vous avez déjà donné votre avis.';
/** Spelt as residents have always read it. */
export const DISPUTE_TOO_FAR = 'Votre domicile es trop éloigné de cette alerte.';
export const SIGN_IN_TO_VOTE = 'Connectez-vous pour donner votre avis.';
export const SIGN_IN_TO_COMMENT = 'Connectez-vous pour ajouter un commentaire.';

export type OpinionGate =
  /** Nobody signed in: nothing is counted or written. */
  | { kind: 'signed-out' }
  | { kind: 'already-voted'; votes: number }
  /** No resident document or no home to measure from: the action ends without a word. */
  | { kind: 'no-home'; votes: number }
  | { kind: 'too-far'; votes: number; closeToHome: false }
  | { kind: 'open'; votes: number; closeToHome?: true };

export interface DisputingResident {
  homeLocalisation: LatLng | null;
  isAdmin: boolean;
}

export interface OpinionSteps {
  countVotes(voter: DocRef): Promise<number>;
  isClose(home: LatLng | null, alert: LatLng | null, isAdmin: boolean, radiusKm: number): Promise<boolean>;
}

export async function thanksGate(voter: DocRef | null, steps: Pick<OpinionSteps, 'countVotes'>): Promise<OpinionGate> {
  if (!voter) return { kind: 'signed-out' };
  const votes = await steps.countVotes(voter);
  return votes > 0 ? { kind: 'already-voted', votes } : { kind: 'open', votes };
}

export async function disputeGate(voter: DocRef | null, resident: DisputingResident | null, alertLocation: LatLng | null, steps: OpinionSteps): Promise<OpinionGate> {
  if (!voter) return { kind: 'signed-out' };
  const votes = await steps.countVotes(voter);
  if (votes > 0) return { kind: 'already-voted', votes };
  if (!resident || (!resident.isAdmin && !resident.homeLocalisation)) return { kind: 'no-home', votes };
  const close = await steps.isClose(resident.homeLocalisation, alertLocation, resident.isAdmin, DISPUTE_RADIUS_KM);
  return close ? { kind: 'open', votes, closeToHome: true } : { kind: 'too-far', votes, closeToHome: false };
}
