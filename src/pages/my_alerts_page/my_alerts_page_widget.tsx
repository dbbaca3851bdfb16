// "Mes derniers signalements": the signed-in resident's alerts that are not archived, newest first, live.
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { currentUserReference } from '../../backend/signed_in_resident';
import { watchOwnCurrentAlerts } from '../../backend/alert_queries';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { AlertRowComponentWidget } from '../../components/alert_row_component/alert_row_component_widget';
import { EmptyAlertListComponentWidget } from '../../components/empty_alert_list_component/empty_alert_list_component_widget';
import { pushAlertDetails } from '../../components/row_actuality_component/alert_details_route';
import { useCreateModel, useDynamicModels, wrapWithModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { useWiroTheme } from '../../wiro/theme';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { useStream } from '../../wiro/widgets/use_stream';
import { EMPTY, type Observable } from 'rxjs';
import { MyAlertsPageModel } from './my_alerts_page_model';
import { PageFrame } from '../../wiro/widgets/page_frame';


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
    <PageFrame title="Mes derniers signalements" barColor={theme.primary} onBack={() => navigator.pop()} background={theme.primaryBackground} onClick={blurUnlessControl} bodyStyle={{ padding: '0 5px 10px' }}>
        {alerts === null ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={50} sx={{ color: theme.primary }} aria-label="Chargement" />
          </div>
        ) : alerts.length === 0 ? (
          <EmptyAlertListComponentWidget />
        ) : (
          <Rows model={model} alerts={alerts} />
        )}
    </PageFrame>
  );
}
