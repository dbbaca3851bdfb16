// The quick alert for help needed at the resident's home; it raises an "Urgence" alert.
import EscalatorWarningIcon from '@mui/icons-material/EscalatorWarning';
import { useCreateModel } from '../../../wiro/model';
import { QuickAlertView } from '../quick_alert_view';
import { QUICK_ALERTS } from '../quick_alert_rules';
import { HelpComponentModel } from './help_component_model';

export function HelpComponentWidget() {
  const model = useCreateModel(() => new HelpComponentModel(), HelpComponentModel);
  return <QuickAlertView spec={QUICK_ALERTS.help} model={model} icon={EscalatorWarningIcon} />;
}
