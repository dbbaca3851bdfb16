// Placeholder until this page is built: it shows its route name.
import { RoutePlaceholder } from '../../wiro/nav/route_placeholder';

export interface AlertCreationPageOLDWidgetProps {
  alertType?: number;
  alertName?: string;
}

export function AlertCreationPageOLDWidget({ alertType, alertName }: AlertCreationPageOLDWidgetProps = {}) {
  return <RoutePlaceholder routeName="AlertCreationPageOLD" params={{ alertType, alertName }} />;
}
