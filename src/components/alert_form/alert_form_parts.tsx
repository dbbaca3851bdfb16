// The parts the alert pages and the town-report wizard draw: the reason drop-down, the photo area, the place
// map, the two links under the form, the spinner of a page waiting for its position.
import CollectionsIcon from '@mui/icons-material/Collections';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import { settings } from '../../config/settings';
import { launchURL } from '../../wiro/helpers';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { selectMedia, validateFileFormat, type SelectedFile } from '../../wiro/upload_data';
import { WrUploadedFile } from '../../wiro/value_types';
import { WiroDraggableGoogleMap, WiroDraggableMarker } from '../../wiro/maps/google_map_draggable';
import { GoogleMapStyle, GoogleMarkerColor, type MapControllerCompleter } from '../../wiro/maps/map_types';
import type { LatLng } from '../../wiro/value_types';
import { WiroDropDown, type DropDownOption } from '../../wiro/widgets/drop_down';
import { FormFieldController } from '../../wiro/widgets/form_field_controller';
import { EmptyPhotoBox } from '../../wiro/widgets/empty_photo_box';
import type { PageController } from '../../wiro/widgets/page_controller';
import { PageDots } from '../../wiro/widgets/page_view';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { filledButtonOptions, WrButtonWidget } from '../../wiro/widgets/button';

type Redraw = (change?: () => void) => void;

export const REASON_HINT = 'Liste des raisons';
export const REASONS_UNREAD = "Les raisons n'ont pas pu être chargées. Vérifiez votre connexion puis réessayez.";

/** The width of a row of the form: the screen less the page's margins. */
const rowWidth = () => Math.max(0, window.innerWidth - 32);

/** What a form keeps of its reason drop-down. */
export interface ReasonChoiceState {
  reasonValue: string | null;
  reasonValueController: FormFieldController<string> | null;
}

/** How a list of reasons shows in the drop-down: each reason's value and label. */
export interface ReasonOptions<R> {
  value(reason: R): string;
  label(reason: R): string;
}

export const ALERT_REASON_OPTIONS: ReasonOptions<ReasonsRecord> = { value: (r) => r.reference.id, label: (r) => r.title };

/**
 * The reason drop-down over the listed reasons; a spinner until the list has come, or, once every read has
 * failed, a line saying so and a button for another round.
 */
export function ReasonDropDown<R>({
  model,
  reasons,
  retry = null,
  onChoose,
  hint = REASON_HINT,
  options,
  arrow,
  centred = false,
}: {
  model: ReasonChoiceState;
  reasons: readonly R[] | null;
  retry?: (() => void) | null;
  onChoose: (value: string) => void;
  hint?: string;
  options: ReasonOptions<R>;
  arrow?: ReactNode;
  /** The spinner stands in the middle of the column rather than at its start. */
  centred?: boolean;
}) {
  const theme = useWiroTheme();
  if (reasons === null && retry) {
    return (
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: centred ? 'center' : 'flex-start', gap: 8 }}>
        <p style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro'), margin: 0 }}>{REASONS_UNREAD}</p>
        <WrButtonWidget text="Réessayer" onPressed={async () => retry()} options={filledButtonOptions(theme, { height: 40, elevation: 0 })} />
      </div>
    );
  }
  if (reasons === null) return <CircularProgress size={50} sx={{ color: theme.primary, alignSelf: centred ? 'center' : undefined }} aria-label="Chargement des raisons" />;
  if (model.reasonValueController === null) {
    model.reasonValue ??= '';
    model.reasonValueController = new FormFieldController<string>(model.reasonValue);
  }
  return (
    <FormDropDown<string>
      controller={model.reasonValueController}
      options={reasons.map((r) => options.value(r))}
      labels={reasons.map((r) => options.label(r))}
      hint={hint}
      arrow={arrow}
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
export async function pickAlertPhoto(model: { pickedPhotoFile: WrUploadedFile }, redraw: Redraw, options: PhotoPickOptions = {}): Promise<void> {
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

/**
 * The tap-to-pick photo area: a strip across the form (the alert pages), or a 300 by 200 picture centred
 * under its heading (the town-report wizard, which requires the photo).
 */
export function PhotoArea({ model, redraw, look = 'strip' }: { model: { pickedPhotoFile: WrUploadedFile }; redraw: Redraw; look?: 'strip' | 'picture' }) {
  const address = usePhotoAddress(model.pickedPhotoFile.bytes);
  const strip = look === 'strip';
  const frame: CSSProperties = strip ? { width: '100%' } : { WebkitTapHighlightColor: 'transparent', alignSelf: address ? 'center' : 'stretch' };
  const picture: CSSProperties = strip ? { width: '100%', height: 100 } : { width: 300, height: 200 };
  return (
    <div role="button" tabIndex={0} aria-label="Ajouter une seule photo" onClick={() => pickAlertPhoto(model, redraw, { maxSize: 1000 }).catch(reportUncaught)} style={{ cursor: 'pointer', ...frame }}>
      {address ? (
        <img src={address} alt="Photo du signalement" style={{ ...picture, objectFit: 'cover', borderRadius: 8, display: 'block' }} />
      ) : (
        <EmptyPhotoBox Icon={strip ? CollectionsIcon : PhotoLibraryIcon} label="Ajouter une seule photo" fullWidth={strip} />
      )}
    </div>
  );
}

/** A full-width drop-down of an alert form. */
export function FormDropDown<T extends DropDownOption>(props: { controller: FormFieldController<T>; options: readonly T[]; labels?: readonly string[]; hint: string; onChanged: (v: T | null) => void; arrow?: ReactNode }) {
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
      icon={props.arrow ?? <KeyboardArrowDownIcon />}
      fillColor={theme.secondaryBackground}
      borderColor={theme.alternate}
      margin={{ left: 16, right: 16, top: 4, bottom: 4 }}
    />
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

const DOT_MS = 500;

/** The dots under a wizard's pages: a tap slides the strip to that page in half a second, then redraws. */
export function WizardDots({ controller, redraw }: { controller: PageController; redraw: () => void }) {
  const theme = useWiroTheme();
  return (
    <div style={{ position: 'absolute', left: 16, bottom: 16 }}>
      <PageDots controller={controller} activeColor={theme.primary} dotColor={theme.accent1} onDotPressed={(index) => void controller.animateToPage(index, DOT_MS).then(() => redraw())} />
    </div>
  );
}
