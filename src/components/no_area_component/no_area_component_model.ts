import { WiroModel } from '../../wiro/model';

/** The banner keeps nothing; a page that shows it owns one of these and hands it down. */
export class NoAreaComponentModel extends WiroModel {
  dispose(): void {}
}
