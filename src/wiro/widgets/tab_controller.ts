// The selected tab of a page's tab strip and tab views. The page owns it (in its model); the strip and the
// views only follow it, so a change from anywhere (a tap, a swipe, the page's code) moves both.
import { ChangeNotifier } from '../notifier';

export class TabController extends ChangeNotifier {
  private current: number;
  private previous: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    if (!Number.isInteger(length) || length < 1) throw new RangeError(`A tab controller needs at least one tab, not ${length}`);
    this.current = Math.min(Math.max(0, initialIndex), length - 1);
    this.previous = this.current;
  }

  get index(): number {
    return this.current;
  }

  set index(i: number) {
    this.animateTo(i);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** Selects tab i; selecting the tab already selected changes nothing and tells nobody. */
  animateTo(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.length) throw new RangeError(`No tab ${i} of ${this.length}`);
    if (i === this.current) return;
    this.previous = this.current;
    this.current = i;
    this.notifyListeners();
  }
}
