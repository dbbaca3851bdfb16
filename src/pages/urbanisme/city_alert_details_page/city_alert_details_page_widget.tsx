// Placeholder until this page is built: it shows its route name.
import type { CityAlertsRecord } from '../../../backend/schema/city_alerts_record';
import { RoutePlaceholder } from '../../../wiro/nav/route_placeholder';

export interface CityAlertDetailsPageWidgetProps {
  cityAlertItem?: CityAlertsRecord;
}

export function CityAlertDetailsPageWidget({ cityAlertItem }: CityAlertDetailsPageWidgetProps = {}) {
  return <RoutePlaceholder routeName="CityAlertDetailsPage" params={{ cityAlertItem }} />;
}
