// Placeholder until this page is built: it shows its route name.
import { RoutePlaceholder } from '../../wiro/nav/route_placeholder';

export interface AlertCreationPageWidgetProps {
  alertType?: number;
  alertName?: string;
}

export function AlertCreationPageWidget({ alertType, alertName }: AlertCreationPageWidgetProps = {}) {
  return <RoutePlaceholder routeName="AlertCreationPage" params={{ alertType, alertName }} />;
}
