// The chosen value of a form field, kept in the page's model so the choice survives redraws of the page.
import { ChangeNotifier } from '../notifier';

export class FormFieldController<T> extends ChangeNotifier {
  private current: T | null;

  constructor(initialValue: T | null = null) {
    super();
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  /** An equal value changes nothing and tells nobody. */
  set value(next: T | null) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
