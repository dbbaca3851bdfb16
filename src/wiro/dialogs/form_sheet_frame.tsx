// The sheet of the dialogs that take an answer against the bottom edge of a veiled screen: a title with the
// round close button, the dialog's own content and one full-width button. The veil closes nothing.
import TextField from '@mui/material/TextField';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { TextStyleHelper, useWiroTheme } from '../theme';
import { WrButtonWidget } from '../widgets/button';
import type { FocusNode } from '../widgets/focus_node';
import { useTextController, type TextController } from '../widgets/text_controller';
import type { AsyncAction } from '../widgets/press_lock';
import { RoundCloseButton } from './sheet_dialog_frame';
import { VeiledBottomPanel } from './veiled_bottom_panel';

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
  const titleId = useId();
  return (
    <VeiledBottomPanel labelledBy={titleId} blurOnTap>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 5px 0 10px' }}>
        <h2 id={titleId} style={{ ...(titleStyle ?? TextStyleHelper.override(theme.headlineSmall, 'Outfit')), flex: 1, minWidth: 0, margin: 0, whiteSpace: 'pre-wrap' }}>
          {title}
        </h2>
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
    </VeiledBottomPanel>
  );
}

export interface SheetTextAreaProps {
  controller: TextController;
  focusNode?: FocusNode;
  hint: string;
  /** What the field lets the resident type; a counter shows it. */
  maxLength: number;
  /** Accessible name; the hint by default. */
  label?: string;
  filled?: boolean;
}

/** A text of up to 4 lines, sentences capitalised, outlined 2 wide with a radius of 8. Its text is plain text. */
export function SheetTextArea({ controller, focusNode, hint, maxLength, label, filled }: SheetTextAreaProps) {
  const theme = useWiroTheme();
  const { text, errorText: error } = useTextController(controller);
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
          controller.text = Array.from(e.target.value).slice(0, maxLength).join('');
        }}
        inputRef={(element: HTMLElement | null) => focusNode?.attach(element)}
        slotProps={{
          htmlInput: { 'aria-label': label ?? hint, autoCapitalize: 'sentences', maxLength },
          formHelperText: { sx: { textAlign: error === null ? 'right' : 'left', marginRight: 0 } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: filled ? theme.secondaryBackground : 'transparent',
            borderRadius: '8px',
            caretColor: theme.primary,
            '& fieldset': { borderWidth: 2, borderColor: theme.alternate },
            '&:hover fieldset': { borderColor: theme.alternate },
            '&.Mui-focused fieldset': { borderWidth: 2, borderColor: theme.primary },
            '&.Mui-error fieldset': { borderColor: theme.error },
          },
        }}
      />
    </div>
  );
}
