// One of the resident's own alerts: type icon, type name and date, reason and the two vote counters.
// A tap opens the alert's details page.
import ThumbDownAlt from '@mui/icons-material/ThumbDownAlt';
import ThumbUpAlt from '@mui/icons-material/ThumbUpAlt';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { maybeHandleOverflow } from '../../wiro/helpers';
import { dateTimeFormat } from '../../wiro/date_time_format';
import { useCreateModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { useWiroTheme } from '../../wiro/theme';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { pushAlertDetails, tapTarget } from '../row_actuality_component/alert_details_route';
import { CountBadge } from '../row_actuality_component/count_badge';
import { AlertTypeIcon } from '../alert_type_icon/alert_type_icon';
import { AlertRowComponentModel } from './alert_row_component_model';

/**
 * The type, reason and vote counts are drawn as the page passes them. The row itself takes only
 * the creation date from `alertItem`, and hands the whole record to the details page.
 */
export interface AlertRowComponentProps {
  alertTypeId: number;
  alertTypeName: string;
  positiveVote: number;
  negativeVote: number;
  reasonTitle: string;
  alertItem: AlertsRecord;
}

/**
 * Works out the row's three texts without drawing anything. The name is given a limit of 250 and
 * the reason one of 30, as they share their lines with the date and the counters. `||` rather than
 * `??` matters for the date: an empty formatted string also becomes 'no date'.
 */
export function ownAlertRowTexts(p: { alertTypeName: string; reasonTitle: string; createdDate: Date | null }) {
  return {
    typeName: maybeHandleOverflow(p.alertTypeName, 250),
    date: dateTimeFormat('d/M/y H:mm', p.createdDate) || 'no date',
    reason: maybeHandleOverflow(p.reasonTitle, 30),
  };
}

/**
 * One `open` serves both the click handler and `tapTarget`, so every way of activating the row
 * leads to the same push.
 */
export function AlertRowComponentWidget(props: AlertRowComponentProps) {
  useCreateModel(() => new AlertRowComponentModel(), AlertRowComponentModel);
  const theme = useWiroTheme();
  const navigator = useNavigator();
  const texts = ownAlertRowTexts({ ...props, createdDate: props.alertItem.createdDate });
  // Returns nothing to its callers, so a failed push is caught here; otherwise it would end as an
  // unhandled rejection.
  const open = () => {
    pushAlertDetails(navigator, props.alertItem).catch(reportUncaught);
  };
  // Spread onto the row before `onClick` is set. In JSX the later attribute wins, so the row's own
  // handler replaces a click handler of the same name from here. Keep that order, or the tap could
  // reach the page around the row.
  const target = tapTarget(open);
  return (
    <div
      {...target}
      onClick={(e) => {
        // The row takes the tap before the page's tap area around it: one tap, one push.
        e.stopPropagation();
        // Called explicitly because this handler is the one that runs on a click; stopping the
        // event alone would open nothing.
        open();
      }}
      style={{ backgroundColor: theme.secondaryBackground, borderRadius: 8, padding: 8, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <AlertTypeIcon typeId={props.alertTypeId} color={theme.secondaryText} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ ...theme.bodyMedium, fontSize: 16, color: theme.secondaryText, overflowWrap: 'anywhere' }}>{texts.typeName}</span>
          <span style={{ ...theme.bodySmall, fontSize: 12, fontStyle: 'italic', whiteSpace: 'nowrap' }}>{texts.date}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <span style={{ ...theme.bodyMedium, fontStyle: 'italic' }}>{texts.reason}</span>
          <span style={{ display: 'flex', gap: 12 }}>
            <CountBadge count={props.positiveVote} color={theme.primary} label="remerciements">
              <ThumbUpAlt sx={{ fontSize: 24 }} />
            </CountBadge>
            <CountBadge count={props.negativeVote} color="#FF5963" label="contestations">
              <ThumbDownAlt sx={{ fontSize: 24 }} />
            </CountBadge>
          </span>
        </div>
      </div>
    </div>
  );
}
