// The box both quick alerts draw inside the hub's dialog: a title, the message filled in for the resident,
// a note and the sending button. The send runs on even when the box is closed meanwhile: its thanks then
// show over the hub, and a failure is told in a dialog rather than lost with the box.
import TextField from '@mui/material/TextField';
import type SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useId } from 'react';
import { currentUserReference, signedInUserRecord } from '../../backend/signed_in_resident';
import { notifyClosedUsers } from '../../backend/cloud_functions/cloud_functions';
import { findAlertReason, writeQuickAlert } from '../../backend/emergency_alerts';
import { showInformationDialog } from '../information_dialog/information_dialog_widget';
import { showConfirmationAlertComponent } from '../confirmation_alert_component/show_confirmation_alert_component';
import { showMessageDialog } from '../../wiro/dialogs/alert_dialog';
import { useDialogClose, useDialogIsOpen } from '../../wiro/dialogs/dialog_service';
import { RoundCloseButton } from '../../wiro/dialogs/sheet_dialog_frame';
import { showSnackBar } from '../../wiro/dialogs/snack_bar';
import { useSafeSetState } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { acceptButtonOptions, WrButtonWidget } from '../../wiro/widgets/button';
import { filledUnderline } from '../../wiro/widgets/filled_underline';
import { useTextController } from '../../wiro/widgets/text_controller';
import type { QuickAlertModel } from './quick_alert_model';
import { QUICK_ALERT_MESSAGE_MAX_TYPED, sendQuickAlert, type QuickAlertRoads, type QuickAlertSpec } from './quick_alert_rules';


export const QUICK_ALERT_SENT = 'Alerte créée avec succès';
export const QUICK_ALERT_NO_HOME = "Vous n'avez pas défini de domicile sur la page d'accueil.";
export const QUICK_ALERT_WAIT = 'Veuillez attendre avant de diffuser un nouveau signalement';
/**
 * Told only when the box was closed before the send failed; while it is open, the error is thrown
 * on instead.
 */
export const QUICK_ALERT_FAILED_AFTER_CLOSE = "L'alerte n'a pas pu être envoyée.";

export interface QuickAlertViewProps {
  spec: QuickAlertSpec;
  model: QuickAlertModel;
  icon: typeof SvgIcon;
}

/**
 * The calling widget creates the model and passes it in, so the alarm and help alerts share this
 * drawing and differ in spec, icon and model class. The view supplies the roads; sendQuickAlert
 * decides which are taken and in what order.
 */
