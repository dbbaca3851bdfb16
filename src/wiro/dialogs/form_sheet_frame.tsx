// The full-screen frame of the dialogs that take an answer on a sheet against the bottom edge: a blurred,
// tinted veil (which closes nothing: a tap on it only takes the keyboard focus away), and on it a sheet with
// a handle, a title with the round close button, the dialog's own content and one full-width button.
import TextField from '@mui/material/TextField';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { TextStyleHelper, useWiroTheme } from '../theme';
import { WrButtonWidget } from '../widgets/button';
import type { AsyncAction } from '../widgets/press_lock';
import { RoundCloseButton } from './sheet_dialog_frame';

/** Takes the keyboard focus away, as a tap anywhere on the app's full-screen dialogs does. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The veil of the full-screen dialogs, holding their sheet or card. */
export function BlurredVeil({ justify, children }: { justify: 'center' | 'flex-end'; children: ReactNode }) {
  const theme = useWiroTheme();
  return (
    <div
      role="presentation"
      onClick={blurFocus}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: justify,
        // CSS blurs with one radius: the mean of the 6 across and 8 down the phone draws.
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
        backgroundColor: theme.accent4,
      }}
    >
      {children}
    </div>
  );
}

export interface FormSheetFrameProps {
  title: string;
  /** The title's style; the headline-small style in "Outfit" by default. */
  titleStyle?: CSSProperties;
  onClose: AsyncAction;
  children?: ReactNode;
  buttonLabel: string;
  buttonColor: string;
  onPressed: AsyncAction;
}

export function FormSheetFrame({ title, titleStyle, onClose, children, buttonLabel, buttonColor, onPressed }: FormSheetFrameProps) {
  const theme = useWiroTheme();
  return (
    <BlurredVeil justify="flex-end">
      <section
        aria-label={title}
        style={{
          width: '100%',
          marginTop: 50,
          backgroundColor: theme.secondaryBackground,
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -2px 7px #00000033',
          paddingTop: 8,
          display: 'flex',
          flexDirection: 'column',
          maxHeight: 'calc(100% - 50px)',
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ alignSelf: 'center', width: 60, height: 3, borderRadius: 4, backgroundColor: theme.alternate, flexShrink: 0 }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: '10px 5px 0 10px' }}>
          <h2 style={{ ...(titleStyle ?? TextStyleHelper.override(theme.headlineSmall, 'Outfit')), flex: 1, minWidth: 0, margin: 0, whiteSpace: 'pre-wrap' }}>{title}</h2>
          <RoundCloseButton iconColor={theme.primaryText} onPressed={onClose} />
        </div>
        {children}
        <div style={{ padding: '16px 16px 44px 16px' }}>
          <WrButtonWidget
            text={buttonLabel}
            onPressed={onPressed}
            options={{
              width: Infinity,
              height: 50,
              color: buttonColor,
              textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
              elevation: 2,
              borderSide: { color: 'transparent', width: 1 },
              borderRadius: 12,
            }}
          />
        </div>
      </section>
    </BlurredVeil>
  );
}

/** What a sheet's text field reads and writes: the text as typed and the message under it. */
export interface SheetFieldState {
  text: string;
  errorText: string | null;
}

export interface SheetTextAreaProps {
  field: SheetFieldState;
  hint: string;
  /** What the field lets the resident type; a counter shows it. */
  maxLength: number;
  /** Accessible name; the hint by default. */
  label?: string;
  filled?: boolean;
}

/** A text of up to 4 lines, sentences capitalised, outlined 2 wide with a radius of 8. Its text is plain text. */
export function SheetTextArea({ field, hint, maxLength, label, filled }: SheetTextAreaProps) {
  const theme = useWiroTheme();
  // The state object keeps the text for the dialog's action; this mirror redraws the field as it is typed.
  const [text, setText] = useState(field.text);
  const error = field.errorText;
  return (
    <div style={{ padding: '16px 16px 0 16px' }}>
      <TextField
        fullWidth
        multiline
        maxRows={4}
        value={text}
        placeholder={hint}
        error={error !== null}
        helperText={error ?? `${Array.from(text).length}/${maxLength}`}
        onChange={(e) => {
          const next = Array.from(e.target.value).slice(0, maxLength).join('');
          field.text = next;
          setText(next);
        }}
        slotProps={{
          htmlInput: { 'aria-label': label ?? hint, autoCapitalize: 'sentences', maxLength },
          formHelperText: { sx: { textAlign: error === null ? 'right' : 'left', marginRight: 0 } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: filled ? theme.secondaryBackground : 'transparent',
            borderRadius: '8px',
            caretColor: '#48b49a',
            '& fieldset': { borderWidth: 2, borderColor: theme.alternate },
            '&:hover fieldset': { borderColor: theme.alternate },
            '&.Mui-focused fieldset': { borderWidth: 2, borderColor: '#48b49a' },
            '&.Mui-error fieldset': { borderColor: '#ff5963' },
          },
        }}
      />
    </div>
  );
}
