// The five pages of the alert wizard. Each is drawn only while in view; what it holds lives in the model.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DateRangeIcon from '@mui/icons-material/DateRange';
import FlagIcon from '@mui/icons-material/Flag';
import GroupsIcon from '@mui/icons-material/Groups';
import HailIcon from '@mui/icons-material/Hail';
import HandshakeIcon from '@mui/icons-material/Handshake';
import PlaceIcon from '@mui/icons-material/Place';
import ReceiptIcon from '@mui/icons-material/Receipt';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import { AlertDetailFields } from '../../components/alert_form/alert_detail_fields';
import { ALERT_REASON_OPTIONS, AlertPlaceMap, LegalLinks, PhotoArea, ReasonDropDown } from '../../components/alert_form/alert_form_parts';
import { AlertTextField } from '../../components/alert_form/alert_text_field';
import { TextStyleHelper, useWiroTheme, type WiroTheme } from '../../wiro/theme';
import { AutoSizeText } from '../../wiro/widgets/auto_size_text';
import { useTextController } from '../../wiro/widgets/text_controller';
import { WrButtonWidget, type WrButtonOptions } from '../../wiro/widgets/button';
import type { AsyncAction } from '../../wiro/widgets/press_lock';
import type { AlertCreationPageModel } from './alert_creation_page_model';

/**
 * What the pages can ask of the widget around them. next and previous move without a check, while
 * checkReason and checkPlace move forward only when their check passes and otherwise show a
 * dialog.
 */
export interface WizardPageActions {
  next: () => Promise<void>;
  previous: () => Promise<void>;
  checkReason: () => Promise<void>;
  checkPlace: () => Promise<void>;
  pickDate: () => Promise<void>;
  chooseReason: (value: string) => void;
  submit: () => Promise<void>;
  /**
   * Takes an optional change to apply to the model along with the redraw; called bare, it redraws
   * what was already changed.
   */
  redraw: (change?: () => void) => void;
}

/**
 * One set of props serves the five pages, so that WizardPage can pass it on without knowing which
 * page it draws; each page takes what it needs.
 */
export interface WizardPageProps {
  index: number;
  model: AlertCreationPageModel;
  alertType: number | null;
  /**
   * Null as long as there is no list, which differs from an empty list for a type without reasons.
   */
  reasons: readonly ReasonsRecord[] | null;
  /** Present once every read of the reasons has failed. */
  retryReasons: (() => void) | null;
  keyboardShown: boolean;
  actions: WizardPageActions;
}

/**
 * The infinite width makes the button fill the cell that ButtonRow or the page gives it. The
 * disabled colour shows when a button gets no action, as "Valider" does before a reason is read.
 */
function buttonOptions(theme: WiroTheme, color: string): WrButtonOptions {
  return {
    height: 48,
    width: Number.POSITIVE_INFINITY,
    color,
    disabledColor: theme.alternate,
    textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }),
    elevation: 3,
    borderRadius: 60,
  };
}

/**
 * Both cells grow equally, so two buttons get half the row each. Without a left button its cell is
 * left out entirely and the right one takes the full width.
 */
function ButtonRow({ left, right }: { left?: ReactNode; right: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '8px 0' }}>
      {left ? <div style={{ flex: 1 }}>{left}</div> : null}
      <div style={{ flex: 1 }}>{right}</div>
    </div>
  );
}

/**
 * Passing null for onPressed disables the button; the colour falls back to the theme's primary
 * one.
 */
function NavButton({ label, onPressed, icon, color }: { label: string; onPressed: AsyncAction | null; icon?: ReactNode; color?: string }) {
  const theme = useWiroTheme();
  return <WrButtonWidget text={label} onPressed={onPressed} icon={icon} options={buttonOptions(theme, color ?? theme.primary)} />;
}

function Heading({ icon, text }: { icon?: ReactNode; text: string }) {
  const theme = useWiroTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 0 8px' }}>
      {icon}
      <h2 style={{ ...TextStyleHelper.override(theme.titleMedium, 'Readex Pro', { color: theme.primaryText }), margin: 0 }}>{text}</h2>
    </div>
  );
}

/**
 * Full height together with border-box keeps the padding, 48 of it at the bottom, inside the
 * page's height instead of adding to it. Pages that push their buttons down with flex: 1 or an
 * auto margin depend on this full-height column.
 */
const pageStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: '0 16px 48px' };

/**
 * Reserves 250 pixels below the content while the keyboard shows, so that the end of the page is
 * not left behind it; at 0 it takes no room.
 */
