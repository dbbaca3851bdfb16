// The dialog "Besoin d'infos": the last name, first name and phone number under which the resident files town
// reports. "Oui, j'accepte" stores the three as typed and closes with true; the close button writes nothing.
import Close from '@mui/icons-material/Close';
import PersonPin from '@mui/icons-material/PersonPin';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AuthUserStreamWidget } from '../auth_user_stream/auth_user_stream_widget';
import { currentPhoneNumber, signedInUserRecord } from '../../backend/signed_in_resident';
import { setReporterIdentity } from '../../backend/user_writes';
import { showDialog, useDialogClose } from '../../wiro/dialogs/dialog_service';
import { RoundCloseButton } from '../../wiro/dialogs/sheet_dialog_frame';
import { useCreateModel } from '../../wiro/model';
import type { FocusNode } from '../../wiro/widgets/focus_node';
import { useTextController, type TextController } from '../../wiro/widgets/text_controller';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { acceptButtonOptions, WrButtonWidget } from '../../wiro/widgets/button';
import { NameAndPhoneComponentModel } from './name_and_phone_component_model';
import { keepPhoneDigits } from '../phone_component/phone_rules';
import { limitLength, NAME_MAX_LENGTH } from './name_and_phone_validators';
import { filledUnderline } from '../../wiro/widgets/filled_underline';
import { blurUnlessControl } from '../../wiro/widgets/focus';



/** One filled field bound to its controller; the phone keeps digits only; each box stops at its limit. */
function IdentityField({ label, controller, focus, kind, autoFocus }: { label: string; controller: TextController; focus: FocusNode; kind: 'name' | 'phone'; autoFocus: boolean }) {
  const theme = useWiroTheme();
  // The controller holds the text and the error, and the box only mirrors them. A failed
  // validation therefore shows its message under the right field without the parent passing it
  // down.
  const { text, errorText } = useTextController(controller);
  return (
    <TextField
      label={label}
      variant="filled"
      fullWidth
      autoFocus={autoFocus}
      value={text}
      error={errorText !== null}
      helperText={errorText ?? undefined}
      inputRef={(el: HTMLInputElement | null) => focus.attach(el)}
      onChange={(e) => {
        // Cleaning happens before the text is stored, so the box never shows a refused character.
        // A pasted name of 60 characters keeps its first 50, counted by code point exactly as the
        // name validators count. Text that the model sets itself does not pass through here.
        controller.text = kind === 'phone' ? keepPhoneDigits(e.target.value) : limitLength(e.target.value, NAME_MAX_LENGTH);
      }}
      slotProps={{ htmlInput: { inputMode: kind === 'phone' ? 'tel' : 'text', autoCapitalize: kind === 'name' ? 'words' : undefined, autoComplete: 'off' } }}
      sx={filledUnderline({ rest: theme.alternate, focused: theme.primary, error: theme.error })}
    />
  );
}

export interface NameAndPhoneComponentWidgetProps {
  /** Outside the dialog service (a test), what closing means. */
  onClose?: (result: boolean) => void;
}

/**
 * Prefills three fields from the signed-in resident, validates them together, stores them and
 * closes. The texts live in the model's controllers, so typing redraws a field and accept reads
 * the current values straight from the model.
 */
