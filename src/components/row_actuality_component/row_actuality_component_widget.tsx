// One alert of the home page's lists: its blurred photo, type icon, date, zip code, type, reason,
// description, views and counters. A tap anywhere opens the alert's details page.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ThumbUp from '@mui/icons-material/ThumbUp';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useAppState } from '../../app_state';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { GlyphIcon, type Glyph } from '../../wiro/icons/glyph_icon';
import { useCreateModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { RetryingImage } from '../../wiro/widgets/retrying_image';
import { pushAlertDetails, tapTarget } from './alert_details_route';
import { CountBadge } from './count_badge';
import { RowActualityComponentModel } from './row_actuality_component_model';
import { feedRowTexts } from './row_texts';
import { AlertTypeIcon } from '../alert_type_icon/alert_type_icon';

/**
 * Fixed colour of the contestations badge; the two other badges take the theme's primary colour.
 */
export const ERROR = '#FF5963';
/**
 * Drawn by `GlyphIcon` from an icon font, unlike the thumb and warning icons beside it, which are
 * MUI components.
 */
const COMMENT_GLYPH: Glyph = { kind: 'fontAwesome', codePoint: 0xf4ad };
export const ERROR_IMAGE = '/assets/images/error_image.jpg';

/**
 * The scalar fields and `alertItem` should describe the same alert: the row takes its date, views,
 * comment count and document id from the record, and the rest from the separate fields.
 * `rowPropsOf` keeps the two in step.
 */
export interface RowActualityComponentProps {
  description: string;
  alertTypeId: number;
  alertTypeName: string;
  hasPhotos: boolean;
  positiveVote: number;
  negativeVote: number;
  reasonTitle: string;
  alertItem: AlertsRecord;
  zipCode: string;
}

/** The blurred copy of an alert's photo, or the error picture while it cannot be loaded (a new alert's copy
 *  may not be made yet: it is asked for again a few times). */
function BlurredPhoto({ address }: { address: string }) {
  // The fixed height with `cover` keeps the row from changing size when the error picture and the
  // photo replace each other.
  return <RetryingImage src={address} fallbackSrc={ERROR_IMAGE} alt="Photo floutée du signalement" style={{ display: 'block', width: '100%', height: 200, objectFit: 'cover', borderRadius: 8 }} />;
}

/** The row of one record, each field as its record reads it (an unset value as the empty text, 0 or false). */
export function rowPropsOf(alertItem: AlertsRecord): RowActualityComponentProps {
  return {
    description: alertItem.description,
    alertTypeId: alertItem.alertTypeId,
    alertTypeName: alertItem.alertTypeName,
    hasPhotos: alertItem.hasPhotos,
    positiveVote: alertItem.positiveVote,
    negativeVote: alertItem.negativeVote,
    reasonTitle: alertItem.reasonTitle,
    alertItem,
    zipCode: alertItem.zipCode,
  };
}

/**
 * Texts come ready cut from `feedRowTexts`, so nothing is shortened here. A null zip code drops
 * its element altogether, while an empty one has already become "code": type 6 shows no zip code,
 * type 1 with an empty one shows "code".
 */
export function RowActualityComponentWidget(props: RowActualityComponentProps) {
  useCreateModel(() => new RowActualityComponentModel(), RowActualityComponentModel);
  // The photo's address is this base, the document id and ".jpg" joined as they are, so the base
  // must already end with its separator. Id "a1" gives a file named "a1.jpg".
  const { blurredPhotosBaseUrl } = useAppState();
  const theme = useWiroTheme();
  const navigator = useNavigator();
  const { alertItem } = props;
  // The creation date is not among the props, so it is added from the record; a null date ends up
  // as the text "date".
  const texts = feedRowTexts({ ...props, createdDate: alertItem.createdDate });
  const open = () => {
    // The promise is not awaited, because a tap handler returns nothing. Without the `catch`, a
    // failed push would be an unhandled rejection.
    pushAlertDetails(navigator, alertItem).catch(reportUncaught);
  };
  // Shared by the date, the zip code and the view count.
  const small = { ...theme.bodySmall, color: theme.secondaryText };

  // The handlers sit on the outer element alone; clicks on the photo, a badge or "Voir plus"
  // bubble up to it and open the page once. The views are tested with `> 0` because a bare
  // `nbrViews &&` would print the 0 itself. `minWidth: 0` lets the middle column shrink beside the
  // icon, and `overflowWrap` breaks a long word without spaces that would otherwise run out of the
  // card.
  return (
    <div
      {...tapTarget(open)}
      style={{
        backgroundColor: theme.secondaryBackground,
        borderRadius: 8,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {props.hasPhotos && <BlurredPhoto address={`${blurredPhotosBaseUrl}${alertItem.reference.id}.jpg`} />}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AlertTypeIcon typeId={props.alertTypeId} color={theme.secondaryText} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={small}>{texts.date}</span>
            {texts.zipCode !== null && <span style={small}>{texts.zipCode}</span>}
          </div>
          <span style={TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: theme.primaryText })}>{texts.typeName}</span>
        </div>
      </div>
      <span style={{ ...theme.bodyLarge, overflowWrap: 'anywhere' }}>{texts.reason}</span>
      <span style={{ ...theme.bodyMedium, overflowWrap: 'anywhere' }}>{texts.description}</span>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          {alertItem.nbrViews > 0 && <span style={small}>{`${alertItem.nbrViews} vues`}</span>}
          <CountBadge count={props.positiveVote} color={theme.primary} label="remerciements">
            <ThumbUp sx={{ fontSize: 24 }} />
          </CountBadge>
          <CountBadge count={props.negativeVote} color={ERROR} label="contestations">
            <WarningAmber sx={{ fontSize: 24 }} />
          </CountBadge>
          <CountBadge count={alertItem.nbrComments} color={theme.primary} label="commentaires">
            <GlyphIcon glyph={COMMENT_GLYPH} size={24} />
          </CountBadge>
        </div>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.primary }) }}>
          Voir plus
          <ArrowForwardRounded sx={{ fontSize: 30, color: theme.primary }} />
        </span>
      </div>
    </div>
  );
}
