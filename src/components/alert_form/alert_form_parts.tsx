// The parts both alert pages draw: the reason drop-down, the photo area, the details by type with the
// police switch, the colour picker and the two links under the form.
import CollectionsIcon from '@mui/icons-material/Collections';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import Switch from '@mui/material/Switch';
import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import { Color, colorToCssText, parseCssColorText } from '../../backend/schema/util/schema_color';
import { settings } from '../../config/settings';
import { showBottomSheet, showDialog } from '../../wiro/dialogs/dialog_service';
import { isMobileWidth, launchURL } from '../../wiro/helpers';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { selectMedia, validateFileFormat, type SelectedFile } from '../../wiro/upload_data';
import { WrUploadedFile } from '../../wiro/value_types';
import { WiroDraggableGoogleMap, WiroDraggableMarker } from '../../wiro/maps/google_map_draggable';
import { GoogleMapStyle, GoogleMarkerColor, type MapControllerCompleter } from '../../wiro/maps/map_types';
import type { LatLng } from '../../wiro/value_types';
import { WiroDropDown, type DropDownOption } from '../../wiro/widgets/drop_down';
import { FormFieldController } from '../../wiro/widgets/form_field_controller';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import type { AlertFormModel } from './alert_form_model';
import { AlertTextField } from './alert_text_field';
import { AGE_OPTIONS, COUNT_OPTIONS, countHint, detailFieldsFor, type DetailVariant } from './detail_fields';
import type { FormKey, TextValidator } from '../../wiro/widgets/text_controller';

type Redraw = (change?: () => void) => void;

export const REASON_HINT = 'Liste des raisons';

/** The width of a row of the form: the screen less the page's margins. */
const rowWidth = () => Math.max(0, window.innerWidth - 32);

/** The reason drop-down over the listed reasons; a spinner until the list has come. */
export function ReasonDropDown({ model, reasons, onChoose, hint = REASON_HINT }: { model: AlertFormModel; reasons: readonly ReasonsRecord[] | null; onChoose: (value: string) => void; hint?: string }) {
  const theme = useWiroTheme();
  if (reasons === null) return <CircularProgress size={50} sx={{ color: theme.primary }} aria-label="Chargement des raisons" />;
  if (model.reasonValueController === null) {
    model.reasonValue ??= '';
    model.reasonValueController = new FormFieldController<string>(model.reasonValue);
  }
  return (
    <FormDropDown<string>
      controller={model.reasonValueController}
      options={reasons.map((r) => r.reference.id)}
      labels={reasons.map((r) => r.title)}
      hint={hint}
      onChanged={(v) => {
        if (v !== null) onChoose(v);
      }}
    />
  );
}

export interface PhotoPickOptions {
  /** The image is scaled down to fit this square; none keeps its own size. */
  maxSize?: number;
  /** Upload messages around the reading of the picked image (the older page shows them). */
  progress?: { reading(): void; done(ok: boolean): void };
  select?: (maxWidth?: number, maxHeight?: number) => Promise<SelectedFile[] | null>;
}

/** Picks one image of the gallery for the alert; a file of another type is refused and changes nothing. */
export async function pickAlertPhoto(model: AlertFormModel, redraw: Redraw, options: PhotoPickOptions = {}): Promise<void> {
  const select = options.select ?? selectMedia;
  const picked = await select(options.maxSize, options.maxSize);
  if (!picked || picked.length === 0) return;
  if (!picked.every((f) => validateFileFormat(f.uploadPath))) return;
  options.progress?.reading();
  const files = picked.map((f) => new WrUploadedFile({ name: f.uploadPath.split('/').pop() ?? '', bytes: f.bytes }));
  if (files.length === picked.length) {
    redraw(() => (model.pickedPhotoFile = files[0]));
    options.progress?.done(true);
  } else {
    redraw();
    options.progress?.done(false);
  }
}

/** A picked photo's bytes as an address an image can show, released with the view. */
export function usePhotoAddress(bytes: Uint8Array | null): string | null {
  const address = useMemo(() => (bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([new Uint8Array(bytes)])) : null), [bytes]);
  useEffect(() => () => (address ? URL.revokeObjectURL(address) : undefined), [address]);
  return address;
}