export function QuickAlertView({ spec, model, icon: Icon }: QuickAlertViewProps) {
  const theme = useWiroTheme();
  const setState = useSafeSetState();
  const close = useDialogClose();
  // Kept as a function and called in the catch of `send`, so the question is asked when the
  // failure happens and not at the render in which the button was pressed.
  const isOpen = useDialogIsOpen();
  const titleId = useId();
  // The drawing reads its text and error from `message`, while typing and the prepared text are
  // written to model.messageTextController.
  const message = useTextController(model.messageTextController);

  useEffect(() => {
    // The message is filled in after the first frame, once per view.
    if (model.filledIn) return;
    // The flag sits on the model, so a later run of the effect with the same model, for example
    // after `spec` changes, returns early and keeps what the resident has typed.
    model.filledIn = true;
    model.messageTextController.text = spec.message;
  }, [model, spec]);

  // Rebuilt at each render. A send that is under way keeps the object it started with, so its
  // later steps still have their roads after the box is gone.
  const roads: QuickAlertRoads = {
    now: () => new Date(),
    resident: signedInUserRecord,
    residentRef: currentUserReference,
    // sendQuickAlert awaits this dialog and then stops without reaching `close`, so the box stays
    // with its message. The same holds for the missing home below.
    showWaitDialog: () => showMessageDialog('Information', QUICK_ALERT_WAIT, 'Ok'),
    showNoHomeDialog: () => showInformationDialog({ title: 'Information', message: QUICK_ALERT_NO_HOME, buttonLabel: "D'accord" }),
    // Only true lets the send go on: false and undefined both end it as 'notConfirmed', before the
    // reason is read or anything is written.
    confirm: async () => {
      const answer = await showConfirmationAlertComponent();
      // The model keeps a copy of the answer, but the send goes by the returned value and does not
      // depend on this redraw.
      setState(() => (model.confirmationResult = answer));
      return answer;
    },
    // A null reason does not stop the send: it is handed to the write as it is. The result is kept
    // on the model without setState because nothing drawn here reads it.
    findReason: async (id) => {
      model.reasonFound = await findAlertReason(id);
      return model.reasonFound;
    },
    write: async (input) => {
      // Set only once the write has succeeded. If it rejects, the error leaves sendQuickAlert at
      // once, so nobody is notified, the box is not closed by the send and no thanks are shown.
      model.createdAlert = await writeQuickAlert(input);
      return model.createdAlert;
    },
    notify: notifyClosedUsers,
    close: () => close?.(),
    thank: () => showSnackBar(QUICK_ALERT_SENT, { backgroundColor: theme.secondary, textColor: theme.secondaryBackground }),
  };

  const send = async () => {
    // The field accepts up to 500 characters but the validator only 5 to 250. A text of 300 shows
    // as 300/500 and stops here with "Maximum 250 characters allowed, currently 300."
    if (!model.validate()) return;
    try {
      // The text is read once, at the press: typing while the send is under way does not change
      // the message that is written.
      await sendQuickAlert(spec, model.messageTextController.text, roads);
    } catch (e) {
      // With the box still open, the error goes back to the button that called `send`. A failed
      // reason read or write comes before `close`, so the resident's text is still there for
      // another try.
      if (isOpen()) throw e;
      // The box was closed while the alert was on its way: nobody would see the spinner stop.
      console.error(`Quick alert not sent: ${String(e)}`);
      await showMessageDialog('Information', QUICK_ALERT_FAILED_AFTER_CLOSE, 'Ok');
    }
  };

  // Counts UTF-16 units, as the cut in onChange and the validator do, so many emoji count as two
  // or more.
  const length = message.text.length;
  return (
    <div
      style={{
        width: 300,
        height: 350,
        boxSizing: 'border-box',
        padding: 5,
        backdropFilter: 'blur(7px)',
        WebkitBackdropFilter: 'blur(7px)',
      }}
    >
      <section
        aria-labelledby={titleId}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          backgroundColor: theme.secondaryBackground,
          borderRadius: spec.sheetRadius,
          boxShadow: '0 -2px 7px #00000033',
          // The send button stays in view whatever the title's lines: only the message and its note scroll.
          overflow: 'hidden',
          padding: '8px 12px 12px 12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={{ alignSelf: 'center', width: 60, height: 3, borderRadius: 4, backgroundColor: theme.alternate, flexShrink: 0 }} />
        <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <Icon aria-hidden sx={{ fontSize: spec.iconSize, color: theme.error }} />
            <h2 id={titleId} style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit', { color: theme.error }), margin: 0 }}>
              {spec.title}
            </h2>
          </div>
          <RoundCloseButton iconColor={theme.secondaryBackground} onPressed={() => close?.()} />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <form noValidate onSubmit={(e) => e.preventDefault()} style={{ flexShrink: 0 }}>
            <TextField
              variant="filled"
              hiddenLabel
              fullWidth
              multiline
              maxRows={5}
              autoFocus
              value={message.text}
              error={message.errorText !== null}
              inputRef={(el: HTMLTextAreaElement | null) => model.messageFocusNode.attach(el)}
              helperText={
                <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                  <span>{message.errorText ?? ''}</span>
                  <span>{`${length}/${QUICK_ALERT_MESSAGE_MAX_TYPED}`}</span>
                </span>
              }
              onChange={(e) => (model.messageTextController.text = e.target.value.slice(0, QUICK_ALERT_MESSAGE_MAX_TYPED))}
              slotProps={{ htmlInput: { maxLength: QUICK_ALERT_MESSAGE_MAX_TYPED, 'aria-label': 'Message' } }}
              sx={filledUnderline({ focused: theme.primary, error: theme.error })}
            />
          </form>
          <p
            style={{
              ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { fontStyle: 'italic', color: theme.secondaryText }),
              margin: 0,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
              // A clipped note would lose its second line in the small box: the part above the button scrolls instead.
              flexShrink: 0,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {spec.note}
          </p>
        </div>
        <div style={{ flexShrink: 0 }}>
          <WrButtonWidget text="Oui, je confirme" onPressed={send} options={acceptButtonOptions(theme, 8)} />
        </div>
      </section>
    </div>
  );
}
