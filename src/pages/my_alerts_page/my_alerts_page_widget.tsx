// Placeholder until this page is built: it shows its route name.
import { RoutePlaceholder } from '../../wiro/nav/route_placeholder';

export function MyAlertsPageWidget() {
  return <RoutePlaceholder routeName="MyAlertsPage" />;
}
