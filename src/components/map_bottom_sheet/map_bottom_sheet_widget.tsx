// The summary of the alert of a tapped map marker: type, date, reason, description and the way to its
// details page. Going back from the details page shows the sheet again over the map.
import Close from '@mui/icons-material/Close';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { maybeHandleOverflow } from '../../wiro/helpers';
import { dateTimeFormat } from '../../wiro/date_time_format';
import { useCreateModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { AlertTypeIcon } from '../alert_type_icon/alert_type_icon';
import { pushAlertDetails } from '../row_actuality_component/alert_details_route';
import { MapBottomSheetModel } from './map_bottom_sheet_model';


/**
 * What the sheet closes with when the resident asks for the alert's details. Sheets are drawn above every
 * page, so a page pushed from an open sheet would show under it: the map takes the sheet away for the
 * details page and brings it back when the resident returns.
 */
export const SHEET_OPENS_DETAILS = 'opensDetails';

export function mapSheetTexts(alert: AlertsRecord) {
  return {
    typeName: alert.alertTypeName || 'Aucun alerte',
    date: dateTimeFormat('dd/M/y H:mm', alert.createdDate),
    // A title never stored shows no reason line at all; a stored empty one shows its fallback.
    reason: alert.has('reasonTitle') ? maybeHandleOverflow(alert.reasonTitle || 'Pas de description', 250) : null,
    description: maybeHandleOverflow(alert.description, 50),
  };
}

export function MapBottomSheetWidget({ alertItem }: { alertItem: AlertsRecord }) {
  useCreateModel(() => new MapBottomSheetModel(), MapBottomSheetModel);
  const theme = useWiroTheme();
  const navigator = useNavigator();
  const close = useDialogClose();
  const texts = mapSheetTexts(alertItem);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', height: '100%' }}>
      <div
        style={{
          width: '100%',
          maxWidth: 570,
          height: '100%',
          boxSizing: 'border-box',
          backgroundColor: theme.alternate,
          border: '1px solid #E0E3E7',
          borderRadius: '12px 12px 0 0',
          padding: '8px 12px 12px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <WiroIconButton ariaLabel="Fermer" borderRadius={20} borderThickness={1} size={36} borderColor={theme.alternate} fillColor={theme.secondaryBackground} icon={<Close sx={{ fontSize: 20, color: theme.secondaryText }} />} onPressed={() => close?.()} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <AlertTypeIcon typeId={alertItem.alertTypeId} color={theme.secondaryText} place="mapSheet" />
            <span style={{ ...theme.bodyMedium, fontSize: 16, color: theme.primary }}>{texts.typeName}</span>
          </div>
          <span style={{ ...theme.bodySmall, textAlign: 'end' }}>{texts.date}</span>
        </div>
        {texts.reason !== null && <span style={{ ...theme.bodyLarge, flex: 1, minHeight: 0, overflow: 'hidden', overflowWrap: 'anywhere' }}>{texts.reason}</span>}
        <span style={{ ...theme.bodyMedium, overflowWrap: 'anywhere' }}>{texts.description}</span>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 'auto' }}>
          <WrButtonWidget
            text="Voir les détails"
            onPressed={async () => {
              if (close) close(SHEET_OPENS_DETAILS);
              else await pushAlertDetails(navigator, alertItem);
            }}
            options={{ width: 130, height: 40, color: theme.primary, textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }), elevation: 2 }}
          />
        </div>
      </div>
    </div>
  );
}
