// One town report as the page was opened with it: its place, date, reason, description, photo and the
// town's messages; neighbours confirm it once, its author withdraws it.
import Delete from '@mui/icons-material/Delete';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ZoomIn from '@mui/icons-material/ZoomIn';
import Badge from '@mui/material/Badge';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useRef, useState } from 'react';
import { NEVER } from 'rxjs';
import { currentUserUid } from '../../../auth/firebase_auth/auth_util';
import { currentUserReference, signedInUserRecord } from '../../../backend/signed_in_resident';
import { confirmCityAlert, countCityAlertMessages, countCityAlertView, countMyCityVotes, readCityAlertReason, watchCityAlertMessages, withdrawCityAlert } from '../../../backend/city_alerts';
import type { CityAlertsRecord } from '../../../backend/schema/city_alerts_record';
import type { MessagesHistoricRecord } from '../../../backend/schema/messages_historic_record';
import { showModalGoogleMap } from '../../../components/modal_google_map/modal_google_map_widget';
import { showConfirmDialog, showMessageDialog } from '../../../wiro/dialogs/alert_dialog';
import { maybeHandleOverflow } from '../../../wiro/helpers';
import { dateTimeFormat } from '../../../wiro/date_time_format';
import { useCreateModel, useSafeSetState } from '../../../wiro/model';
import { RouteNames } from '../../../wiro/nav/route_names';
import { useNavigator } from '../../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../../wiro/theme';
import { filledButtonOptions, WrButtonWidget } from '../../../wiro/widgets/button';
import { HERO_TAG_ATTRIBUTE, showExpandedImage } from '../../../wiro/widgets/expanded_image_view';
import { reportUncaught } from '../../../wiro/widgets/press_lock';
import { WiroStaticMap } from '../../../wiro/widgets/static_map';
import { useStream } from '../../../wiro/widgets/use_stream';
import { PageFrame } from '../../../wiro/widgets/page_frame';
import { confirmSighting, runFirstFrame } from './city_alert_details_actions';
import { CityAlertDetailsPageModel } from './city_alert_details_page_model';
import { blurUnlessControl } from '../../../wiro/widgets/focus';


/**
 * The record is optional because a deep link draws the page before its report has been read, and a
 * report that cannot be read leaves it undefined for good.
 */
export interface CityAlertDetailsPageWidgetProps {
  cityAlertItem?: CityAlertsRecord;
}


/** The town's messages: a heading and the live list once there is at least one, nothing before. */
function MessageHistory({ report, version }: { report: CityAlertsRecord; version: number }) {
  const theme = useWiroTheme();
  // Null means not counted yet and shows the spinner, whereas 0 means nothing to show. A recount
  // leaves the previous number in place until the new one arrives, so a list already on screen
  // does not flash back to a spinner.
  const [count, setCount] = useState<number | null>(null);
  // The count is asked again at each rebuild of the page; the list, once shown, follows the messages live.
  // A count that fails (the data layer has logged it) shows no history rather than a spinner forever.
  useEffect(() => {
    // Each run of the effect has its own flag. When the report or version changes, or the section
    // goes away, the cleanup lowers it, and a late answer from the older count can no longer
    // overwrite the newer one.
    let live = true;
    countCityAlertMessages(report.reference)
      .then((n) => {
        if (live) setCount(n);
      })
      .catch(() => {
        if (live) setCount(0);
      });
    return () => {
      live = false;
    };
  }, [report, version]);
  // Only the passage between none and some matters to the stream below: a recount going from 2 to
  // 3 leaves this true, so the live list keeps its subscription.
  const shown = count !== null && count > 0;
  // NEVER emits nothing, so no messages are watched until the count is positive. The memo keeps
  // one stream across redraws; building it in the render body would hand useStream a new stream
  // each time.
  const messageStream = useMemo(() => (shown ? watchCityAlertMessages(report.reference) : NEVER), [report, shown]);
  // Null until the first emission, which is why a positive count first shows the heading with a
  // spinner under it. An empty array is a real answer and shows the heading alone.
  const messages = useStream<MessagesHistoricRecord[] | null>(messageStream, null);

  const spinner = <CircularProgress aria-label="Chargement des messages" size={50} sx={{ color: theme.primary, alignSelf: 'center' }} />;
  // The spinner test has to come before the zero test, and both come after the hooks, because
  // React needs the same hooks in the same order on each render.
  if (count === null) return spinner;
  if (count === 0) return null;
  return (
    <section aria-label="Historique des messages" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h3 style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { fontWeight: 700 }), textDecoration: 'underline', margin: 0 }}>Historique des messages</h3>
      {messages === null
        ? spinner
        : messages.map((m) => (
            <div key={m.reference.path} style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro'), whiteSpace: 'pre-wrap' }}>{m.message}</span>
              <span style={{ ...TextStyleHelper.override(theme.bodySmall, 'Readex Pro'), fontStyle: 'italic', alignSelf: 'flex-end' }}>{dateTimeFormat('dd/M/y H:mm', m.createdDate)}</span>
            </div>
          ))}
    </section>
  );
}

