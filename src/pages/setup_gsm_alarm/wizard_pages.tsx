// The eight pages of the alarm set-up. Each page is built when it comes into view; its "Suivant" runs the
// page's own step first (a check, a write, a dialog) and only then moves on.
import AddIcon from '@mui/icons-material/Add';
import AlarmOnIcon from '@mui/icons-material/AlarmOn';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import EmojiPeopleIcon from '@mui/icons-material/EmojiPeople';
import HandshakeIcon from '@mui/icons-material/Handshake';
import KeyOffIcon from '@mui/icons-material/KeyOff';
import LinkIcon from '@mui/icons-material/Link';
import ScienceIcon from '@mui/icons-material/Science';
import SmsIcon from '@mui/icons-material/Sms';
import ThumbDownIcon from '@mui/icons-material/ThumbDown';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import Switch from '@mui/material/Switch';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { AuthUserStreamWidget } from '../../components/auth_user_stream/auth_user_stream_widget';
import { signedInUserRecord } from '../../backend/signed_in_resident';
import { alarmTestPassed, testTimeText } from '../../backend/alarm_test_status';
import { setAlarmKeywordFired, setAlarmKeywordStopped, setAlarmPhone, setAlarmTestMode } from '../../backend/user_writes';
import { changeAutoMode } from '../../components/alarm_auto_mode/auto_mode_change';
import { showInformationDialog } from '../../components/information_dialog/information_dialog_widget';
import { settings } from '../../config/settings';
import { launchURL } from '../../wiro/helpers';
import { TextStyleHelper, useWiroTheme, type WiroTheme } from '../../wiro/theme';
import { WrButtonWidget, type WrButtonOptions } from '../../wiro/widgets/button';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import type { FormKey } from '../../wiro/widgets/text_controller';
import { AlarmTextField } from './alarm_text_field';
import type { SetupGSMAlarmModel } from './setup_gsm_alarm_model';

/**
 * Lets the pages move, leave and redraw without holding the page controller or the navigator. A
 * page decides when its own step is done and calls these afterwards; an error in the step skips
 * the call and so leaves the view in place.
 */
export interface WizardActions {
  /** One page on (over 300 ms), from wherever the view is when the step ends. */
  next: () => Promise<void>;
  /**
   * Going back runs no check and no write: text typed on the page stays in the model but is not
   * stored.
   */
  previous: () => Promise<void>;
  /** Back to the page that opened the wizard, or "/". */
  leave: () => void;
  /** The alarm page, in place of the wizard. */
  finish: () => void;
  /**
   * The switch positions are plain fields of the model, not React state. A page passes the
   * assignment in as change, so that the new value and the redraw that shows it come together.
   */
  redraw: (change?: () => void) => void;
}

/**
 * All pages take the same props so that they can be rendered from one list, and each picks what it
 * needs. Whatever must survive a page going out of view, such as typed text or a switch position,
 * belongs in the model and not in the page's own state.
 */
interface PageProps {
  model: SetupGSMAlarmModel;
  actions: WizardActions;
  /** The device's clock, for the modification times. */
  now: () => Date;
  /** The page shown, or the one the view is moving to (not one sliding past on the way). */
  current: boolean;
}

/**
 * The pre-wrap in centred and heading matters for the texts: the line breaks written as \n and the
 * two blanks in the first page's heading would otherwise be folded into single blanks. body has no
 * such rule, so a text with line breaks needs centred.
 */
