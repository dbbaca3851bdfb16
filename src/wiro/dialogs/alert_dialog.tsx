// The plain alert dialog of the screens (a title, a message, one or more text buttons), on the dialog
// service: each button closes it with its own value, back or the barrier with none.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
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
  message?: string | ReactNode;
  actions: readonly AlertDialogAction<T>[];
  barrierDismissible?: boolean;
}

export function showAlertDialog<T>({ title, message, actions, barrierDismissible }: AlertDialogContent<T>): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <>
        {title !== undefined ? <DialogTitle sx={{ whiteSpace: 'pre-wrap' }}>{title}</DialogTitle> : null}
        {message !== undefined ? <DialogContent sx={{ whiteSpace: 'pre-wrap' }}>{message}</DialogContent> : null}
        <DialogActions>
          {actions.map((a, i) => (
            <Button key={i} onClick={() => close(a.value)} sx={{ textTransform: 'none', color: a.color }}>
              {a.label}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    { barrierDismissible },
  );
}