/**
 * Draws the report from the record it was opened with and from a model that the first-frame and
 * confirmation steps fill in. Changing the model does not redraw anything by itself, so each of
 * those steps is followed by a rebuild. The hooks stand above the early return for an absent
 * record and must stay there, since the record may arrive on a later render.
 */
export function CityAlertDetailsPageWidget({ cityAlertItem }: CityAlertDetailsPageWidgetProps = {}) {
  const model = useCreateModel(() => new CityAlertDetailsPageModel(), CityAlertDetailsPageModel);
  const safeSetState = useSafeSetState();
  // Its value is never displayed: a new number forces the redraw and, passed to MessageHistory,
  // makes it count the messages again. An opening that goes well therefore counts twice, at
  // version 0 when drawn and at version 1 after the first-frame steps.
  const [version, setVersion] = useState(0);
  const navigator = useNavigator();
  const theme = useWiroTheme();
  // Uses the updater form so that two rebuilds close together both count, even when called from a
  // function created by an earlier render.
  const rebuild = () => safeSetState(() => setVersion((v) => v + 1));

  // Once per opening: a deep link first draws the page without its record, then with it.
  const started = useRef(false);
  // The ref is set before the asynchronous work starts, so a second run of the effect, or a later
  // change of record, cannot count a second view. A failed view count skips the rebuild and goes
  // to reportUncaught.
  useEffect(() => {
    if (!cityAlertItem || started.current) return;
    started.current = true;
    runFirstFrame(cityAlertItem, model, { readReason: readCityAlertReason, countView: countCityAlertView })
      .then(rebuild)
      .catch(reportUncaught);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cityAlertItem]);

  // An empty category name falls back to the same title as an absent record.
  const title = cityAlertItem && cityAlertItem.categoryName !== '' ? cityAlertItem.categoryName : 'Signalement';
  // Without a record (still loading, or a link to a report that cannot be read) the bar and its way back stay.
  if (!cityAlertItem) return <PageFrame title={title} barColor={theme.primary} onBack={() => navigator.safePop()} background={theme.primaryBackground} />;
  // A constant that is known to be defined: the handlers below are closures, in which TypeScript
  // would not keep the narrowing of a reassignable parameter.
  const report = cityAlertItem;
  // The record is not read again after a withdrawal, so its own archived field stays false; the
  // model's flag is what empties the page in that case.
  const archived = report.archived || model.withdrawn;
  // Decides which of two exclusive actions is drawn: the confirmation with its badge for
  // neighbours, the withdrawal for the author.
  const isAuthor = report.uid?.id === currentUserUid();

  // Supplies the real backend calls and dialogs to confirmSighting, which holds the rules and
  // their order. The promise is returned to the button, so a rejected read or write reaches it
  // rather than being swallowed here.
  const confirm = async () => {
    await confirmSighting(report, model, {
      resident: signedInUserRecord,
      residentRef: currentUserReference,
      countMyVotes: countMyCityVotes,
      inform: (message) => showMessageDialog('Information', message, 'Ok'),
      // Only an answer of exactly true confirms; refusing or closing the dialog without an answer
      // ends as 'cancelled' and writes nothing.
      ask: () => showConfirmDialog('Confirmation', 'Confirmez-vous ce signalement ?', 'Annuler', 'Oui, je confirme'),
      confirm: confirmCityAlert,
    });
    // Needed after a success to bring the badge from, say, 2 to 3, because confirmSighting raises
    // voteCount on the model only. It also runs after a refusal or a cancel, where the badge keeps
    // its number but the messages are counted again.
    rebuild();
  };

  // Asks, writes, then empties the page and leaves, in that order. If the write fails, the error
  // stops the function there: the report stays on screen and the resident stays on the page.
  const withdraw = async () => {
    // Compared with true so that a dialog closed without an answer counts as a refusal.
    if ((await showConfirmDialog('Suppression', 'Confirmez-vous la suppression ?', 'Annuler', 'Supprimer')) !== true) return;
    await withdrawCityAlert(report.reference);
    // Set before navigating, so the page is already empty if it stays drawn beneath the home page
    // or is still visible during the change.
    safeSetState(() => (model.withdrawn = true));
    // Not awaited, so the button's action ends without waiting for whatever the navigator's
    // promise stands for.
    void navigator.pushNamed(RouteNames.HomePage);
  };

  const body = TextStyleHelper.override(theme.bodyMedium, 'Readex Pro');
  // Empty in three cases alike: the first-frame steps are still running, the report has no reason,
  // or its reason could not be read. All three show 'aucune raison' below, so that text can appear
  // briefly before the real name.
  const reasonName = model.displayedReason?.reasonName ?? '';

  return (
    // An archived report shows its bar alone.
    <PageFrame title={title} barColor={theme.primary} onBack={() => navigator.safePop()} background={theme.primaryBackground} onClick={blurUnlessControl} bodyStyle={{ padding: archived ? 0 : 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      {!archived && (
        <>
          {!isAuthor && (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <Badge badgeContent={model.voteCount} showZero color="error" aria-label={`${model.voteCount} confirmation${model.voteCount > 1 ? 's' : ''}`}>
                <WrButtonWidget text="Vu également" icon={<ThumbUp />} onPressed={confirm} options={filledButtonOptions(theme, { height: 40, elevation: 3, padding: { left: 24, right: 24, top: 0, bottom: 0 } })} />
              </Badge>
            </div>
          )}
          <div style={{ height: 300, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ flex: 1, minHeight: 0 }}>{report.location && <WiroStaticMap location={report.location} markerColor="#f10303" alt="Carte du signalement" />}</div>
            <div style={{ alignSelf: 'flex-end' }}>
              <WrButtonWidget
                text="Zoom"
                icon={<ZoomIn />}
                onPressed={async () => {
                  // The button is drawn even for a report without a location, as is the empty map
                  // area above it; pressing it then does nothing.
                  if (report.location) await showModalGoogleMap(report.location, title);
                }}
                options={filledButtonOptions(theme, { height: 40, elevation: 2 })}
              />
            </div>
          </div>
          <section style={{ backgroundColor: theme.secondaryBackground, borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span style={body}>Date : {dateTimeFormat('dd/M/y H:mm', report.createdDate)}</span>
            <span style={{ ...body, fontWeight: 600 }}>Raison:</span>
            <p style={{ ...body, textAlign: 'justify', margin: 0 }}>{maybeHandleOverflow(reasonName === '' ? 'aucune raison' : reasonName, 250)}</p>
            {report.description !== '' && (
              <>
                <span style={{ ...body, fontWeight: 600 }}>Informations complémentaires :</span>
                <p style={{ ...body, textAlign: 'justify', margin: 0, whiteSpace: 'pre-wrap' }}>{maybeHandleOverflow(report.description, 500)}</p>
              </>
            )}
            {/* A report filed without a photo has no picture to show: no broken image, no invitation to enlarge it. */}
            {report.photo !== '' && (
              <>
                <button
                  type="button"
                  aria-label="Agrandir la photo"
                  onClick={() => void showExpandedImage({ image: <img src={report.photo} alt="Photo du signalement" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />, tag: report.photo, useHeroAnimation: true, allowRotation: false })}
                  style={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer' }}
                >
                  <img {...{ [HERO_TAG_ATTRIBUTE]: report.photo }} src={report.photo} alt="Photo du signalement" style={{ width: '100%', height: 200, objectFit: 'cover', display: 'block' }} />
                </button>
                <span style={{ ...body, fontStyle: 'italic', textAlign: 'center' }}>Cliquez pour agrandir</span>
              </>
            )}
            <MessageHistory report={report} version={version} />
          </section>
          {isAuthor && (
            <WrButtonWidget text="Supprimer mon signalement" icon={<Delete />} onPressed={withdraw} options={filledButtonOptions(theme, { width: Infinity, height: 40, color: theme.error, elevation: 3 })} />
          )}
        </>
      )}
    </PageFrame>
  );
}