export function PhotoArea({ model, redraw }: { model: AlertFormModel; redraw: Redraw }) {
  const theme = useWiroTheme();
  const address = usePhotoAddress(model.pickedPhotoFile.bytes);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Ajouter une seule photo"
      onClick={() => pickAlertPhoto(model, redraw, { maxSize: 1000 }).catch(reportUncaught)}
      style={{ cursor: 'pointer', width: '100%' }}
    >
      {address ? (
        <img src={address} alt="Photo du signalement" style={{ width: '100%', height: 100, objectFit: 'cover', borderRadius: 8, display: 'block' }} />
      ) : (
        <div style={{ width: '100%', height: 200, backgroundColor: '#c1c4c9', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <CollectionsIcon sx={{ fontSize: 40, color: theme.secondaryText }} />
          <span style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro') }}>Ajouter une seule photo</span>
        </div>
      )}
    </div>
  );
}

/** A full-width drop-down of an alert form. */
function FormDropDown<T extends DropDownOption>(props: { controller: FormFieldController<T>; options: readonly T[]; labels?: readonly string[]; hint: string; onChanged: (v: T | null) => void }) {
  const theme = useWiroTheme();
  return (
    <WiroDropDown<T>
      controller={props.controller}
      options={props.options}
      optionLabels={props.labels}
      onChanged={props.onChanged}
      width={rowWidth()}
      textStyle={TextStyleHelper.override(theme.bodyMedium, 'Readex Pro')}
      hintText={props.hint}
      icon={<KeyboardArrowDownIcon />}
      fillColor={theme.secondaryBackground}
      borderColor={theme.alternate}
      margin={{ left: 16, right: 16, top: 4, bottom: 4 }}
    />
  );
}

/** The colour picker dialog: answers the chosen colour, or nothing after "Cancel". */
function ColorPickerView({ initial, onDone }: { initial: Color; onDone: (c: Color | null) => void }) {
  const [hex, setValue] = useState(`#${(initial.value & 0xffffff).toString(16).padStart(6, '0')}`);
  return (
    <div style={{ padding: 16 }}>
      <input aria-label="Couleur" type="color" value={hex} onChange={(e) => setValue(e.target.value)} style={{ width: '100%', height: 120, border: 'none' }} />
      <DialogActions>
        <Button onClick={() => onDone(null)} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button onClick={() => onDone(parseCssColorText(hex))} sx={{ textTransform: 'none' }}>
          Select
        </Button>
      </DialogActions>
    </div>
  );
}

/** A tap on the colour circle: the picked colour, made opaque, becomes the vehicle's colour. */
export async function pickCarColor(model: AlertFormModel, redraw: Redraw): Promise<void> {
  model.colorPicked ??= model.carColor;
  const start = model.colorPicked;
  const build = (close: (c?: Color | null) => void) => <ColorPickerView initial={start} onDone={(c) => close(c)} />;
  const chosen = isMobileWidth() ? await showBottomSheet<Color | null>(build) : await showDialog<Color | null>(build);
  if (chosen) redraw(() => (model.colorPicked = new Color((chosen.value | 0xff000000) >>> 0)));
  model.carColor = model.colorPicked;
  redraw();
}

function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  const theme = useWiroTheme();
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro') }}>
      <span>{label}</span>
      <Switch checked={checked} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'aria-label': label } }} />
    </label>
  );
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };

export interface AlertDetailFieldsProps {
  model: AlertFormModel;
  alertType: number | null;
  redraw: Redraw;
  /** The older single form asks for fewer details, its vehicle type is required and checked by its form. */
  variant?: DetailVariant;
  form?: FormKey;
  carTypeValidator?: TextValidator;
}

