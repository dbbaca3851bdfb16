import { WiroModel } from '../../wiro/model';

/** A row of the resident's own alerts keeps nothing of its own; the page keeps one per alert. */
export class AlertRowComponentModel extends WiroModel {
  dispose(): void {}
}
