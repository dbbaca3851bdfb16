// The plain alert dialog of the screens (a title, a message, one or more text buttons), on the dialog
// service: each button closes it with its own value, back or the barrier with none.
import type { ReactNode } from 'react';
import { showDialog } from './dialog_service';
import { loadedDialogViews } from './dialog_views_loader';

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

export function showAlertDialog<T>({ title, message, actions, barrierDismissible }: AlertDialogContent<T>): Promise<T | undefined> {
  return showDialog<T>(
    (close) => {
      const { AlertDialogBody } = loadedDialogViews();
      return <AlertDialogBody title={title} message={message} actions={actions.map((a) => ({ label: a.label, color: a.color, onClick: () => close(a.value) }))} />;
    },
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
