import { WiroModel } from '../../wiro/model';

/** The page keeps nothing between presses; the model completes the page pattern. */
export class DeleteAccountPageModel extends WiroModel {
  dispose(): void {}
}
