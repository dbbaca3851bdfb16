// The thanks dialog: one button that stores the resident's positive vote with its counter. Closing it
// otherwise writes nothing.
import { writeThanks } from '../../backend/alert_discussion';
import { currentUserReference } from '../../backend/signed_in_resident';
import { showDialog, useDialogClose } from '../../wiro/dialogs/dialog_service';
import { FormSheetFrame } from '../../wiro/dialogs/form_sheet_frame';
import { useCreateModel } from '../../wiro/model';
import { useWiroTheme } from '../../wiro/theme';
import { PositiveVoteComponentModel } from './positive_vote_component_model';
import type { DocRef } from '../../backend/doc_ref';

export interface PositiveVoteComponentWidgetProps {
  alertReference: DocRef;
}

export function PositiveVoteComponentWidget({ alertReference }: PositiveVoteComponentWidgetProps) {
  useCreateModel(() => new PositiveVoteComponentModel(), PositiveVoteComponentModel);
  const theme = useWiroTheme();
  const close = useDialogClose();

  const thank = async () => {
    const me = currentUserReference();
    // The page opens this dialog only for a signed-in resident; signed out there is no voter to write.
    if (!me) return;
    await writeThanks(alertReference, me);
    close?.();
  };

  return <FormSheetFrame title="Merci pour l'info" onClose={() => close?.()} buttonLabel="Oui, je remercie" buttonColor={theme.primary} onPressed={thank} />;
}

export async function showPositiveVoteComponent(props: PositiveVoteComponentWidgetProps): Promise<void> {
  await showDialog(() => <PositiveVoteComponentWidget {...props} />, { variant: 'transparent', barrierDismissible: false, ariaLabel: "Merci pour l'info" });
}