function useStyles(theme: WiroTheme) {
  const body = TextStyleHelper.override(theme.bodyMedium, 'Readex Pro');
  return {
    body: { ...body, margin: 0 } satisfies CSSProperties,
    centred: { ...body, margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' } satisfies CSSProperties,
    heading: { ...TextStyleHelper.override(theme.headlineSmall, 'Outfit', { fontSize: 22 }), margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' } satisfies CSSProperties,
    button: {
      height: 40,
      color: theme.primary,
      textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
      elevation: 3,
      borderSide: { color: 'transparent', width: 1 },
      borderRadius: 8,
    } satisfies WrButtonOptions,
    switch: {
      '& .MuiSwitch-switchBase.Mui-checked': { color: theme.primary },
      '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: theme.primary },
    },
  };
}

/**
 * French sets a blank before "?", "!", ":" and ";", and the browser may break the line at that blank,
 * leaving the mark alone on the next line. The last word and its mark are kept on one line; the text
 * itself is unchanged.
 */
function keepEndMarkWithWord(text: string): ReactNode {
  // The first group is lazy, so the second gets the whole last word: "On teste ?" splits into "On
  // " and "teste ?". A greedy first group would take "On test" and leave only "e ?" together. A
  // text without a blank before a closing mark, such as "Trions les sms", does not match and is
  // returned as it is.
  const m = /^([\s\S]*?)(\S+ +[?!:;])$/.exec(text);
  if (!m) return text;
  return (
    <>
      {m[1]}
      <span style={{ whiteSpace: 'pre' }}>{m[2]}</span>
    </>
  );
}

/** A page's title under its icon, drawn in the theme's primary colour; `iconTitle` names an icon that tells something. */
function Heading({ icon: Icon, iconTitle, children }: { icon: typeof LinkIcon; iconTitle?: string; children: string }) {
  // The children must be one plain string, since the end mark is looked for in the text. Without
  // iconTitle the icon is decoration and hidden from screen readers; with it, the icon becomes an
  // image with that name.
  const theme = useWiroTheme();
  const styles = useStyles(theme);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <Icon style={{ fontSize: 30, color: theme.primary }} titleAccess={iconTitle} />
      <h2 style={styles.heading}>{keepEndMarkWithWord(children)}</h2>
    </div>
  );
}

/**
 * back and forward may return a promise or nothing. The frame hands them to its buttons as they
 * are, so a plain call such as leave and an async step fit alike.
 */
interface FrameProps {
  children: ReactNode;
  back: () => unknown;
  forward: () => unknown;
  forwardLabel?: string;
  /** Page 6 starts at the top: its status lines grow as results arrive. */
  fromTop?: boolean;
}

/**
 * The content takes the height left over, which keeps the two buttons at the bottom however short
 * the page is. The frame neither waits for a step nor catches its errors: the promise goes back to
 * the button that ran it.
 */
function PageFrame({ children, back, forward, forwardLabel = 'Suivant', fromTop = false }: FrameProps) {
  const styles = useStyles(useWiroTheme());
  const iconStyle = { fontSize: 18, color: '#ffffff' };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: fromTop ? 'flex-start' : 'center', gap: 16, padding: 16 }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 16px' }}>
        <WrButtonWidget text="Retour" icon={<ArrowBackIcon style={iconStyle} />} onPressed={back} options={styles.button} />
        <WrButtonWidget text={forwardLabel} icon={<ArrowForwardIcon style={iconStyle} />} onPressed={forward} options={styles.button} />
      </div>
    </div>
  );
}

/**
 * Takes a single string, whose line breaks and blank lines are kept by the centred style.
 */
function ExampleBox({ children }: { children: string }) {
  const theme = useWiroTheme();
  const styles = useStyles(theme);
  return (
    <div style={{ backgroundColor: theme.secondaryBackground, borderRadius: 8, padding: 12 }}>
      <p style={styles.centred}>{children}</p>
    </div>
  );
}

/**
 * The one page whose "Retour" leaves the wizard, as no page comes before it. Its "Suivant" has no
 * step of its own and is the bare move.
 */
function Introduction({ actions }: PageProps) {
  const theme = useWiroTheme();
  const styles = useStyles(theme);
  return (
    <PageFrame back={actions.leave} forward={actions.next}>
      <Heading icon={LinkIcon}>Prêt pour connecter votre  alarme ?</Heading>
      <p style={styles.centred}>
        {'Le but est de créer '}
        <strong style={{ color: theme.primary }}>automatiquement</strong>
        {" une alerte dans l'application en cas de déclenchement de votre alarme."}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <HandshakeIcon style={{ fontSize: 24, color: theme.primaryText }} />
        <p style={{ ...styles.body, fontWeight: 700 }}>Ensemble c&apos;est l&apos;unique solution</p>
      </div>
    </PageFrame>
  );
}

