// How every alert list opens the details page: a plain push by route name (no login check), the record's
// document id as the text parameter and the record itself in the extra map, so the page needs no read.
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { withoutNulls } from '../../wiro/helpers';
import type { NavigateOptions, Navigation } from '../../wiro/nav/navigator';
import { RouteNames } from '../../wiro/nav/route_names';
import { ParamType, serializeParam } from '../../wiro/nav/serialization';

export function alertDetailsOptions(alertItem: AlertsRecord): NavigateOptions {
  return {
    queryParameters: withoutNulls({ alertItem: serializeParam(alertItem, ParamType.Document) }),
    extra: { alertItem },
  };
}

export function pushAlertDetails(navigator: Navigation, alertItem: AlertsRecord): Promise<unknown> {
  return navigator.pushNamed(RouteNames.AlertDetailsPage, alertDetailsOptions(alertItem));
}

/** What makes a card open its alert: a tap, or Enter or Space from the keyboard. */
export function tapTarget(open: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: open,
    onKeyDown: (e: { key: string }) => {
      if (e.key === 'Enter' || e.key === ' ') open();
    },
  } as const;
}
