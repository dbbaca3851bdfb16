// A yes/no sheet shown as a dialog. Only the confirming button answers: declining, the close button and a
// dismissal all close without a value, so a caller can never mistake "not now" for an explicit "no".
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { SheetDialogFrame } from '../../wiro/dialogs/sheet_dialog_frame';
import { useCreateModel } from '../../wiro/model';
import { useWiroTheme } from '../../wiro/theme';
import { ConfirmatinonCustomDialogModel } from './confirmatinon_custom_dialog_model';

export interface ConfirmatinonCustomDialogWidgetProps {
  title: string;
  message?: string | null;
  confirmLabel: string;
  cancelLabel: string;
}

export function ConfirmatinonCustomDialogWidget({ title, message, confirmLabel, cancelLabel }: ConfirmatinonCustomDialogWidgetProps) {
  useCreateModel(() => new ConfirmatinonCustomDialogModel(), ConfirmatinonCustomDialogModel);
  const theme = useWiroTheme();
  const close = useDialogClose<true>();
  const decline = () => close?.();
  return (
    <SheetDialogFrame
      placement="middle"
      title={title}
      message={message == null || message === '' ? 'message' : message}
      onClose={decline}
      buttons={[
        { label: cancelLabel, onPressed: decline },
        { label: confirmLabel, onPressed: () => close?.(true) },
      ]}
      buttonColor={theme.primary}
    />
  );
}
