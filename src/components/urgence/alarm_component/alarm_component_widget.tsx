// The quick alert for an alarm going off at the resident's home.
import AlarmIcon from '@mui/icons-material/Alarm';
import { useCreateModel } from '../../../wiro/model';
import { QuickAlertView } from '../quick_alert_view';
import { QUICK_ALERTS } from '../quick_alert_rules';
import { AlarmComponentModel } from './alarm_component_model';

export function AlarmComponentWidget() {
  const model = useCreateModel(() => new AlarmComponentModel(), AlarmComponentModel);
  return <QuickAlertView spec={QUICK_ALERTS.alarm} model={model} icon={AlarmIcon} />;
}
