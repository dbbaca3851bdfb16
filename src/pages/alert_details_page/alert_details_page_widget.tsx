// Placeholder until this page is built: it shows its route name.
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { RoutePlaceholder } from '../../wiro/nav/route_placeholder';

export interface AlertDetailsPageWidgetProps {
  alertItem?: AlertsRecord;
}

export function AlertDetailsPageWidget({ alertItem }: AlertDetailsPageWidgetProps = {}) {
  return <RoutePlaceholder routeName="AlertDetailsPage" params={{ alertItem }} />;
}
