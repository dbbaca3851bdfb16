// A text field of the wizard: its text, message and focus live in the model, so the field can leave with
// its page and come back as it was.
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import { AuthUserStreamWidget } from '../../components/auth_user_stream/auth_user_stream_widget';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { ALARM_FIELD_MAX_LENGTH } from './alarm_validators';
import type { FocusNode } from '../../wiro/widgets/focus_node';
import { useTextController, type FormKey, type TextController, type TextValidator } from '../../wiro/widgets/text_controller';

export interface AlarmTextFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  /** The form that validates the field; none for a field without a check. */
  form?: FormKey;
  validator?: TextValidator | null;
  /** Takes the focus when this turns true: the keyboard opens as the page comes into view. */
  autoFocus?: boolean;
  /** The id of the text that names the field: it shows no label of its own. */
  labelledBy: string;
}

function ControlledField({ controller, focusNode, form, validator, autoFocus, labelledBy }: AlarmTextFieldProps) {
  const theme = useWiroTheme();
  const { text, errorText } = useTextController(controller);

  useEffect(() => (form ? form.register(controller, validator ?? null) : undefined), [form, controller, validator]);

  useEffect(() => {
    if (autoFocus) focusNode.requestFocus();
  }, [autoFocus, focusNode]);

  const underline = errorText ? theme.error : theme.alternate;
  return (
    <TextField
      variant="filled"
      fullWidth
      value={text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      error={errorText !== null}
      helperText={errorText ?? undefined}
      inputRef={(el: HTMLInputElement | null) => focusNode.attach(el)}
      slotProps={{
        htmlInput: { maxLength: ALARM_FIELD_MAX_LENGTH, 'aria-labelledby': labelledBy, autoComplete: 'off', type: 'text' },
        formHelperText: { sx: { color: `${theme.error} !important`, marginLeft: 0 } },
      }}
      sx={{
        '& .MuiFilledInput-root': {
          ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro'),
          backgroundColor: `${theme.secondaryBackground} !important`,
          borderRadius: 0,
        },
        '& .MuiFilledInput-input': { padding: '12px 12px' },
        '& .MuiFilledInput-root::before, & .MuiFilledInput-root:hover:not(.Mui-disabled, .Mui-error)::before': { borderBottom: `2px solid ${underline}` },
        '& .MuiFilledInput-root::after': { borderBottom: `2px solid ${errorText ? theme.error : theme.primary}` },
      }}
    />
  );
}

/** The field is rebuilt at each change of the resident's document and keeps its text. A field with a form
 *  stands in a form element of its own, which never submits. */
export function AlarmTextField(props: AlarmTextFieldProps) {
  const field = <AuthUserStreamWidget builder={() => <ControlledField {...props} />} />;
  return props.form ? (
    <form noValidate onSubmit={(e) => e.preventDefault()}>
      {field}
    </form>
  ) : (
    field
  );
}
