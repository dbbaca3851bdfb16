// Placeholder until this page is built: it shows its route name.
import { RoutePlaceholder } from '../../../wiro/nav/route_placeholder';

export function CityAlertsMapPageWidget() {
  return <RoutePlaceholder routeName="CityAlertsMapPage" />;
}
