// The calendar and clock of the date and time pickers, in French. Loaded only when a picker first opens:
// the picker library is too heavy for the first screen.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { frFR } from '@mui/x-date-pickers/locales';
import { fr } from 'date-fns/locale';
import { useState, type ReactNode } from 'react';

const localeText = frFR.components.MuiLocalizationProvider.defaultProps.localeText;

function Frame({ children, onCancel, onAccept }: { children: ReactNode; onCancel: () => void; onAccept: () => void }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={fr} localeText={localeText}>
      {children}
      <DialogActions>
        <Button onClick={onCancel} sx={{ textTransform: 'none' }}>
          {localeText.cancelButtonLabel ?? 'Annuler'}
        </Button>
        <Button onClick={onAccept} sx={{ textTransform: 'none' }}>
          {localeText.okButtonLabel ?? 'OK'}
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

export interface DatePickerViewProps {
  initial: Date;
  first: Date;
  last: Date;
  onDone: (day: Date | null) => void;
}

export function DatePickerView({ initial, first, last, onDone }: DatePickerViewProps) {
  const [day, setDay] = useState<Date>(initial);
  return (
    <Frame onCancel={() => onDone(null)} onAccept={() => onDone(day)}>
      <DateCalendar value={day} minDate={first} maxDate={last} onChange={(d: Date | null) => d && setDay(d)} />
    </Frame>
  );
}

export interface TimePickerViewProps {
  initial: Date;
  onDone: (time: Date | null) => void;
}

export function TimePickerView({ initial, onDone }: TimePickerViewProps) {
  const [time, setTime] = useState<Date>(initial);
  return (
    <Frame onCancel={() => onDone(null)} onAccept={() => onDone(time)}>
      {/* Every minute can be chosen, not only every fifth: the time of the facts is the resident's own. */}
      <MultiSectionDigitalClock value={time} ampm={false} timeSteps={{ hours: 1, minutes: 1 }} onChange={(t: Date | null) => t && setTime(t)} />
    </Frame>
  );
}