function AddContact({ actions }: PageProps) {
  const styles = useStyles(useWiroTheme());
  // The move waits until the dialog's promise resolves. Its result is not read and nothing is
  // stored, so the confirmation holds the resident up but is not remembered: coming back to this
  // page and pressing "Suivant" asks again.
  const next = async () => {
    await showInformationDialog({ title: 'Confirmation', message: 'Je confirme avoir ajouter le nouveau contact dans mon alarme', buttonLabel: 'OK' });
    await actions.next();
  };
  return (
    <PageFrame back={actions.previous} forward={next}>
      <Heading icon={AddIcon}>Ajouter le contact Veilmo dans votre alarme</Heading>
      <p style={styles.centred}>{'Veilmo a besoin de recevoir les sms lors du déclenchement de votre alarme afin de réagir.\n'}</p>
      <p style={{ ...styles.centred, fontStyle: 'italic' }}>{'Lors de votre inscription, vous avez reçu le numéro de téléphone de Veilmo à utiliser en tant que contact dans votre alarme.\n'}</p>
    </PageFrame>
  );
}

/**
 * Explains only: with nothing to check or store, "Suivant" is the bare move.
 */
function SortMessages({ actions }: PageProps) {
  const styles = useStyles(useWiroTheme());
  return (
    <PageFrame back={actions.previous} forward={actions.next}>
      <Heading icon={EmojiPeopleIcon}>Trions les sms</Heading>
      <p style={styles.centred}>Veilmo a besoin de capturer uniquement les sms intéréssants c&apos;est-à-dire une intrusion et un arrêt de l&apos;alarme.</p>
    </PageFrame>
  );
}

/**
 * The paragraph serves as the field's label: the page passes the same id to its text field as
 * labelledBy. The callers take the id from useId, because pages 4 and 5 both show this hint and
 * may be on screen together during a slide, where a fixed id would appear twice.
 */
function KeywordHint({ id }: { id: string }) {
  const styles = useStyles(useWiroTheme());
  return (
    <p id={id} style={{ ...styles.body, fontWeight: 700, textAlign: 'start' }}>
      Indiquer votre ou vos mots-clé
    </p>
  );
}

/** The step of a page with a checked field: nothing is written until the field is valid, then the wizard moves on. */
function checkedStep(form: FormKey, write: () => Promise<void>, actions: WizardActions): () => Promise<void> {
  // The order carries the rule: check, write, move. Nothing runs until the button is pressed, and
  // a write that rejects ends the function before the move, so the resident stays on the page with
  // the text still in the field.
  return async () => {
    const state = form.currentState;
    // With no form state there is nothing to validate, and the step stops instead of writing an
    // unchecked text. An empty intrusion keyword ends here too: validate shows the message and
    // returns false, so there is neither a write nor a move.
    if (state === null || !state.validate()) return;
    await write();
    await actions.next();
  };
}

