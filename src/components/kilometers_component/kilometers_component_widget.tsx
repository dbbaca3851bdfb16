// The dialog "Rayon d'alertes": the radius of the home zone, one of 3, 10, 25 or 50 km.
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import type { ReactNode } from 'react';
import { AuthUserStreamWidget } from '../auth_user_stream/auth_user_stream_widget';
import { signedInUserRecord } from '../../backend/signed_in_resident';
import { setAlertRadius } from '../../backend/user_writes';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { showSnackBar } from '../../wiro/dialogs/snack_bar';
import { useCreateModel, useSafeSetState } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme, type WiroTheme } from '../../wiro/theme';
import { filledButtonOptions, WrButtonWidget, type WrButtonOptions } from '../../wiro/widgets/button';
import { WiroDropDown } from '../../wiro/widgets/drop_down';
import { CircleCloseButton } from '../warning_set_address_component/zone_dialog_parts';
import { KilometersComponentModel } from './kilometers_component_model';
import { RADIUS_LABELS, RADIUS_OPTIONS } from './radius_rules';

/**
 * Shown by save once the write has succeeded.
 */
export const RADIUS_SAVED = 'Mise à jour effectuée';

/** A sheet across the bottom of the screen over a blurred veil: the look of the radius and help dialogs. */
export function BottomSheetOverlay({ theme, height, children }: { theme: WiroTheme; height?: string; children: ReactNode }) {
  // The veil fills the window and flex-end pushes the sheet to its bottom edge. No click handler
  // sits on the veil, so a tap beside the sheet does nothing here. Without a height the sheet
  // grows with its children.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        backgroundColor: theme.accent4,
        backdropFilter: 'blur(6px)',
        WebkitBackdropFilter: 'blur(6px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        style={{
          backgroundColor: theme.secondaryBackground,
          borderRadius: '16px 16px 0 0',
          boxShadow: '0 -2px 7px rgba(0, 0, 0, 0.2)',
          padding: '8px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          height,
          boxSizing: 'border-box',
          minHeight: 0,
        }}
      >
        <div style={{ alignSelf: 'center', width: 60, height: 3, borderRadius: 4, backgroundColor: theme.alternate, flexShrink: 0 }} />
        {children}
      </div>
    </div>
  );
}

/** The full-width button that ends a bottom sheet. */
export function bottomSheetButtonOptions(theme: WiroTheme, labelSize?: number): WrButtonOptions {
  return filledButtonOptions(theme, { width: Infinity, height: 50, elevation: 2, borderRadius: 12, labelSize });
}

/**
 * Lets the resident pick a radius and store it. The drop-down writes each choice into the model,
 * save reads it from there, and the dialog closes with true after a save or false from the close
 * button, so the opener can tell the two apart.
 */
export function KilometersComponentWidget() {
  const model = useCreateModel(() => new KilometersComponentModel(), KilometersComponentModel);
  const safeSetState = useSafeSetState();
  const theme = useWiroTheme();
  const closeDialog = useDialogClose<boolean>();
  // Outside a dialog there may be no close function; the call then does nothing.
  const close = (result: boolean) => closeDialog?.(result);

  // The order matters: the write is awaited first, so if it fails neither the message nor the
  // closing is reached and the dialog stays open with the choice intact.
  const save = async () => {
    // radiusValue is null only until the drop-down is first drawn, when controllerFor copies the
    // stored radius into it. With 10 stored, saving untouched writes 10 again; after choosing 25,
    // onChanged has set 25 and that is written.
    await setAlertRadius(model.radiusValue ?? 0);
    showSnackBar(RADIUS_SAVED, { durationMs: 4000, backgroundColor: theme.secondary, textColor: theme.primaryText });
    close(true);
  };

  // The builder may run many times, but controllerFor uses its argument only on the first run and
  // then returns the same controller, so a redraw keeps the resident's choice. The width takes off
  // the sheet's 16 px padding on both sides: a 390 px window gives 358, and Math.max keeps a
  // window under 32 px from giving a negative width.
  return (
    <BottomSheetOverlay theme={theme}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit'), margin: 0 }}>Rayon d&apos;alertes</h2>
        <CircleCloseButton theme={theme} onPressed={() => close(false)} />
      </div>
      <p style={{ ...theme.labelMedium, margin: 0 }}>Indiquer le nombre de kilomètres autour de votre zone principale. (Défaut : 3 kms)</p>
      <p style={{ ...theme.labelMedium, margin: 0 }}>Vous recevrez toutes les notifications dans cette zone.</p>
      <AuthUserStreamWidget
        builder={() => (
          <WiroDropDown<number>
            controller={model.controllerFor(signedInUserRecord()?.nbrKilometers ?? 0)}
            options={RADIUS_OPTIONS}
            optionLabels={RADIUS_LABELS}
            onChanged={(value) => safeSetState(() => (model.radiusValue = value))}
            width={Math.max(0, window.innerWidth - 32)}
            height={50}
            textStyle={TextStyleHelper.override(theme.bodyMedium, 'Readex Pro')}
            hintText="Nombre de kilomètres"
            icon={<KeyboardArrowDownRoundedIcon sx={{ color: theme.secondaryText, fontSize: 24 }} />}
            fillColor={theme.secondaryBackground}
            borderColor={theme.alternate}
            margin={{ left: 16, top: 4, right: 16, bottom: 4 }}
            ariaLabel="Nombre de kilomètres"
          />
        )}
      />
      <WrButtonWidget
        text="Enregistrer"
        onPressed={save}
        options={bottomSheetButtonOptions(theme)}
      />
    </BottomSheetOverlay>
  );
}
