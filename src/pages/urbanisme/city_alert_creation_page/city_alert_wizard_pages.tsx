// The four pages of the town-report wizard, drawn from the page's model; their buttons call the wizard's actions.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarToday from '@mui/icons-material/CalendarToday';
import DateRange from '@mui/icons-material/DateRange';
import Flag from '@mui/icons-material/Flag';
import Hail from '@mui/icons-material/Hail';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PinDrop from '@mui/icons-material/PinDrop';
import TextSnippet from '@mui/icons-material/TextSnippet';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import type { CityAlertsReasonsRecord } from '../../../backend/schema/city_alerts_reasons_record';
import { settings } from '../../../config/settings';
import { launchURL } from '../../../wiro/helpers';
import { WiroDraggableGoogleMap, WiroDraggableMarker } from '../../../wiro/maps/google_map_draggable';
import { GlyphIcon } from '../../../wiro/icons/glyph_icon';
import { STANDARD_MAP_DISPLAY } from '../../../wiro/maps/map_types';
import { TextStyleHelper, useWiroTheme } from '../../../wiro/theme';
import { filledButtonOptions, WrButtonWidget, type WrButtonOptions } from '../../../wiro/widgets/button';
import { reportUncaught } from '../../../wiro/widgets/press_lock';
import { useTextController } from '../../../wiro/widgets/text_controller';
import type { LatLng } from '../../../wiro/value_types';
import { PhotoArea, ReasonDropDown, type ReasonOptions } from '../../../components/alert_form/alert_form_parts';
import type { CityAlertCreationPageModel } from './city_alert_creation_page_model';
import { chooseReason } from './city_alert_wizard_steps';


/**
 * What the pages may ask of the wizard around them. The pages change the model's text and map
 * point themselves, but moving between pages, opening other screens and submitting go through
 * here. Each page receives the whole set and uses the part it needs.
 */
export interface WizardActions {
  next(): Promise<void>;
  previous(): Promise<void>;
  /**
   * The change is optional: choosing a reason updates the model first and then calls this with
   * nothing, while the photo area is handed the function itself.
   */
  redraw(change?: () => void): void;
  openTownMap(): void;
  pickDate(): Promise<void>;
  /**
   * Pages 2 and 3 have their own way on instead of `next`, so a check can stand between the button
   * and the move. Wiring one of them to `next` would go round its step.
   */
  pageTwoNext(): Promise<void>;
  placeNext(): Promise<void>;
  finish(): Promise<void>;
}

/**
 * A hook, because it reads the theme: call it at the top level of a component, never inside a
 * condition or an event handler.
 */
function useButtonOptions(): WrButtonOptions {
  const theme = useWiroTheme();
  return filledButtonOptions(theme, { height: 40, elevation: 3, borderRadius: 8, padding: { left: 24, right: 24, top: 0, bottom: 0 } });
}

/**
 * `flexShrink: 0` keeps the row at its full height in the pages' columns, so a long form scrolls
 * above the buttons instead of squeezing them.
 */
function Buttons({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', padding: '12px 8px', flexShrink: 0 }}>{children}</div>;
}

/** A page's two buttons: back to the page before, and on ("Terminer" on the last page). */
function StepButtons({ actions, onNext, last = false }: { actions: WizardActions; onNext: () => Promise<void>; last?: boolean }) {
  // The actions are handed over as they are, so `WrButtonWidget` receives the promise they return.
  // A plain `button` does nothing with a returned promise, which is why the date button below
  // catches its own failure.
  const buttons = useButtonOptions();
  return (
    <Buttons>
      <WrButtonWidget text="Retour" icon={<ArrowBack />} onPressed={actions.previous} options={buttons} />
      <WrButtonWidget text={last ? 'Terminer' : 'Suivant'} icon={last ? <Flag /> : <ArrowForward />} onPressed={onNext} options={buttons} />
    </Buttons>
  );
}

/**
 * `margin` comes after the spread style so that it wins over anything the text style sets and over
 * the browser's default heading margin, which would stretch the card.
 */
function HeaderCard({ icon, text, fontSize }: { icon: ReactNode; text: string; fontSize?: number }) {
  const theme = useWiroTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 20, backgroundColor: theme.secondaryBackground }}>
      {icon}
      <h2 style={{ ...TextStyleHelper.override(theme.bodyLarge, 'Readex Pro', { color: theme.primary, fontSize }), margin: 0 }}>{text}</h2>
    </div>
  );
}


/**
 * The entry page has one way on and no "Retour", so it draws its own button rather than
 * `StepButtons`. Nothing is entered here, hence the plain `next` without a check.
 */
