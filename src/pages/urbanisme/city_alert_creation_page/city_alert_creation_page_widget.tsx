// Placeholder until this page is built: it shows its route name.
import { RoutePlaceholder } from '../../../wiro/nav/route_placeholder';

export interface CityAlertCreationPageWidgetProps {
  cityAlertReasonCategoryId?: number;
  cityAlertReasonCategoryName?: string;
}

export function CityAlertCreationPageWidget({ cityAlertReasonCategoryId, cityAlertReasonCategoryName }: CityAlertCreationPageWidgetProps = {}) {
  return <RoutePlaceholder routeName="CityAlertCreationPage" params={{ cityAlertReasonCategoryId, cityAlertReasonCategoryName }} />;
}