function IntrusionKeyword({ model, actions, now }: PageProps) {
  const theme = useWiroTheme();
  const hintId = useId();
  // The text and the time are read inside the arrow function, so after the check and at the moment
  // of the write. Read while rendering, they could be older than what the resident has typed
  // since.
  const next = checkedStep(model.keywordFormKey, () => setAlarmKeywordFired(model.keywordFiredTextFieldTextController.text, now()), actions);
  return (
    <PageFrame back={actions.previous} forward={next}>
      <Heading icon={KeyOffIcon}>Sms d&apos;intrusion</Heading>
      <ExampleBox>{"Voici un exemple de sms lors du délenchement d'une alarme.\n\nLe mot-clé est intrusion\n"}</ExampleBox>
      <img src="/assets/images/sms_intrusion.png" alt="Exemple de sms d'intrusion" style={{ width: '100%', objectFit: 'contain' }} />
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${theme.alternate}`, margin: 0 }} />
      <KeywordHint id={hintId} />
      <AlarmTextField
        controller={model.keywordFiredTextFieldTextController}
        focusNode={model.keywordFiredTextFieldFocusNode}
        form={model.keywordFormKey}
        validator={model.keywordFiredTextFieldTextControllerValidator}
        labelledBy={hintId}
      />
    </PageFrame>
  );
}

/**
 * Passing current as autoFocus gives the field the focus when this page is the one shown or moved
 * to. On a jump from page 1 to page 8 it merely slides past and must not take the focus. The field
 * gets neither form nor validator, so any text it holds can be stored.
 */
function StopKeyword({ model, actions, now, current }: PageProps) {
  const hintId = useId();
  const next = async () => {
    // Optional: an empty stop keyword is stored as it is.
    await setAlarmKeywordStopped(model.keywordStoppedTextFieldTextController.text, now());
    // Reached only when the write has succeeded; a refused one keeps page 5 in view.
    await actions.next();
  };
  return (
    <PageFrame back={actions.previous} forward={next}>
      <Heading icon={KeyOffIcon}>Sms d&apos;arrêt de l&apos;alarme</Heading>
      <ExampleBox>{"Voici un exemple de sms lors de l'arrêt d'une alarme.\n\nLe mot-clé est arret\n"}</ExampleBox>
      <img src="/assets/images/sms_stop.png" alt="Exemple de sms d'arrêt" style={{ width: '100%', objectFit: 'contain' }} />
      <KeywordHint id={hintId} />
      <AlarmTextField controller={model.keywordStoppedTextFieldTextController} focusNode={model.keywordStoppedTextFieldFocusNode} autoFocus={current} labelledBy={hintId} />
    </PageFrame>
  );
}

/**
 * time is a function and not a date, so the record is read afresh whenever the stream widget calls
 * its builder. A date passed in would stay as it was when the page was rendered, and a message
 * arriving later would not show. A null time reads "Aucun test validé"; 5 March at 14:07 reads
 * "5/3 14:07".
 */
function TestLine({ label, time }: { label: string; time: (record: ReturnType<typeof signedInUserRecord>) => Date | null }) {
  const theme = useWiroTheme();
  const styles = useStyles(theme);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <SmsIcon style={{ fontSize: 24, color: theme.primary }} />
      <div>
        <p style={{ ...styles.body, fontWeight: 600 }}>{label}</p>
        <p style={{ ...styles.body, fontStyle: 'italic' }}>
          {'Validation : '}
          <AuthUserStreamWidget builder={() => <span>{testTimeText(time(signedInUserRecord()))}</span>} />
        </p>
      </div>
    </div>
  );
}

/**
 * The switch and the test result are independent here: "Suivant" looks at the recorded messages
 * and not at the switch, so a resident whose two messages are already stored passes with test mode
 * off.
 */
function TestMode({ model, actions }: PageProps) {
  const theme = useWiroTheme();
  const styles = useStyles(theme);
  // The switch object gets the wanted value, a way to show a position and the write. The dialog
  // hangs on the promise, so it opens after a successful write and only for on. A refused write
  // skips it and goes to the catch, which is needed because onChange drops the promise and nobody
  // else would handle the error.
  const changeTestMode = (value: boolean) => {
    model.testModeSwitch
      .change(
        value,
        (shown) =>
          actions.redraw(() => {
            // The Switch is controlled by this field: without the assignment a tap would leave it
            // looking unchanged. shown may differ from the tapped value, as when a refused write
            // puts the switch back to off.
            model.testModeSwitchValue = shown;
          }),
        setAlarmTestMode,
      )
      .then(() => (value ? showInformationDialog({ title: 'Test activé', message: 'Vous pouvez déclencher et arrêter votre alarme', buttonLabel: "C'est parti" }) : undefined))
      .catch(reportUncaught);
  };
  // The warning informs and does not block. With only the intrusion message recorded the test has
  // not passed, so the dialog opens; once it is closed the wizard goes on to page 7, which shows
  // the failed result.
  const next = async () => {
    // Read at the press and not at render, so a message that arrived while the page was open
    // counts.
    if (!alarmTestPassed(signedInUserRecord())) {
      await showInformationDialog({ title: 'Alarme non opérationnelle', message: "Tous vos sms n'ont pas été validés", buttonLabel: 'OK' });
    }
    await actions.next();
  };
  return (
    <PageFrame back={actions.previous} forward={next} fromTop>
      <Heading icon={ScienceIcon}>On teste ?</Heading>
      <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${theme.alternate}`, margin: 0 }} />
      <p style={{ ...styles.body, fontStyle: 'italic' }}>Le mode test permet de tester la bonne réception des sms</p>
      <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={styles.body}>Activer le mode TEST</span>
        <Switch checked={model.testModeSwitchValue} onChange={(_e, checked) => changeTestMode(checked)} sx={styles.switch} />
      </label>
      <TestLine label="SMS d'intrusion" time={(r) => r?.lastSmsFiredAlarmReceived ?? null} />
      <TestLine label="SMS d'arrêt de l'alarme" time={(r) => r?.lastSmsStoppedAlarmReceived ?? null} />
    </PageFrame>
  );
}

/**
 * The two outcomes exclude each other: the auto-mode switch is offered only after a passed test,
 * the contact address only after a failed one. "Terminé" opens the alarm page in both cases. The
 * result is held in the page's own state, so a message arriving while this page is open changes
 * nothing until the page is built again.
 */
