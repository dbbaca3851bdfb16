import { WiroModel } from '../../wiro/model';

/** The page reads and keeps nothing; the model completes the page pattern. */
export class ContactPageModel extends WiroModel {
  dispose(): void {}
}
