// The date picker and the time picker, each a dialog answering the chosen value or nothing when cancelled.
// Their views come with the picker library, loaded the first time a picker opens.
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import { showDialog } from '../dialogs/dialog_service';

const DatePickerView = lazy(async () => ({ default: (await import('./date_time_picker_views')).DatePickerView }));
const TimePickerView = lazy(async () => ({ default: (await import('./date_time_picker_views')).TimePickerView }));

const loading = <CircularProgress sx={{ margin: '24px auto', display: 'block' }} />;

/** A day between `first` and `last` (both included), starting on `initial`; null when cancelled. */
export async function showDatePicker(options: { initial: Date; first: Date; last: Date }): Promise<Date | null> {
  const day = await showDialog<Date | null>(
    (close) => (
      <Suspense fallback={loading}>
        <DatePickerView {...options} onDone={(d) => close(d)} />
      </Suspense>
    ),
    { ariaLabel: 'Date' },
  );
  return day ?? null;
}

/** A time of day (hours and minutes) starting on `initial`; null when cancelled. */
export async function showTimePicker(options: { initial: Date }): Promise<{ hour: number; minute: number } | null> {
  const time = await showDialog<Date | null>(
    (close) => (
      <Suspense fallback={loading}>
        <TimePickerView initial={options.initial} onDone={(t) => close(t)} />
      </Suspense>
    ),
    { ariaLabel: 'Heure' },
  );
  return time ? { hour: time.getHours(), minute: time.getMinutes() } : null;
}