/** The details the alert type asks for (with the wizard, the police switch last). */
export function AlertDetailFields({ model, alertType, redraw, variant = 'wizard', form, carTypeValidator }: AlertDetailFieldsProps) {
  const theme = useWiroTheme();
  const older = variant === 'older';
  const shown = new Set(detailFieldsFor(alertType, older ? model.fetchedReason : model.selectedReason, variant));
  const radius = older ? 12 : 8;
  const label = TextStyleHelper.override(theme.bodyMedium, 'Readex Pro');
  model.nbrAgressorsValueController ??= new FormFieldController<number>(null);
  model.ageValueController ??= new FormFieldController<string>(null);
  return (
    <div style={column}>
      {shown.has('vehicle') ? (
        <div style={column}>
          <AlertTextField
            field={model.carType}
            label={older ? 'Type de véhicule (marque/modèle) *' : 'Type de véhicule : marque, modèle...'}
            limit={25}
            form={form}
            validator={carTypeValidator}
            radius={radius}
          />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', border: `2px solid ${theme.alternate}`, borderRadius: 10, padding: '4px 12px' }}>
            <span style={label}>Couleur du véhicule</span>
            <button
              type="button"
              aria-label="Couleur du véhicule"
              onClick={() => pickCarColor(model, redraw).catch(reportUncaught)}
              style={{ width: 48, height: 48, borderRadius: 24, border: `1px solid ${theme.secondaryText}`, backgroundColor: colorToCssText(model.carColor), cursor: 'pointer' }}
            />
          </div>
          <AlertTextField field={model.carNumber} label="Immatriculation" limit={10} hardLimit radius={radius} />
        </div>
      ) : null}
      {shown.has('carDetails') ? <AlertTextField field={model.carDetails} label="Particularité reconnaissable" limit={100} hardLimit /> : null}
      {shown.has('vehicleSwitches') ? (
        <div style={column}>
          <SwitchRow label="Vol des clés au préalable ?" checked={model.stolenKeyValue} onChange={(v) => redraw(() => (model.stolenKeyValue = v))} />
          <SwitchRow label="Vol en lieu public ?" checked={model.publicLocationValue} onChange={(v) => redraw(() => (model.publicLocationValue = v))} />
          <SwitchRow label="Individu aperçu ?" checked={model.seenGuysValue} onChange={(v) => redraw(() => (model.seenGuysValue = v))} />
        </div>
      ) : null}
      {shown.has('productSelled') ? <AlertTextField field={model.productSelled} label="Produit/Service proposé" limit={100} radius={radius} /> : null}
      {shown.has('count') ? (
        <FormDropDown<number>
          controller={model.nbrAgressorsValueController}
          options={COUNT_OPTIONS}
          labels={COUNT_OPTIONS.map(String)}
          hint={countHint(alertType)}
          onChanged={(v) => redraw(() => (model.nbrAgressorsValue = v))}
        />
      ) : null}
      {shown.has('age') ? <FormDropDown<string> controller={model.ageValueController} options={AGE_OPTIONS} hint="Tranche d'âge des personnes" onChanged={(v) => redraw(() => (model.ageValue = v))} /> : null}
      {shown.has('clothesColors') ? <AlertTextField field={model.clothesColors} label="Couleurs des  vêtements" limit={100} radius={radius} /> : null}
      {shown.has('particularSigns') ? <AlertTextField field={model.particularSigns} label="Signes particuliers" limit={100} radius={radius} /> : null}
      {shown.has('weapon') ? <AlertTextField field={model.weapon} label="Arme: couteau..." limit={50} radius={radius} /> : null}
      {shown.has('visitedArea') ? <AlertTextField field={model.visitedArea} label="Zone d'effraction (porte, fenêtre...)" limit={100} radius={radius} /> : null}
      {shown.has('stolenItems') ? <AlertTextField field={model.stolenItems} label="Type d'objets volés" limit={100} radius={radius} /> : null}
      {shown.has('police') ? (
        <SwitchRow label="Gendarmerie/Police prévenue" checked={model.policeAlertedValue} onChange={(v) => redraw(() => (model.policeAlertedValue = v))} />
      ) : null}
    </div>
  );
}

function openLink(address: string): void {
  // A link that cannot be opened changes nothing on the page: it is only worth a console line.
  launchURL(address).catch((e: unknown) => console.error(String(e)));
}

/** "Engagement moral | CGU", opened outside the app. */
export function LegalLinks() {
  const theme = useWiroTheme();
  const link: CSSProperties = { ...TextStyleHelper.override(theme.bodySmall, 'Readex Pro', { color: theme.secondaryText }), textDecoration: 'underline', background: 'none', border: 'none', padding: 0, cursor: 'pointer' };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 4, ...TextStyleHelper.override(theme.bodySmall, 'Readex Pro', { color: theme.secondaryText }) }}>
      <button type="button" style={link} onClick={() => openLink(settings().moralCommitmentUrl)}>
        Engagement moral
      </button>
      <span> | </span>
      <button type="button" style={link} onClick={() => openLink(settings().privacyPolicyUrl)}>
        CGU
      </button>
    </div>
  );
}

/** The tap-to-place map of an alert's place: a red pin while the alert has a place, zoom 14. */
export function AlertPlaceMap({ controller, initial, pinned, onReport }: { controller: MapControllerCompleter; initial: LatLng; pinned: boolean; onReport: (point: LatLng) => void }) {
  return (
    <WiroDraggableGoogleMap
      controller={controller}
      onCameraIdle={onReport}
      initialLocation={initial}
      initialZoom={14}
      markerColor={GoogleMarkerColor.red}
      mapType="normal"
      style={GoogleMapStyle.standard}
      markers={pinned ? [new WiroDraggableMarker()] : []}
      showCompass={false}
      showMapToolbar={false}
      showZoomControls
    />
  );
}

/** A tap on the page away from its fields takes the focus away, which closes the keyboard. */
export function unfocusOutsideFields(e: MouseEvent<HTMLElement>): void {
  const target = e.target;
  if (target instanceof Element && target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The whole page while the device position is not known yet. */
export function PositionSpinner() {
  const theme = useWiroTheme();
  return (
    <div style={{ height: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: theme.primaryBackground }}>
      <CircularProgress size={50} sx={{ color: theme.primary }} aria-label="Chargement" />
    </div>
  );
}
