// "Mes derniers signalements": the signed-in resident's alerts that are not archived, newest first, live.
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { currentUserReference } from '../../backend/signed_in_resident';
import { watchOwnCurrentAlerts } from '../../backend/alert_queries';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { AlertRowComponentWidget } from '../../components/alert_row_component/alert_row_component_widget';
import { EmptyAlertListComponentWidget } from '../../components/empty_alert_list_component/empty_alert_list_component_widget';
import { pushAlertDetails } from '../../components/row_actuality_component/alert_details_route';
import { useCreateModel, wrapWithModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { useWiroTheme } from '../../wiro/theme';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { useStream } from '../../wiro/widgets/use_stream';
import { VirtualList } from '../../wiro/widgets/virtual_list';
import { EMPTY, type Observable } from 'rxjs';
import { MyAlertsPageModel } from './my_alerts_page_model';
import { PageFrame } from '../../wiro/widgets/page_frame';

/** The height of a row of two lines, before it is measured. */
const ROW_HEIGHT_GUESS = 70;

/**
 * EMPTY completes without sending a list, so the null that useStream starts with is never
 * replaced. The page calls this once per mount, so the author followed is the resident signed in
 * at the first build.
 */
function ownAlerts(): Observable<AlertsRecord[]> {
  const me = currentUserReference();
  // Nobody signed in: no author to follow, the spinner stays.
  return me ? watchOwnCurrentAlerts(me) : EMPTY;
}

/**
 * Expects a list with at least one alert; the page handles the null and empty cases before it. A
 * tap on a row opens the details of the alert now at that index, and a failed navigation goes to
 * reportUncaught, since nobody awaits it.
 */
function Rows({ model, alerts }: { model: MyAlertsPageModel; alerts: readonly AlertsRecord[] }) {
  const navigator = useNavigator();
  // The list and renderRow must share this one store. Row keys and model keys are both the
  // document id: if [a, b] becomes [b, a], each alert finds its own model again, whereas keys by
  // index would swap them.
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
        // Asking for the model here, while a row is being drawn, is what ties the store to the
        // visible rows. Fetching the models for the whole list beforehand would create one for
        // each alert.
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
  // The model's initState creates the store of row models, so it must have run before Rows reads
  // it; the field has no value until then.
  const model = useCreateModel(() => new MyAlertsPageModel(), MyAlertsPageModel);
  const theme = useWiroTheme();
  const navigator = useNavigator();
  // Passed without being called, so that the stream is made at mount and kept. A call here would
  // ask for a new stream at each build.
  const [stream] = useState(ownAlerts);
  const alerts = useStream<AlertsRecord[] | null>(stream, null);

  // Null is tested before the length, because reading the length of null would throw. The order
  // also keeps "no answer yet", the spinner, apart from "no alerts", the empty-list component.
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
