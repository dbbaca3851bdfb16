// Asks a reporter without a phone number for one and stores it. Answers true once stored, false from the
// close button; back closes it with no value.
import PhoneIcon from '@mui/icons-material/Phone';
import TextField from '@mui/material/TextField';
import { useId } from 'react';
import { savePhoneNumber } from '../../backend/user_writes';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { RoundCloseButton } from '../../wiro/dialogs/sheet_dialog_frame';
import { VeiledBottomPanel } from '../../wiro/dialogs/veiled_bottom_panel';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { acceptButtonOptions, WrButtonWidget } from '../../wiro/widgets/button';
import { filledUnderline } from '../../wiro/widgets/filled_underline';
import { useTextController } from '../../wiro/widgets/text_controller';
import { PhoneComponentModel } from './phone_component_model';
import { keepPhoneDigits } from './phone_rules';

/**
 * The field and its error live in the model's text controller. Typed or pasted text goes through
 * `keepPhoneDigits` before it is written back, so the validator sees digits only: "06 12-34"
 * becomes "061234", 6 digits, which is refused as incomplete because 10 are needed.
 */
export function PhoneComponentWidget() {
  const model = useCreateModel(() => new PhoneComponentModel(), PhoneComponentModel);
  const phone = useTextController(model.phoneNumberTextController);
  // The value given here settles the promise of `showPhoneComponent`, so its callers must tell
  // true, false and undefined apart.
  const close = useDialogClose<boolean>();
  const theme = useWiroTheme();
  // Ties the heading to the panel's `labelledBy`, so the dialog is announced by its visible title.
  const titleId = useId();
  // Shared by both paragraphs, which add their own line limit (6 and 4). `WebkitLineClamp` works
  // only together with the `-webkit-box` display, the vertical orientation and the hidden
  // overflow, so these must stay together.
  const note = { ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { fontStyle: 'italic' }), margin: 0, textAlign: 'center' as const, flexShrink: 0, overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical' as const };

  // A refused number ends here with the dialog still open. If the write throws, neither the flag
  // nor the close is reached, so the resident can press again with the number still in the field.
  const accept = async () => {
    if (model.stored || !model.validate()) return;
    await savePhoneNumber(model.phoneNumberTextController.text);
    // Set only after the awaited write: set earlier, a failed write would block every later press.
    model.stored = true;
    close?.(true);
  };

  // The form swallows its own submit, so Enter in the field neither reloads the page nor stores
  // anything; storing goes through the button and `accept`.
  return (
    <VeiledBottomPanel labelledBy={titleId} blurOnTap>
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 0 16px' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <PhoneIcon aria-hidden sx={{ fontSize: 40, color: theme.error }} />
          <h2 id={titleId} style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit', { color: theme.error }), margin: 0 }}>
            Téléphone
          </h2>
        </div>
        <RoundCloseButton iconColor={theme.secondaryBackground} onPressed={() => close?.(false)} />
      </div>
      <p style={{ ...note, WebkitLineClamp: 6, padding: '16px 16px 0 16px', whiteSpace: 'pre-wrap' }}>
        {"Face aux abus et dans le cadre de rendre l'application la plus fiable possible, nous demandons le numéro de téléphone de l'auteur de l'alerte.\n\nMerci de votre compréhension"}
      </p>
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ padding: '16px 16px 0 16px' }}
      >
        <TextField
          label="Votre numéro de téléphone"
          variant="filled"
          fullWidth
          autoFocus
          value={phone.text}
          error={phone.errorText !== null}
          helperText={phone.errorText ?? undefined}
          onChange={(e) => (model.phoneNumberTextController.text = keepPhoneDigits(e.target.value))}
          inputRef={(el: HTMLInputElement | null) => model.phoneNumberFocusNode.attach(el)}
          // No length limit on the element: it would cut a pasted number before its blanks and signs are
          // dropped. `keepPhoneDigits` keeps the first 12 digits instead.
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
          sx={filledUnderline({ rest: theme.alternate, focused: theme.primary, error: theme.error })}
        />
      </form>
      <p style={{ ...note, WebkitLineClamp: 4, padding: '16px 16px 0 16px' }}>
        Votre numéro de téléphone sera uniquement utilisé dans le cadre de la vérification de l'alerte si nécessaire.
      </p>
      <div style={{ padding: '24px 16px 44px 16px' }}>
        <WrButtonWidget text="Oui, j'accepte" onPressed={accept} options={acceptButtonOptions(theme, 12)} />
      </div>
    </VeiledBottomPanel>
  );
}
