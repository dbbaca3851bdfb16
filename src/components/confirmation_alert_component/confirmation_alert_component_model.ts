import { WiroModel } from '../../wiro/model';

/** The confirmation keeps nothing of its own; the model exists so it is owned like every component's. */
export class ConfirmationAlertComponentModel extends WiroModel {
  override dispose(): void {}
}

/** Who the reporter confirms as: the display name, else the e-mail address (either may be empty). */
export function reporterName(displayName: string, email: string): string {
  return displayName !== '' ? displayName : email;
}
