// The reporter's confirmation, in their own name, that a report respects the terms of use. It answers true
// ("Oui, je confirme") or false ("Annuler", the close button); back closes it with no value.
import { useId } from 'react';
import { AuthUserStreamWidget } from '../auth_user_stream/auth_user_stream_widget';
import { currentUserDisplayName, currentUserEmail } from '../../backend/signed_in_resident';
import { settings } from '../../config/settings';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { RoundCloseButton } from '../../wiro/dialogs/sheet_dialog_frame';
import { VeiledBottomPanel } from '../../wiro/dialogs/veiled_bottom_panel';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { filledButtonOptions, WrButtonWidget } from '../../wiro/widgets/button';
import { ConfirmationAlertComponentModel, reporterName } from './confirmation_alert_component_model';

/**
 * Asks the reporter to confirm under the name of the signed-in account, and hands the answer to
 * the dialog service. The function from useDialogClose links the two: each button calls it with
 * its boolean, which closes the dialog and becomes the result its opener awaits. The link to the
 * terms gives no answer, so the dialog is still there after reading them.
 */
export interface ConfirmationAlertComponentWidgetProps {
  /** A tap on the dialog removes the keyboard focus (the wizards' forms ask for it). */
  blurOnTap?: boolean;
}

/**
 * Without blurOnTap the panel is told not to take the focus away, so only callers that ask for it
 * get that.
 */
export function ConfirmationAlertComponentWidget({ blurOnTap = false }: ConfirmationAlertComponentWidgetProps) {
  useCreateModel(() => new ConfirmationAlertComponentModel(), ConfirmationAlertComponentModel);
  // The boolean here has to match the type given to showDialog by the opener. close may be
  // missing, hence the optional calls below; the buttons then do nothing.
  const close = useDialogClose<boolean>();
  const theme = useWiroTheme();
  // Ties the heading to the panel as its accessible label, with an id that stays unique if several
  // components are mounted.
  const titleId = useId();
  // The zero margin removes the browser's own paragraph spacing, leaving the column's gap of 4 in
  // charge. Without the as const, textAlign would widen to string and no longer fit the style
  // type.
  const line = { ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { fontSize: 16 }), margin: 0, textAlign: 'center' as const };
  // Both buttons share one shape and differ only in colour: the error colour refuses, the primary
  // one confirms.
  const button = (color: string) => filledButtonOptions(theme, { height: 40, color, elevation: 3, borderRadius: 8 });
  return (
    <VeiledBottomPanel labelledBy={titleId} blurOnTap={blurOnTap}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 16px 0 16px' }}>
        <h2 id={titleId} style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit', { color: theme.primaryText }), flex: 1, margin: 0 }}>
          Confirmation
        </h2>
        <RoundCloseButton iconColor={theme.secondaryBackground} onPressed={() => close?.(false)} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '16px 16px 0 16px' }}>
        <AuthUserStreamWidget builder={() => <p style={line}>{`Moi, ${reporterName(currentUserDisplayName(), currentUserEmail())},`}</p>} />
        <p style={line}>confirme que mon alerte respecte</p>
        <p style={line}>
          <span
            role="link"
            tabIndex={0}
            style={{ textDecoration: 'underline', cursor: 'pointer' }}
            onClick={() => void launchURL(settings().privacyPolicyUrl).catch((e: unknown) => console.log(String(e)))}
            onKeyDown={(e) => {
              // A span gets no keyboard behaviour from its link role, so Enter is handled by hand,
              // next to the click. The catch logs a failed launch, which would otherwise become an
              // unhandled rejection.
              if (e.key === 'Enter') void launchURL(settings().privacyPolicyUrl).catch((err: unknown) => console.log(String(err)));
            }}
          >
            les conditions générales d'utilisation
          </span>
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '24px 16px 44px 16px' }}>
        <WrButtonWidget text="Annuler" onPressed={() => close?.(false)} options={button(theme.error)} />
        <WrButtonWidget text="Oui, je confirme" onPressed={() => close?.(true)} options={button(theme.primary)} />
      </div>
    </VeiledBottomPanel>
  );
}
