// Which places the home and second-zone dialogs may confirm. Kept apart from the dialogs so the rule is tested without a view.
import type { WrPlace } from '../../wiro/value_types';

/**
 * A place may be confirmed as a home or a second address only when it has an address and a real point.
 * The place search gives (0, 0) when the service's answer has no geometry: storing that would put the
 * resident's zone in the Gulf of Guinea and every distance rule would measure from there.
 */
export function isConfirmablePlace(place: WrPlace | null | undefined): boolean {
  if (!place || place.address === '') return false;
  const p = place.latLng;
  if (!p || !Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return false;
  return !(p.latitude === 0 && p.longitude === 0);
}