function KeyboardBlank({ shown }: { shown: boolean }) {
  return <div style={{ height: shown ? 250 : 0 }} />;
}

/**
 * Asks for nothing, so its button moves on without a check. The auto margin above that button
 * absorbs the free height and keeps it at the bottom.
 */
function IntroPage({ actions }: WizardPageProps) {
  const theme = useWiroTheme();
  const body = TextStyleHelper.override(theme.bodyMedium, 'Readex Pro');
  return (
    <div style={{ ...pageStyle, justifyContent: 'center', alignItems: 'center', gap: 16, textAlign: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <HailIcon sx={{ fontSize: 50, color: theme.primaryText }} />
        <h2 style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit', { fontSize: 24 }), margin: 0 }}>Prêt pour prévenir ?</h2>
      </div>
      <p style={{ ...body, margin: 0 }}>Le but d&apos;un signalement est de prévenir la communauté d&apos;un fait inhabituel ou suspect.</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <HandshakeIcon sx={{ color: theme.primaryText }} />
        <span style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { fontSize: 16, fontWeight: 700 }) }}>Ensemble c&apos;est l&apos;unique solution</span>
      </div>
      <div style={{ marginTop: 'auto', width: '100%' }}>
        <NavButton label="Je commence" icon={<FlagIcon />} onPressed={actions.next} />
      </div>
    </div>
  );
}

/**
 * The input is read-only: the date changes through the picker behind the icon button. The text
 * comes from the controller in the model, so a chosen date is still there when the resident leaves
 * the page and returns.
 */
