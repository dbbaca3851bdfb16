// The app's one-button message: a sheet across the middle of a blurred, tinted screen. Its close icon and
// its button both close the dialog with no value; it decides nothing.
import CloseIcon from '@mui/icons-material/Close';
import { showDialog, useDialogClose } from '../../wiro/dialogs/dialog_service';
import { SheetDialogFrame } from '../../wiro/dialogs/sheet_dialog_frame';
import { useCreateModel } from '../../wiro/model';
import { useWiroTheme } from '../../wiro/theme';
import { InformationDialogModel } from './information_dialog_model';

export interface InformationDialogWidgetProps {
  title: string;
  message: string;
  buttonLabel: string;
  /** Outside the dialog service (a test, a page of its own), what closing means. */
  onClose?: () => void;
}

export function InformationDialogWidget({ title, message, buttonLabel, onClose }: InformationDialogWidgetProps) {
  useCreateModel(() => new InformationDialogModel(), InformationDialogModel);
  const theme = useWiroTheme();
  const dialogClose = useDialogClose();
  const close = () => {
    if (onClose) onClose();
    else dialogClose?.();
  };

  return (
    <SheetDialogFrame
      placement="middle"
      sheetRole="document"
      closeIcon={CloseIcon}
      title={title === '' ? 'title' : title}
      message={message === '' ? 'message' : message}
      onClose={close}
      buttons={[{ label: buttonLabel, onPressed: close }]}
      buttonColor={theme.primary}
      buttonBorderWidth={0}
    />
  );
}

/** Shows the information dialog the way every screen does, and waits until it is closed. */
export async function showInformationDialog(props: Omit<InformationDialogWidgetProps, 'onClose'>): Promise<void> {
  await showDialog(() => <InformationDialogWidget {...props} />, { variant: 'transparent', ariaLabel: props.title === '' ? 'title' : props.title });
}
