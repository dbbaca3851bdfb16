// What an empty list of alerts shows in place of its rows.
import ThumbUp from '@mui/icons-material/ThumbUp';
import { useCreateModel } from '../../wiro/model';
import { useWiroTheme } from '../../wiro/theme';
import { EmptyAlertListComponentModel } from './empty_alert_list_component_model';

/**
 * Draws a thumb icon beside "Aucun signalement", both in the theme's primary colour; it takes no
 * props and does not look at the list, so whoever renders it decides when the list counts as
 * empty.
 */
export function EmptyAlertListComponentWidget() {
  useCreateModel(() => new EmptyAlertListComponentModel(), EmptyAlertListComponentModel);
  const theme = useWiroTheme();
  return (
    <div style={{ paddingTop: 50, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, color: theme.primary }}>
      <ThumbUp sx={{ fontSize: 24 }} />
      <span style={{ ...theme.bodyMedium, fontSize: 16, color: theme.primary }}>Aucun signalement</span>
    </div>
  );
}
