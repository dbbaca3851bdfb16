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
import { useCreateModel, wrapWithModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { useStream } from '../../wiro/widgets/use_stream';
import { VirtualList } from '../../wiro/widgets/virtual_list';
import { EMPTY, type Observable } from 'rxjs';
import { MyAlertsPageModel } from './my_alerts_page_model';

const PRIMARY = '#48B49A';
/** The height of a row of two lines, before it is measured. */
const ROW_HEIGHT_GUESS = 70;

function ownAlerts(): Observable<AlertsRecord[]> {
  const me = currentUserReference();
  // Nobody signed in: no author to follow, the spinner stays.
  return me ? watchOwnCurrentAlerts(me) : EMPTY;
}

function Rows({ model, alerts }: { model: MyAlertsPageModel; alerts: readonly AlertsRecord[] }) {
  const navigator = useNavigator();
  const rowModels = model.alertRowComponentModels;
  // Only the rows drawn ask for their models: a row scrolled far away loses its model, as one that left.
  return (
    <VirtualList
      style={{ marginTop: 10 }}
      count={alerts.length}
      rowKey={(i) => alerts[i].reference.id}
      estimatedHeight={ROW_HEIGHT_GUESS}
      gap={8}
      rowModels={rowModels}
      rowProps={(i) => ({ onClick: () => pushAlertDetails(navigator, alerts[i]).catch(reportUncaught) })}
      renderRow={(i) => {
        const alert = alerts[i];
        return wrapWithModel(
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
        );
      }}
    />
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
      <header style={{ backgroundColor: PRIMARY, height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', flexShrink: 0, position: 'relative' }}>
        <WiroIconButton ariaLabel="Retour" borderRadius={30} borderThickness={1} size={54} icon={<ArrowBackRounded sx={{ fontSize: 30, color: '#ffffff' }} />} onPressed={() => navigator.pop()} />
        <h1 style={{ ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: '#ffffff', fontSize: 22 }), margin: 0, position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }}>
          Mes derniers signalements
        </h1>
      </header>
      <main style={{ padding: '0 5px 10px', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {alerts === null ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={50} sx={{ color: PRIMARY }} aria-label="Chargement" />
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