function Finished({ model, actions }: PageProps) {
  const styles = useStyles(useWiroTheme());
  // Decided when the page comes into view; later changes of the document do not change it.
  const [passed] = useState(() => alarmTestPassed(signedInUserRecord()));
  const contactEmail = settings().contactEmail;
  // Supplies only the switch object, the wanted value and the way to show a position; the write
  // and the message that follows it are left to changeAutoMode.
  const onAutoModeChanged = (value: boolean) =>
    changeAutoMode(model.autoModeSwitch, value, (shown) =>
      actions.redraw(() => {
        // Uses shown and not value: when the stored mode is on and a tap to off is refused, value
        // is false but the switch has to return to true.
        model.autoModeSwitchValue = shown;
      }),
    );
  return (
    <PageFrame back={actions.previous} forward={actions.finish} forwardLabel="Terminé">
      <Heading icon={passed ? ThumbUpIcon : ThumbDownIcon} iconTitle={passed ? 'Test réussi' : 'Test échoué'}>Réglage terminé</Heading>
      {passed ? (
        <>
          <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <span style={styles.body}>Activer le mode auto</span>
            <Switch checked={model.autoModeSwitchValue} onChange={(_e, checked) => onAutoModeChanged(checked)} sx={styles.switch} />
          </label>
          <p style={{ ...styles.centred, fontStyle: 'italic' }}>Veilmo est prêt à créer des alertes automatiquement lors d&apos;une intrusion à votre domicile</p>
        </>
      ) : (
        <>
          <p style={styles.centred}>{'Nous n\'avons pas pu vérifier les 2 sms essentiels.\n\nSi vous rencontrez des difficultés, nous sommes à votre disposition.'}</p>
          <button
            type="button"
            onClick={() => {
              // This is a plain button without the handling the wizard's own buttons have, so a
              // mail link that cannot be opened has to be caught and reported here.
              launchURL(`mailto:${contactEmail}`).catch(reportUncaught);
            }}
            style={{ ...styles.body, textDecoration: 'underline', background: 'none', border: 'none', padding: 0, cursor: 'pointer', alignSelf: 'center' }}
          >
            {contactEmail}
          </button>
        </>
      )}
    </PageFrame>
  );
}

/**
 * No button of the wizard leads here, as "Terminé" on page 7 opens the alarm page; a dot or a
 * swipe does. The number is checked as typed, blanks included, so "06 12 34 56 78" counts 14
 * characters and is refused, while "0712345678" is stored.
 */
function AlarmPhone({ model, actions, now }: PageProps) {
  const styles = useStyles(useWiroTheme());
  const labelId = useId();
  // The last page: moving on leaves the view where it is.
  const next = checkedStep(model.phoneFormKey, () => setAlarmPhone(model.phoneAlarmTextFieldTextController.text, now()), actions);
  return (
    <PageFrame back={actions.previous} forward={next}>
      <Heading icon={AlarmOnIcon}>Votre alarme</Heading>
      <p style={{ ...styles.body, fontWeight: 700, textAlign: 'start' }}>Indiquez le numéro de téléphone de votre alarme qui envoie les sms</p>
      <p id={labelId} style={styles.body}>
        Numéro de téléphone
      </p>
      <AlarmTextField controller={model.phoneAlarmTextFieldTextController} focusNode={model.phoneAlarmTextFieldFocusNode} form={model.phoneFormKey} validator={model.phoneAlarmTextFieldTextControllerValidator} labelledBy={labelId} />
    </PageFrame>
  );
}

/**
 * The order here is the order of the wizard, counted from zero: index 3 is page 4. The list is not
 * exported, so the number of pages the controller knows is set elsewhere and has to change along
 * with it.
 */
const PAGES = [Introduction, AddContact, SortMessages, IntrusionKeyword, StopKeyword, TestMode, Finished, AlarmPhone];

/**
 * An index outside 0 to 7 shows nothing instead of failing. The page is rendered as a component
 * and not called as a function, because the pages use different hooks: Finished has a useState
 * that Introduction lacks, and each needs its own hook state.
 */
export function WizardPageContent({ index, current, model, actions, now = () => new Date() }: { index: number; current: boolean; model: SetupGSMAlarmModel; actions: WizardActions; now?: () => Date }) {
  const Page = PAGES[index];
  return Page ? <Page model={model} actions={actions} now={now} current={current} /> : null;
}