export function NameAndPhoneComponentWidget({ onClose }: NameAndPhoneComponentWidgetProps = {}) {
  const model = useCreateModel(() => new NameAndPhoneComponentModel(), NameAndPhoneComponentModel);
  // A useState initializer serves as a run-once step: it fills the controllers before the fields
  // are first drawn, and later redraws do not overwrite what the resident has typed. An effect
  // would run only after that first draw. The returned true is not used. React's strict mode calls
  // initializers twice in development, so prefill has to bear repetition.
  useState(() => {
    const record = signedInUserRecord();
    // Without a user record both names start empty; the phone number comes from its own helper,
    // not from the record read here.
    model.prefill({ lastname: record?.lastname ?? '', firstname: record?.firstname ?? '', phoneNumber: currentPhoneNumber() });
    return true;
  });
  const theme = useWiroTheme();
  const dialogClose = useDialogClose<boolean>();
  // A given onClose takes the result in place of the dialog service; with neither, nothing
  // happens.
  const close = (result: boolean) => (onClose ? onClose(result) : dialogClose?.(result));

  const accept = async () => {
    // One invalid field stops everything: nothing is written and the dialog stays open for
    // correction.
    if (!model.validateForm()) return;
    // Awaited before closing, so a failed write never reaches close(true) and the caller's true
    // means the identity was stored.
    await setReporterIdentity({ phoneNumber: model.phoneNumberTextController.text, firstname: model.firstnameTextController.text, lastname: model.lastnameTextController.text });
    close(true);
  };

  // A plain function called in the markup, not a component. Declared as a component here, it would
  // be a new type at each redraw, and React would remount the inputs and drop the focus.
  const field = (label: string, controller: TextController, focus: FocusNode, kind: 'name' | 'phone', autoFocus: boolean) => (
    <AuthUserStreamWidget builder={() => <IdentityField label={label} controller={controller} focus={focus} kind={kind} autoFocus={autoFocus} />} />
  );

  // pre-wrap keeps the blank line written as two line breaks in the first paragraph. The const
  // assertions hold the literal types that the style prop demands.
  const italic = { ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.secondaryText }), fontStyle: 'italic' as const, textAlign: 'center' as const, margin: 0, whiteSpace: 'pre-wrap' as const };

  // The click handler sits on the outermost element, so taps inside the sheet bubble up to it as
  // well. The sheet scrolls by itself when its content is taller than the window, and only the
  // last name asks for the focus on opening.
  return (
    <div
      onClick={blurUnlessControl}
      style={{ position: 'fixed', inset: 0, backgroundColor: theme.accent4, backdropFilter: 'blur(7px)', WebkitBackdropFilter: 'blur(7px)', display: 'flex', flexDirection: 'column' }}
    >
      <div
        role="form"
        aria-label="Besoin d'infos"
        style={{ flex: 1, marginTop: 24, backgroundColor: theme.secondaryBackground, borderRadius: '16px 16px 0 0', boxShadow: '0 -2px 5px rgba(0,0,0,0.15)', overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <div style={{ alignSelf: 'center', width: 60, height: 3, borderRadius: 4, backgroundColor: theme.alternate }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <PersonPin sx={{ fontSize: 40, color: theme.error }} />
          <h2 style={{ ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: theme.error }), margin: 0, flex: 1 }}>Besoin d&apos;infos</h2>
          <RoundCloseButton glyph={Close} iconColor={theme.primaryText} onPressed={() => close(false)} />
        </div>
        <p style={italic}>
          {"Face aux abus et dans le cadre de rendre l'application la plus fiable possible, nous demandons le nom, prénom et numéro de téléphone de l'auteur du signalement.\n\nMerci de votre compréhension"}
        </p>
        {field('Votre nom de famille', model.lastnameTextController, model.lastnameFocusNode, 'name', true)}
        {field('Votre prénom', model.firstnameTextController, model.firstnameFocusNode, 'name', false)}
        {field('Votre numéro de téléphone', model.phoneNumberTextController, model.phoneNumberFocusNode, 'phone', false)}
        <p style={italic}>Vos informations seront uniquement utilisées dans le cadre de la vérification du signalement si nécessaire.</p>
        <WrButtonWidget text="Oui, j'accepte" onPressed={accept} options={acceptButtonOptions(theme, 12)} />
      </div>
    </div>
  );
}

/** Opens the dialog over the page; a tap beside it closes nothing. True once the identity is stored. */
export function showNameAndPhoneDialog(): Promise<boolean | undefined> {
  // The close button answers false, and undefined stands for a closing without a value, so callers
  // should go on only when the answer is true.
  return showDialog<boolean>(() => <NameAndPhoneComponentWidget />, { variant: 'transparent', barrierDismissible: false, ariaLabel: "Besoin d'infos" });
}
