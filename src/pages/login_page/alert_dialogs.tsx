// The plain alert dialogs of the account pages: a title, a text and text buttons on a card. Both resolve when
// the dialog has closed; a tap outside or the back key closes them with no value.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../../wiro/dialogs/dialog_service';

const buttonSx = { textTransform: 'none' } as const;
// Texts keep their double blanks as they are written.

export async function showAlertDialog(title: string, text: string, buttonLabel: string): Promise<void> {
  await showDialog<void>(
    (close) => (
      <>
        <DialogTitle sx={{ whiteSpace: 'pre-wrap' }}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button sx={buttonSx} onClick={() => close()}>
            {buttonLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { ariaLabel: title },
  );
}

/** True for the confirming button, false for the cancelling one, undefined when dismissed. */
export function showConfirmDialog(title: string, text: string, cancelLabel: string, confirmLabel: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ whiteSpace: 'pre-wrap' }}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button sx={buttonSx} onClick={() => close(false)}>
            {cancelLabel}
          </Button>
          <Button sx={buttonSx} onClick={() => close(true)}>
            {confirmLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { ariaLabel: title },
  );
}
