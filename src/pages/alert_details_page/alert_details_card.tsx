// The details card of an alert's page: the reporter (masked), the date, the reason, the lines the alert's
// type calls for, the police line, the description and the blurred photo with its full-screen view.
import SecurityIcon from '@mui/icons-material/Security';
import { useMemo, type CSSProperties } from 'react';
import { useAppState } from '../../app_state';
import { watchAlertPhoto } from '../../backend/alert_discussion';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { PhotosRecord } from '../../backend/schema/photos_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { maybeHandleOverflow } from '../../wiro/helpers';
import { dateTimeFormat } from '../../wiro/date_time_format';
import { argbToCss, useWiroTheme, type WiroTheme } from '../../wiro/theme';
import { AutoSizeText } from '../../wiro/widgets/auto_size_text';
import { HERO_TAG_ATTRIBUTE, showExpandedImage } from '../../wiro/widgets/expanded_image_view';
import { RetryingImage } from '../../wiro/widgets/retrying_image';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { useStream } from '../../wiro/widgets/use_stream';
import { maskedAuthorName, typeLines, vehicleLines, yesNo, type DetailLine } from './alert_details_rules';

/**
 * Also serves as a suffix to recognise the picture already shown, see `fallback` below, so it must
 * stay a plain path without a query.
 */
const ERROR_IMAGE = '/assets/images/error_image.jpg';
/**
 * The case of the letters matters: `MM` is the month and `mm` the minutes, and `H` counts hours to
 * 23 without a leading zero.
 */
export const DATE_PATTERN = 'dd/M/y H:mm';

/**
 * The last character of the label picks the layout, so a blank added or dropped in a label moves
 * its value. "Immatriculation : " keeps the plate beside it; the same label cut after the colon
 * would put the plate underneath.
 */
