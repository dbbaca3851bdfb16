// The plain alert dialog of the screens (a title, a message, one or more text buttons), on the dialog
// service: each button closes it with its own value, back or the barrier with none.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { showDialog } from './dialog_service';

export interface AlertDialogAction<T> {
  label: string;
  value: T;
  color?: string;
}

export interface AlertDialogContent<T> {
  title?: string;
  /** A text is drawn as the dialog's content text; any other view as it is. */
  message?: string | ReactNode;
  actions: readonly AlertDialogAction<T>[];
  barrierDismissible?: boolean;
}

// Texts keep their double blanks and line breaks as they are written.
const preWrap = { whiteSpace: 'pre-wrap' } as const;

export function showAlertDialog<T>({ title, message, actions, barrierDismissible }: AlertDialogContent<T>): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <>
        {title !== undefined ? <DialogTitle sx={preWrap}>{title}</DialogTitle> : null}
        {message !== undefined ? (
          <DialogContent sx={preWrap}>{typeof message === 'string' ? <DialogContentText sx={preWrap}>{message}</DialogContentText> : message}</DialogContent>
        ) : null}
        <DialogActions>
          {actions.map((a, i) => (
            <Button key={i} onClick={() => close(a.value)} sx={{ textTransform: 'none', color: a.color }}>
              {a.label}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    { barrierDismissible, ariaLabel: title },
  );
}

/** One button that closes the dialog; resolves when it has closed, whichever way. */
export async function showMessageDialog(title: string, message: string, buttonLabel: string): Promise<void> {
  await showAlertDialog({ title, message, actions: [{ label: buttonLabel, value: undefined }] });
}

/** True for the confirming button, false for the cancelling one, undefined when dismissed. */
export function showConfirmDialog(title: string, message: string, cancelLabel: string, confirmLabel: string): Promise<boolean | undefined> {
  return showAlertDialog({
    title,
    message,
    actions: [
      { label: cancelLabel, value: false },
      { label: confirmLabel, value: true },
    ],
  });
}
