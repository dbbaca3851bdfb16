// A text field of an alert form: a floating label (or a hint), a counter of the length against the limit,
// and past the limit either a stop or an error border while typing goes on.
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import { useTextController, type FormKey, type TextValidator } from '../../wiro/widgets/text_controller';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import type { FieldState } from './report_form_model';

export interface AlertTextFieldProps {
  field: FieldState;
  label?: string;
  hint?: string;
  limit: number;
  /** True: input stops at the limit; false: typing goes on and the field shows its error border. */
  hardLimit?: boolean;
  minLines?: number;
  maxLines?: number;
  /** The form that validates the field, with the field's check; its message shows under the field. */
  form?: FormKey;
  validator?: TextValidator;
  /** Corner radius of the outline. */
  radius?: number;
}

export function AlertTextField({ field, label, hint, limit, hardLimit = false, minLines, maxLines, form, validator, radius = 8 }: AlertTextFieldProps) {
  const theme = useWiroTheme();
  const { text, errorText } = useTextController(field.controller);
  useEffect(() => (form ? form.register(field.controller, validator ?? null) : undefined), [form, field, validator]);
  const length = Array.from(text).length;
  const over = length > limit || errorText !== null;
  const multiline = minLines !== undefined;
  return (
    <TextField
      variant="outlined"
      fullWidth
      label={label}
      placeholder={hint}
      value={text}
      multiline={multiline}
      minRows={minLines}
      maxRows={maxLines}
      error={over}
      helperText={
        <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span>{errorText ?? ''}</span>
          <span>{`${length}/${limit}`}</span>
        </span>
      }
      onChange={(e) => {
        field.controller.text = e.target.value;
      }}
      inputRef={(el: HTMLInputElement | HTMLTextAreaElement | null) => field.focusNode.attach(el)}
      slotProps={{
        htmlInput: { maxLength: hardLimit ? limit : undefined, 'aria-label': label ?? hint, autoComplete: 'off' },
        formHelperText: { sx: { marginLeft: 0, marginRight: 0 } },
      }}
      sx={{
        // A label is shown as written, its double blanks included.
        '& .MuiInputLabel-root, & legend': { whiteSpace: 'pre' },
        '& .MuiOutlinedInput-root': { ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro'), backgroundColor: theme.secondaryBackground, borderRadius: `${radius}px` },
        '& .MuiOutlinedInput-notchedOutline': { borderWidth: 2, borderColor: over ? theme.error : theme.alternate },
        '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: over ? theme.error : theme.primary },
      }}
    />
  );
}