export function IntroductionPage({ actions }: { actions: WizardActions }) {
  const theme = useWiroTheme();
  const buttons = useButtonOptions();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', padding: 16, boxSizing: 'border-box', gap: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Hail sx={{ fontSize: 50, color: theme.secondaryText }} />
        <span style={TextStyleHelper.override(theme.titleLarge, 'Outfit', { fontSize: 24 })}>Prêt pour prévenir ?</span>
      </div>
      <p style={{ ...TextStyleHelper.override(theme.bodyLarge, 'Readex Pro'), textAlign: 'center', whiteSpace: 'pre-wrap', margin: 0 }}>
        {"Le but d'un signalement est de profiter de vos yeux pour avertir la commune.\n\nVous êtes juge de la gravité."}
      </p>
      <button
        type="button"
        onClick={actions.openTownMap}
        style={{ width: 225, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, border: 'none', borderRadius: 8, backgroundColor: theme.secondaryBackground, boxShadow: '0 1px 3px rgba(0,0,0,0.2)', cursor: 'pointer' }}
      >
        <MapOutlined sx={{ fontSize: 30, color: theme.primaryText }} />
        <span style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro'), whiteSpace: 'pre' }}>Signalements  en cours</span>
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <GlyphIcon glyph={{ kind: 'fontAwesome', codePoint: 0xf4c4 }} size={24} color={theme.primaryText} />
        <span style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { fontSize: 16, fontWeight: 700 }), textAlign: 'center' }}>Ensemble c&apos;est l&apos;unique solution</span>
      </div>
      <WrButtonWidget text="Je commence" icon={<Flag />} onPressed={actions.next} options={buttons} />
    </div>
  );
}

/**
 * Tells the shared drop-down how to read a town reason: `carid` identifies the choice and
 * `reasonName` is what the resident reads. Two reasons may therefore share a name, but not a
 * `carid`. Kept outside the component so that every draw passes the same object.
 */
const CITY_REASON_OPTIONS: ReasonOptions<CityAlertsReasonsRecord> = { value: (r) => r.carid, label: (r) => r.reasonName };

/**
 * Collects the date, the reason and the photo; the last two are required before the place, the
 * date is not checked with them. `reasons` and `retryReasons` may be null and are passed on to the
 * drop-down, which has to cope with both. The form cancels its own submit event, because the
 * browser would otherwise reload the page and lose what was entered.
 */
export function ReasonAndPhotoPage({ model, reasons, retryReasons, actions }: { model: CityAlertCreationPageModel; reasons: CityAlertsReasonsRecord[] | null; retryReasons: (() => void) | null; actions: WizardActions }) {
  const theme = useWiroTheme();
  // The date field is read-only and has no change handler: its text comes from the model's
  // controller, and the button beside it is the way to choose another date.
  const { text: dateText } = useTextController(model.date.controller);
  // With no reason selected this falls back to an empty string, which the line under the drop-down
  // replaces by its "aucune raison" sentence.
  const shortDescription = model.selectedReason?.shortDescription ?? '';
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <form onSubmit={(e) => e.preventDefault()} style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <HeaderCard icon={<CalendarToday sx={{ fontSize: 30, color: theme.primary }} />} text="Date du signalement" />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <TextField
            value={dateText}
            slotProps={{ htmlInput: { readOnly: true, 'aria-label': 'Date du signalement' } }}
            variant="standard"
            fullWidth
            sx={{ '& input': { color: theme.secondaryText } }}
          />
          <button type="button" aria-label="Choisir la date" onClick={() => void actions.pickDate().catch(reportUncaught)} style={{ width: 50, height: 50, flexShrink: 0, border: 'none', borderRadius: 8, backgroundColor: theme.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
            <DateRange sx={{ color: '#ffffff' }} />
          </button>
        </div>
        <HeaderCard icon={<GlyphIcon glyph={{ kind: 'fontAwesome', codePoint: 0xf41b }} size={30} color={theme.primary} />} text="Raison" />
        <ReasonDropDown
          model={model}
          reasons={reasons}
          retry={retryReasons}
          options={CITY_REASON_OPTIONS}
          arrow={<KeyboardArrowDownRounded sx={{ fontSize: 24, color: theme.secondaryText }} />}
          centred
          onChoose={(value) => chooseReason(model, value, () => actions.redraw()).catch(reportUncaught)}
        />
        <p style={{ ...TextStyleHelper.override(theme.bodySmall, 'Readex Pro', { color: theme.secondaryText, fontSize: 11 }), fontStyle: 'italic', margin: 0, whiteSpace: 'pre' }}>
          {shortDescription === '' ? 'aucune raison  sélectionnée' : shortDescription}
        </p>
        <HeaderCard icon={<PhotoCamera sx={{ fontSize: 30, color: theme.primary }} />} text="Ma photo" />
        <PhotoArea model={model} redraw={actions.redraw} look="picture" />
      </form>
      <StepButtons actions={actions} onNext={actions.pageTwoNext} />
    </div>
  );
}

/**
 * Lets the resident move the map to the place of the report. Two points of the model are involved:
 * `mapSelectedLocation` follows the map, while `alertLocation` decides whether a marker is drawn
 * and is the one the submission measures and files. Moving the map here changes the first alone,
 * so the second has to be set elsewhere before "Terminer".
 */
export function PlacePage({ model, actions, devicePosition }: { model: CityAlertCreationPageModel; actions: WizardActions; devicePosition: LatLng }) {
  const theme = useWiroTheme();
  // The map's first point: the device position when the page is first built.
  model.mapSelectedLocation ??= devicePosition;
  // Read after the assignment above, so it is the device position on the first draw and the last
  // point the map rested on in later ones. `??=` fills an absent value only: a resident who moved
  // the map and comes back finds that point, even if the device position has changed since.
  // Without any point the map is left out, but the buttons stay.
  const initial = model.mapSelectedLocation;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: '16px 16px 0', boxSizing: 'border-box', gap: 12 }}>
      <HeaderCard icon={<PinDrop sx={{ fontSize: 30, color: theme.primary }} />} text="Lieu du signalement" fontSize={16} />
      <div style={{ flex: 1, minHeight: 200 }}>
        {initial && (
          <WiroDraggableGoogleMap
            controller={model.mapControllerCompleter}
            onCameraIdle={(point) => {
              // Stored without asking for a redraw: the map already shows where it is, and the
              // value is picked up when the page is next drawn or the model is next read.
              model.mapSelectedLocation = point;
            }}
            initialLocation={initial}
            markers={model.alertLocation ? [new WiroDraggableMarker()] : []}
            {...STANDARD_MAP_DISPLAY}
            showLocation={false}
          />
        )}
      </div>
      <StepButtons actions={actions} onNext={actions.placeNext} />
    </div>
  );
}

