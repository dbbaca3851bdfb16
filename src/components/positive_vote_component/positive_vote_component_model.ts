import { WiroModel } from '../../wiro/model';

/** The thanks dialog keeps nothing of its own. */
export class PositiveVoteComponentModel extends WiroModel {
  dispose(): void {}
}
