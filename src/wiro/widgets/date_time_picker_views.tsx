// The calendar and the clock of the date and time pickers, in French. Loaded only when a picker first opens.
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { frFR } from '@mui/x-date-pickers/locales';
import { fr } from 'date-fns/locale/fr';
import type { ReactNode } from 'react';

const pickerTexts = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

function French({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={pickerTexts}>
      {children}
    </LocalizationProvider>
  );
}

export interface DatePickerViewProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The chosen day, or null when the resident cancels. */
  onDone: (date: Date | null) => void;
}

export function DatePickerView({ initialDate, firstDate, lastDate, onDone }: DatePickerViewProps) {
  return (
    <French>
      <StaticDatePicker
        defaultValue={initialDate}
        minDate={firstDate}
        maxDate={lastDate}
        onAccept={(value) => onDone(value ?? null)}
        onClose={() => onDone(null)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </French>
  );
}

export interface TimePickerViewProps {
  initialTime: Date;
  onDone: (time: Date | null) => void;
}

export function TimePickerView({ initialTime, onDone }: TimePickerViewProps) {
  return (
    <French>
      <StaticTimePicker defaultValue={initialTime} ampm={false} onAccept={(value) => onDone(value ?? null)} onClose={() => onDone(null)} slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }} />
    </French>
  );
}
