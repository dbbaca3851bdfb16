// "Mes derniers signalements": the signed-in resident's alerts that are not archived, newest first, live.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { watchOwnCurrentAlerts } from '../../backend/alert_queries';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { AlertRowComponentWidget } from '../../components/alert_row_component/alert_row_component_widget';
import { EmptyAlertListComponentWidget } from '../../components/empty_alert_list_component/empty_alert_list_component_widget';
import { pushAlertDetails } from '../../components/row_actuality_component/alert_details_route';
import { useCreateModel, useDynamicModels, wrapWithModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { useStream } from '../../wiro/widgets/use_stream';
import { EMPTY, type Observable } from 'rxjs';
import { MyAlertsPageModel } from './my_alerts_page_model';


function ownAlerts(): Observable<AlertsRecord[]> {
  const me = currentUserReference();
  // Nobody signed in: no author to follow, the spinner stays.
  return me ? watchOwnCurrentAlerts(me) : EMPTY;
}

function Rows({ model, alerts }: { model: MyAlertsPageModel; alerts: readonly AlertsRecord[] }) {
  const navigator = useNavigator();
  const rowModels = useDynamicModels(model.alertRowComponentModels);
  return (
    <div style={{ marginTop: 10, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {alerts.map((alert, i) => (
        <div key={alert.reference.id} onClick={() => pushAlertDetails(navigator, alert).catch(reportUncaught)}>
          {wrapWithModel(
            rowModels.getModel(alert.reference.id, i),
            <AlertRowComponentWidget
              key={`Keysh9_${alert.reference.id}`}
              alertTypeId={alert.alertTypeId}
              alertTypeName={alert.alertTypeName}
              positiveVote={alert.positiveVote}
              negativeVote={alert.negativeVote}
              reasonTitle={alert.reasonTitle}
              alertItem={alert}
            />,
          )}
        </div>
      ))}
    </div>
  );
}

export function MyAlertsPageWidget() {
  const model = useCreateModel(() => new MyAlertsPageModel(), MyAlertsPageModel);
  const theme = useWiroTheme();
  const navigator = useNavigator();
  const [stream] = useState(ownAlerts);
  const alerts = useStream<AlertsRecord[] | null>(stream, null);

  return (
    <div
      onClick={blurUnlessControl}
      // The title bar stays in place; the list scrolls under it.
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: theme.primaryBackground }}
    >
      <header style={{ backgroundColor: theme.primary, height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', flexShrink: 0, position: 'relative' }}>
        <WiroIconButton ariaLabel="Retour" borderRadius={30} borderThickness={1} size={54} icon={<ArrowBackRounded sx={{ fontSize: 30, color: '#ffffff' }} />} onPressed={() => navigator.pop()} />
        <h1 style={{ ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: '#ffffff', fontSize: 22 }), margin: 0, position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }}>
          Mes derniers signalements
        </h1>
      </header>
      <main style={{ padding: '0 5px 10px', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {alerts === null ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={50} sx={{ color: theme.primary }} aria-label="Chargement" />
          </div>
        ) : alerts.length === 0 ? (
          <EmptyAlertListComponentWidget />
        ) : (
          <Rows model={model} alerts={alerts} />
        )}
      </main>
    </div>
  );
}