/**
 * Returns nothing, so click handlers can call it directly. A failed launch goes to
 * `reportUncaught` instead of ending as an unhandled promise rejection.
 */
function siteLink(url: string): void {
  launchURL(url).catch(reportUncaught);
}

/**
 * The last page: its text is optional, and its main button runs the whole submission through
 * `finish`. While the keyboard is shown, an empty block 250 pixels high is added under the
 * buttons. As the column has a fixed height, the scrolling part gives up that space and the
 * buttons move up.
 */
export function DescriptionPage({ model, actions, keyboardShown }: { model: CityAlertCreationPageModel; actions: WizardActions; keyboardShown: boolean }) {
  const theme = useWiroTheme();
  // Makes a real `button` look like a text link, which keeps keyboard focus and activation without
  // needing an `href`.
  const link = { ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.secondaryText }), background: 'none', border: 'none', padding: 0, cursor: 'pointer', textDecoration: 'underline' };
  // Removes every slash at the end of the configured address, since the links below add their own:
  // an address ending in `//` would otherwise give three in a row before the page name.
  const site = settings().websiteUrl.replace(/\/+$/, '');
  // Gives the field its displayed value. The field is controlled, so what is typed shows only once
  // the text written to the controller comes back through this hook; removing either half would
  // leave the field stuck on its old text.
  const { text: descriptionText } = useTextController(model.descriptionTextController);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <HeaderCard icon={<TextSnippet sx={{ fontSize: 30, color: theme.primary }} />} text="Information complémentaire" />
        <p style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro'), fontStyle: 'italic', margin: 0, whiteSpace: 'pre-wrap' }}>Si vous le souhaitez, vous pouvez ajouter un petit texte pour donner des précisions. </p>
        <div style={{ backgroundColor: theme.primaryBackground, borderRadius: 8, padding: 8 }}>
          <TextField
            label="Champ non obligatoire"
            variant="standard"
            multiline
            maxRows={10}
            fullWidth
            value={descriptionText}
            onChange={(e) => {
              // Keeps the text exactly as typed, outer spaces and line breaks included. Trimming
              // here would swallow the space typed between two words; the submission trims the
              // description when it builds the report.
              model.descriptionTextController.text = e.target.value;
            }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
          <button type="button" style={link} onClick={() => siteLink(`${site}/engagement-moral.html`)}>
            Engagement moral
          </button>
          <span style={TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.secondaryText })}> | </span>
          <button type="button" style={link} onClick={() => siteLink(`${site}/privacyPolicy.html`)}>
            CGU
          </button>
        </div>
      </div>
      <StepButtons actions={actions} onNext={actions.finish} last />
      <div style={{ width: 100, height: keyboardShown ? 250 : 0, flexShrink: 0 }} />
    </div>
  );
}
