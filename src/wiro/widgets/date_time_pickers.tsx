// The date picker and the time picker as dialogs that answer the choice, or null when cancelled or dismissed.
// Their views load on first use: the calendar is heavy and most pages never open it.
import { showDialog } from '../dialogs/dialog_service';

const views = () => import('./date_time_picker_views');

export async function showDatePicker(options: { initialDate: Date; firstDate: Date; lastDate: Date }): Promise<Date | null> {
  const { DatePickerView } = await views();
  const picked = await showDialog<Date | null>((close) => <DatePickerView {...options} onDone={(d) => close(d)} />, { ariaLabel: 'Choisir une date' });
  return picked ?? null;
}

export async function showTimePicker(options: { initialTime: Date }): Promise<Date | null> {
  const { TimePickerView } = await views();
  const picked = await showDialog<Date | null>((close) => <TimePickerView {...options} onDone={(d) => close(d)} />, { ariaLabel: 'Choisir une heure' });
  return picked ?? null;
}