function DateField({ model, actions }: WizardPageProps) {
  const theme = useWiroTheme();
  const { text } = useTextController(model.date.controller);
  // An effect runs after React has attached the input through inputRef, so the focus node has an
  // element to focus. As the page is drawn anew when it comes back into view, the field takes the
  // focus again then.
  useEffect(() => model.date.focusNode.requestFocus(), [model]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <TextField
        variant="outlined"
        fullWidth
        value={text}
        inputRef={(el: HTMLInputElement | null) => model.date.focusNode.attach(el)}
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': 'Date du signalement' } }}
        sx={{ '& .MuiOutlinedInput-root': { ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro'), backgroundColor: theme.secondaryBackground } }}
      />
      <IconButton aria-label="Choisir la date" onClick={() => void actions.pickDate()} sx={{ backgroundColor: theme.primary, borderRadius: '8px', '&:hover': { backgroundColor: theme.primary } }}>
        <DateRangeIcon sx={{ color: '#ffffff' }} />
      </IconButton>
    </div>
  );
}

/**
 * The whole page scrolls, buttons included, since the photo and a long reason can make it taller
 * than the screen. "Suivant" goes through checkReason, which holds the resident here until a
 * reason is chosen.
 */
function DateReasonPhotoPage(props: WizardPageProps) {
  const { model, reasons, retryReasons, actions } = props;
  const theme = useWiroTheme();
  // No reason read yet and a reason with an empty description both end up as '', so both show the
  // sentence for a missing reason below.
  const description = model.selectedReason?.description ?? '';
  return (
    <div style={{ ...pageStyle, overflowY: 'auto' }}>
      <Heading icon={<CalendarMonthIcon />} text="Date du signalement" />
      <DateField {...props} />
      <Heading text="Raison" />
      <ReasonDropDown model={model} reasons={reasons} retry={retryReasons} options={ALERT_REASON_OPTIONS} onChoose={actions.chooseReason} />
      <p style={{ ...TextStyleHelper.override(theme.bodySmall, 'Readex Pro', { color: theme.secondaryText, fontStyle: 'italic' }), margin: '4px 0' }}>
        {description === '' ? 'Aucune raision sélectionnée' : description}
      </p>
      <Heading icon={<CameraAltIcon />} text="Ma photo (optionnelle)" />
      <PhotoArea model={model} redraw={actions.redraw} />
      <ButtonRow left={<NavButton label="Retour" icon={<ArrowBackIcon />} onPressed={actions.previous} />} right={<NavButton label="Suivant" icon={<ArrowForwardIcon />} onPressed={actions.checkReason} />} />
    </div>
  );
}

/**
 * The point under the map is kept in the model while the resident moves it, and becomes a matter
 * for the distance rules only when "Suivant" calls checkPlace.
 */
function PlacePage({ model, actions }: WizardPageProps) {
  // Fills in the device position on the first visit only. Once the map has reported another point,
  // ??= leaves it alone, so returning to this page reopens the map where the resident left it.
  model.mapSelectedLocation ??= model.devicePosition;
  const initial = model.mapSelectedLocation;
  return (
    <div style={pageStyle}>
      <Heading icon={<PlaceIcon />} text="Lieu du signalement" />
      <div style={{ flex: 1, minHeight: 200 }} data-testid="alert-place-map">
        {initial ? (
          <AlertPlaceMap
            controller={model.mapControllerCompleter}
            initial={initial}
            pinned={model.alertLocation !== null}
            onReport={(p) => {
              // Stored without a redraw: the map already shows the point it reports, and
              // checkPlace reads the value from the model at the press.
              model.mapSelectedLocation = p;
            }}
          />
        ) : null}
      </div>
      <ButtonRow left={<NavButton label="Retour" icon={<ArrowBackIcon />} onPressed={actions.previous} />} right={<NavButton label="Suivant" icon={<ArrowForwardIcon />} onPressed={actions.checkPlace} />} />
    </div>
  );
}

/**
 * Only the fields scroll: minHeight 0 lets their area shrink below its content, so the buttons and
 * the legal links stay in place, also when the keyboard blank takes 250 pixels. The fields are
 * optional, hence a "Suivant" without a check.
 */
function DetailsPage({ model, alertType, keyboardShown, actions }: WizardPageProps) {
  const theme = useWiroTheme();
  return (
    <div style={pageStyle}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8 }}>
        <p style={{ ...TextStyleHelper.override(theme.bodySmall, 'Readex Pro', { color: theme.secondaryText, fontStyle: 'italic' }), textAlign: 'end', margin: '0 0 8px' }}>Tous les champs sont optionnels</p>
        <AlertDetailFields model={model} alertType={alertType} redraw={actions.redraw} />
      </div>
      <ButtonRow left={<NavButton label="Retour" icon={<ArrowBackIcon />} onPressed={actions.previous} />} right={<NavButton label="Suivant" icon={<ArrowForwardIcon />} onPressed={actions.next} />} />
      <LegalLinks />
      <KeyboardBlank shown={keyboardShown} />
    </div>
  );
}

/**
 * The limit of 500 is counted, not enforced: a 501st character is kept and turns the outline red.
 * While the keyboard shows, the slogan and its icon make way for the field. "Valider" gets its
 * action only when model.validateEnabled is true, so a change to that flag needs a redraw to reach
 * the button.
 */
function DescriptionPage({ model, keyboardShown, actions }: WizardPageProps) {
  const theme = useWiroTheme();
  return (
    <div style={{ ...pageStyle, overflowY: 'auto', gap: 12, paddingTop: 8 }}>
      <p style={{ ...TextStyleHelper.override(theme.bodySmall, 'Readex Pro', { color: theme.secondaryText, fontStyle: 'italic' }), margin: 0 }}>
        Vous pouvez ajouter des détails sur votre signalement. Chaque élément compte.
      </p>
      <AlertTextField field={model.textFields.description} hint="Informations complémentaires" limit={500} minLines={5} maxLines={20} />
      {keyboardShown ? null : (
        <div style={{ textAlign: 'center' }}>
          <div>
            <AutoSizeText text="Ensemble c'est l'unique solution" style={TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { fontSize: 18 })} minFontSize={12} />
          </div>
          <GroupsIcon sx={{ color: theme.primaryText }} />
        </div>
      )}
      <ButtonRow
        left={<NavButton label="Retour" icon={<ArrowBackIcon />} onPressed={actions.previous} />}
        right={<NavButton label="Valider" icon={<ReceiptIcon sx={{ fontSize: 20 }} />} onPressed={model.validateEnabled ? actions.submit : null} />}
      />
      <LegalLinks />
      <KeyboardBlank shown={keyboardShown} />
    </div>
  );
}

/**
 * The order is the order of the wizard, counted from 0: index 1 is the page with the reason, index
 * 4 the description that the dots call page 5. The length must agree with WIZARD_PAGE_COUNT in the
 * model, which tells the controller how many pages there are.
 */
const PAGES = [IntroPage, DateReasonPhotoPage, PlacePage, DetailsPage, DescriptionPage];

/**
 * Each index gives a different component, so React discards a page's own state when another takes
 * its place; whatever must last belongs in the model. An index outside the list, such as 5, draws
 * nothing instead of failing.
 */
export function WizardPage(props: WizardPageProps) {
  const Page = PAGES[props.index];
  return Page ? <Page {...props} /> : null;
}
