import { WiroModel } from '../../wiro/model';

/** The notice keeps nothing of its own; the model is there so an owner can hand one down like any other. */
export class VerificationEmailComponentModel extends WiroModel {
  dispose(): void {}
}
