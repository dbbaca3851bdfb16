// The date of the facts on the alert pages and the town-report wizard: the date picker, then the time picker.
import { dateTimeFormat } from '../../wiro/date_time_format';
import type { TextController } from '../../wiro/widgets/text_controller';

/** What a form keeps of the date of the facts. */
export interface EventDateState {
  chosenDateTime: Date | null;
  displayedDate: Date | null;
  readonly date: { readonly controller: TextController };
}

type Redraw = (change?: () => void) => void;

/** The date's long form, until the pickers are first used, and its short form afterwards. */
export const LONG_DATE_PATTERN = 'dd/M/y H:mm';
export const SHORT_DATE_PATTERN = 'd/M H:mm';

export interface DatePickers {
  date(options: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  time(options: { initial: Date }): Promise<{ hour: number; minute: number } | null>;
}

/**
 * The calendar button: a day (not after today), then a time (not bounded). Only both make a new date; the
 * field then shows the last chosen date in the short form, or nothing when none was ever chosen.
 */
export async function pickEventDate(model: EventDateState, pickers: DatePickers, now: () => Date, redraw: Redraw): Promise<void> {
  const today = now();
  const day = await pickers.date({ initial: today, first: new Date(1900, 0, 1), last: today });
  if (day) {
    const time = await pickers.time({ initial: now() });
    if (time) {
      redraw(() => {
        model.chosenDateTime = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
      });
    }
  }
  model.displayedDate = model.chosenDateTime;
  redraw();
  redraw(() => {
    model.date.controller.text = dateTimeFormat(SHORT_DATE_PATTERN, model.displayedDate);
  });
}