function Line({ line, theme }: { line: DetailLine; theme: WiroTheme }) {
  const label = { ...theme.bodyMedium, fontSize: 14, color: theme.secondaryText };
  const value = { ...theme.bodyMedium, fontSize: 14 };
  // A label that ends with a blank carries its value on the same line; one that ends with its colon, below.
  const inline = line.label.endsWith(' ');
  // `flexDirection` has no effect in the `block` case. On the value, `pre-wrap` keeps the line
  // breaks of the text and `overflowWrap` breaks a long word that would otherwise widen the card.
  return (
    <div style={{ marginTop: line.gapAbove ?? 0, display: inline ? 'block' : 'flex', flexDirection: 'column' }}>
      <span style={{ ...label, whiteSpace: 'pre-wrap' }}>{line.label}</span>
      <span style={{ ...value, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{line.value}</span>
    </div>
  );
}

/**
 * Computes the name, the vehicle lines and the logo first, then leaves out each block that has
 * nothing to show. Long texts are cut by `maybeHandleOverflow` at 50 characters for the name, 250
 * for the reason and 600 for the description. The lists use the label as React key, so two lines
 * of one list must not share a label.
 */
export function DetailsCard({ alertItem, author, reasonTitle, style }: { alertItem: AlertsRecord; author: UsersRecord | null; reasonTitle: string; style: CSSProperties }) {
  const theme = useWiroTheme();
  const label = { ...theme.bodyMedium, fontSize: 14, color: theme.secondaryText };
  const value = { ...theme.bodyMedium, fontSize: 14 };
  // An author who is `null` gives an empty name, for which the card shows "aucun"; a known one
  // appears as in "Marie C****".
  const name = maskedAuthorName(author);
  // Without vehicle lines the whole vehicle block disappears, colour disc included. With them, a
  // missing colour still draws the disc, transparent inside its border.
  const vehicle = vehicleLines(alertItem);
  // A missing author and a missing logo both end up as an empty string, so one test below is
  // enough to leave the image out.
  const logo = author?.logoUrl ?? '';
  return (
    <section aria-label="Détails" style={{ ...style, display: 'flex', flexDirection: 'column', gap: 4, padding: '20px 10px' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6 }}>
        <span style={{ ...label, fontStyle: 'italic' }}>Signalé par :</span>
        {logo !== '' ? <img src={logo} alt="" width={30} height={30} style={{ objectFit: 'cover' }} /> : null}
        <span style={{ ...value, fontStyle: 'italic', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{maybeHandleOverflow(name !== '' ? name : 'aucun', 50)}</span>
      </div>
      <Line theme={theme} line={{ label: 'Date : ', value: dateTimeFormat(DATE_PATTERN, alertItem.createdDate) }} />
      <div>
        <span style={label}>Raison:</span>
        <div style={{ textAlign: 'justify' }}>
          <AutoSizeText text={maybeHandleOverflow(reasonTitle, 250)} style={value} />
        </div>
      </div>
      {vehicle ? (
        <div style={{ backgroundColor: theme.secondaryBackground }}>
          <Line theme={theme} line={{ label: 'Type de véhicule : ', value: vehicle.carType }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '5px 0' }}>
            <span style={label}>{'Couleur du véhicule : '}</span>
            <span
              role="img"
              aria-label="Couleur du véhicule"
              style={{ width: 30, height: 30, borderRadius: '50%', boxSizing: 'border-box', border: `1px solid ${theme.secondaryText}`, backgroundColor: alertItem.carColor ? argbToCss(alertItem.carColor.value) : 'transparent' }}
            />
          </div>
          <Line theme={theme} line={{ label: 'Immatriculation : ', value: vehicle.plate }} />
          <Line theme={theme} line={{ label: 'Particularité : ', value: vehicle.carDetails, gapAbove: 10 }} />
          {vehicle.theft.map((l) => (
            <Line key={l.label} theme={theme} line={l} />
          ))}
        </div>
      ) : null}
      {typeLines(alertItem).map((l) => (
        <Line key={l.label} theme={theme} line={l} />
      ))}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <SecurityIcon sx={{ fontSize: 24, color: theme.secondaryText }} />
        <Line theme={theme} line={{ label: 'Gendarmerie/Police prévenue : ', value: yesNo(alertItem.policeAlerted) }} />
      </div>
      {alertItem.description !== '' ? (
        <div>
          <span style={label}>Informations complémentaires :</span>
          <p style={{ ...value, margin: 0, textAlign: 'justify', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{maybeHandleOverflow(alertItem.description, 600)}</p>
        </div>
      ) : null}
      <AlertPhoto alertItem={alertItem} />
    </section>
  );
}

/**
 * The photo documents merely tell whether there is a photo: their content is not read, and the
 * picture comes from an address built on the alert's id. Several documents would therefore still
 * give one picture.
 */
function AlertPhoto({ alertItem }: { alertItem: AlertsRecord }) {
  const appState = useAppState();
  // `useMemo` keeps the same stream from one redraw to the next; built inline, each redraw would
  // hand `useStream` a new one. The key is the record object, so a replaced record starts a new
  // watch even for the same alert.
  const photos = useStream<PhotosRecord[] | undefined>(
    useMemo(() => watchAlertPhoto(alertItem.reference), [alertItem]),
    undefined,
  );
  // Covers both `undefined`, before the first answer, and an empty list. It has to stay after the
  // hooks above.
  if (!photos || photos.length === 0) return null;
  // For the alert `a1` this gives the base address followed by `a1.jpg`. The same string is the
  // tag that ties the small picture to the enlarged one, so both must use it unchanged.
  const address = `${appState.blurredPhotosBaseUrl}${alertItem.reference.id}.jpg`;
  const fallback = (e: { currentTarget: HTMLImageElement }) => {
    // The guard ends the chain when the error picture fails too: without it, each failure would
    // set the same source and could raise the next. `src` reads back as a full address, hence
    // `endsWith` and not an equality.
    if (!e.currentTarget.src.endsWith(ERROR_IMAGE)) e.currentTarget.src = ERROR_IMAGE;
  };
  // The enlarged view is a plain image that falls back once, whereas the one in the card asks
  // again. A rejected promise goes to `reportUncaught`, as a click handler has no caller to
  // receive it.
  const enlarge = () => {
    showExpandedImage({
      image: <img src={address} alt="Photo de l'alerte" onError={fallback} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />,
      allowRotation: false,
      useHeroAnimation: true,
      tag: address,
    }).catch(reportUncaught);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {/* The blurred copy of a new alert's photo may not be made yet: it is asked for again a few times. */}
      <RetryingImage dataAttributes={{ [HERO_TAG_ATTRIBUTE]: address }} src={address} fallbackSrc={ERROR_IMAGE} alt="Photo de l'alerte" onClick={enlarge} style={{ width: '100%', height: 200, objectFit: 'cover', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }} />
      <span style={{ fontStyle: 'italic' }}>Cliquez pour agrandir</span>
    </div>
  );
}
