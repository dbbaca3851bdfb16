// One alert in full: its view is counted at each opening; other residents thank or dispute it once; anyone
// shares it, sees its place, its reporter (masked), its details, its photo and its live comments; its author
// withdraws it once it is more than an hour old. A withdrawn alert shows only a notice.
import AddCommentIcon from '@mui/icons-material/AddComment';
import DeleteIcon from '@mui/icons-material/Delete';
import ShareIcon from '@mui/icons-material/Share';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { loggedIn } from '../../auth/firebase_auth/auth_util';
import { currentUserEmail, currentUserReference, signedInUserRecord } from '../../backend/signed_in_resident';
import { reportAlertWithdrawn } from '../../backend/alert_writes';
import { archiveAlert, countAlertView, countResidentVotes, readAlert, watchAlertAuthor, watchAlertReason } from '../../backend/alert_discussion';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { showCommentComponent } from '../../components/comment_component/comment_component_widget';
import { showInformationDialog } from '../../components/information_dialog/information_dialog_widget';
import { showModalGoogleMap } from '../../components/modal_google_map/modal_google_map_widget';
import { showNegativeVoteComponent } from '../../components/negative_vote_component/negative_vote_component_widget';
import { showPositiveVoteComponent } from '../../components/positive_vote_component/positive_vote_component_widget';
import { isCloseToHomeLocation } from '../../custom_code/actions/is_close_to_home_location';
import { device } from '../../platform/services';
import { showConfirmDialog, showMessageDialog } from '../../wiro/dialogs/alert_dialog';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { useCreateModel, useSafeSetState } from '../../wiro/model';
import { RouteNames } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme, type WiroTheme } from '../../wiro/theme';
import { WrButtonWidget, type WrButtonOptions } from '../../wiro/widgets/button';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { WiroStaticMap } from '../../wiro/widgets/static_map';
import { useStream } from '../../wiro/widgets/use_stream';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { canWithdraw, detailsTitle, isAlertAuthor, maskedAuthorName, shareText } from './alert_details_rules';
import { AlertDetailsPageModel } from './alert_details_page_model';
import { DetailsCard } from './alert_details_card';
import { CommentList, Spinner } from './alert_comment_list';
import { ALREADY_THANKED_OR_DISPUTED, ALREADY_VOTED, DISPUTE_TOO_FAR, disputeGate, SIGN_IN_TO_COMMENT, SIGN_IN_TO_VOTE, thanksGate } from './opinion_rules';
import { PageFrame } from '../../wiro/widgets/page_frame';


/**
 * The page opens in two waits: AlertDetails holds a spinner until the author stream gives a value,
 * then AlertBody holds another until the reason stream does. Both share one mutable model. The
 * button handlers in AlertBody write into it and then call onChange, which re-renders AlertDetails
 * and so everything below it; a write without that call stays invisible. The vote handlers ask a
 * gate function first, open a dialog if it allows, and then read the alert again to refresh the
 * badges.
 */
export interface AlertDetailsPageWidgetProps {
  /** Absent while a deep link's document loads, or when it could not be read: the page then shows nothing. */
  alertItem?: AlertsRecord;
  /** The clock of the withdrawal's one-hour rule. */
  now?: () => Date;
}

/**
 * The clock is passed down as a function, not a date, so the withdrawal rule is tested against the
 * current time at each render. Two records with the same path share one opening: the key stays
 * equal, and the model and the view count's flag are kept.
 */
export function AlertDetailsPageWidget({ alertItem, now }: AlertDetailsPageWidgetProps = {}) {
  // Without a record (a link to an alert that cannot be read) the resident still has the bar and its way back.
  if (!alertItem) return <DetailsFrame title={detailsTitle(null)} />;
  // A new record (a deep link's document arriving) is a new opening of the page.
  return <AlertDetails key={alertItem.reference.path} alertItem={alertItem} now={now ?? (() => new Date())} />;
}

/**
 * The count sits on the child's top right corner. It is positioned absolutely inside a relative
 * wrapper, so a wider number does not push the neighbouring buttons aside.
 */
function Badge({ count, color, label, children }: { count: number; color: string; label: string; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      <span
        role="status"
        aria-label={label}
        style={{ position: 'absolute', top: -12, right: -12, minWidth: 16, padding: 8, borderRadius: 20, backgroundColor: color, color: '#ffffff', fontFamily: 'Readex Pro', fontSize: 14, lineHeight: '16px', textAlign: 'center', boxShadow: '0 2px 4px rgba(0,0,0,0.3)' }}
      >
        {count}
      </span>
    </div>
  );
}

/**
 * `extra` is spread last and therefore wins over the defaults: the map's Zoom button passes height
 * 25 and elevation 0, which replace 40 and 3. The merge is shallow, so a `borderSide` given there
 * would replace the whole object.
 */
function buttonOptions(theme: WiroTheme, color: string, extra: Partial<WrButtonOptions> = {}): WrButtonOptions {
  return { height: 40, color, elevation: 3, textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff', fontSize: 14 }), borderSide: { color: 'transparent', width: 1 }, ...extra };
}

function AlertDetails({ alertItem, now }: { alertItem: AlertsRecord; now: () => Date }) {
  const model = useCreateModel(() => new AlertDetailsPageModel(), AlertDetailsPageModel);
  const safeSetState = useSafeSetState();
  const alertRef = alertItem.reference;
  const signedIn = loggedIn();
  // Undefined means no value yet, while null is a real answer: no author is known and the page
  // goes on without one. The memo keeps the same stream between renders, until the alert or the
  // sign-in state changes.
  const author = useStream<UsersRecord | null | undefined>(
    useMemo(() => watchAlertAuthor(alertItem.uid, signedIn), [alertItem, signedIn]),
    undefined,
  );

  // Counted once per opening, for everyone; until then the badges show 0.
  const counted = useRef(false);
  // The effect runs again whenever a dependency changes, for example when the same alert arrives
  // as a new object; the ref stops a second count. It is set before the call, so a failed count is
  // reported but not tried again, and the badges stay at 0 until a vote refreshes them.
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    countAlertView(alertRef)
      .then(() => safeSetState(() => (model.displayedAlert = alertItem)))
      .catch(reportUncaught);
  }, [alertRef, alertItem, model, safeSetState]);

  // The record passed in may still say the alert is not archived after a withdrawal made here, so
  // the model's own flag brings up the notice without a new read.
  const archived = alertItem.archived || model.withdrawnHere;

  // The undefined test must come first: both the notice and the body take an author that is a
  // record or null, so neither can be drawn while the stream is still silent.
  return (
    <DetailsFrame title={detailsTitle(alertItem)}>
      {author === undefined ? (
        <Spinner />
      ) : archived ? (
        <DeletedNotice author={author} />
      ) : (
        <AlertBody alertItem={alertItem} author={author} model={model} now={now} onChange={() => safeSetState()} />
      )}
    </DetailsFrame>
  );
}

/** The page's frame: the green bar fixed at the top, the body filling the rest. */
function DetailsFrame({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useWiroTheme();
  const navigator = useNavigator();
  return (
    <PageFrame title={title} barColor={theme.primary} shadow onBack={() => navigator.safePop()} background={theme.primaryBackground} onClick={blurUnlessControl} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      {children}
    </PageFrame>
  );
}

function DeletedNotice({ author }: { author: UsersRecord | null }) {
  const theme = useWiroTheme();
  // A null author gives the empty text, which the notice below writes as "aucun".
  const name = maskedAuthorName(author);
  return (
    <div style={{ flex: 1, backgroundColor: theme.secondaryBackground, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DeleteIcon sx={{ fontSize: 100, color: theme.error, marginTop: '50px', marginBottom: '20px' }} />
      <span style={TextStyleHelper.override(theme.bodyMedium, 'Outfit')}>{'Cette alerte a été supprimée '}</span>
      <span style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Outfit'), marginTop: 20 }}>{`Auteur = ${name !== '' ? name : 'aucun'}`}</span>
    </div>
  );
}

interface BodyProps {
  alertItem: AlertsRecord;
  /**
   * Null for an unknown author; the undefined of a stream still loading has been handled by the
   * parent.
   */
  author: UsersRecord | null;
  /**
   * The parent's own instance, not a copy: `withdrawnHere` is set in the body and read by
   * AlertDetails.
   */
  model: AlertDetailsPageModel;
  now: () => Date;
  /**
   * Re-renders the parent. Refreshing the body alone would not replace it with the notice after a
   * withdrawal.
   */
  onChange: () => void;
}

function AlertBody({ alertItem, author, model, now, onChange }: BodyProps) {
  const theme = useWiroTheme();
  const navigator = useNavigator();
  const reason = useStream<ReasonsRecord | null | undefined>(
    useMemo(() => watchAlertReason(alertItem.reasonReference), [alertItem]),
    undefined,
  );
  // React needs the same hooks in the same order at each render, so any new hook belongs above
  // this return. A null reason passes through and gives the details card an empty title.
  if (reason === undefined) return <Spinner />;

  const alertRef = alertItem.reference;
  const location = alertItem.location;
  const viewer = currentUserReference();
  // Decides which actions are drawn: the author gets no vote buttons, and others get no withdrawal
  // button.
  const author_ = isAlertAuthor(alertItem.uid, viewer);
  // Holds no record until the view has been counted, hence the fallback to 0 in the badges.
  const shown = model.displayedAlert;

  // Runs once the vote dialog's call is over, whatever its outcome, and takes the totals from the
  // stored alert instead of adding one locally. If the read fails, nothing is assigned and the
  // badges keep their previous numbers.
  const refreshAfterVote = async (store: (a: AlertsRecord) => void) => {
    const fresh = await readAlert(alertRef);
    store(fresh);
    model.displayedAlert = fresh;
    onChange();
  };

  const thank = async () => {
    // The voter is looked up at the press, not taken from the last render. With 0 earlier votes
    // the gate answers "open"; with 1 it answers "already-voted".
    const gate = await thanksGate(currentUserReference(), { countVotes: (me) => countResidentVotes(alertRef, me) });
    if (gate.kind === 'signed-out') {
      await showMessageDialog('Information', SIGN_IN_TO_VOTE, 'Ok');
      return;
    }
    // Must follow the signed-out return, since that outcome carries no vote count.
    model.thanksVoteCount = gate.votes;
    if (gate.kind === 'open') {
      await showPositiveVoteComponent({ alertReference: alertRef });
      await refreshAfterVote((a) => (model.alertAfterThanks = a));
    } else {
      await showInformationDialog({ title: 'Information', message: ALREADY_THANKED_OR_DISPUTED, buttonLabel: "D'accord" });
    }
    onChange();
  };

  const dispute = async () => {
    const record = signedInUserRecord();
    // The gate checks in order: earlier vote, home, distance. A resident with 1 vote is stopped
    // before any distance is measured. An administrator without a home still reaches the distance
    // step, which receives a null home together with the administrator flag. A missing resident
    // record is passed on as such and ends as "no-home".
    const gate = await disputeGate(currentUserReference(), record && { homeLocalisation: record.homeLocalisation, isAdmin: record.isAdmin }, location, {
      countVotes: (me) => countResidentVotes(alertRef, me),
      isClose: isCloseToHomeLocation,
    });
    if (gate.kind === 'signed-out') {
      await showMessageDialog('Information', SIGN_IN_TO_VOTE, 'Ok');
      return;
    }
    model.disputeVoteCount = gate.votes;
    // Stored just for the two outcomes where the distance step ran; otherwise the model keeps its
    // earlier value.
    if (gate.kind === 'too-far' || gate.kind === 'open') model.closeToHome = gate.closeToHome;
    // "no-home" matches none of these branches: the vote count is kept and the page re-renders,
    // with no dialog.
    if (gate.kind === 'open') {
      await showNegativeVoteComponent({ alertReference: alertRef });
      await refreshAfterVote((a) => (model.alertAfterDispute = a));
    } else if (gate.kind === 'too-far') {
      await showMessageDialog('Information', DISPUTE_TOO_FAR, 'Ok');
    } else if (gate.kind === 'already-voted') {
      await showMessageDialog('Information', ALREADY_VOTED, 'Ok');
    }
    onChange();
  };

  const share = async () => {
    // The failure is caught here, so it does not reach the button that started the share.
    try {
      await device().share.share({ text: shareText(alertItem) });
    } catch (e) {
      // A device without a share sheet, or one that fails: the page stays as it is.
      console.error(`Error sharing: ${String(e)}`);
    }
  };

  const addComment = async () => {
    // Tested before sign-in, so an alert without a place ends silently even for a signed-out
    // visitor. It also guarantees the comment dialog a position that is not null.
    if (!location) return;
    if (!currentUserReference()) {
      await showMessageDialog('Information', SIGN_IN_TO_COMMENT, 'Ok');
      return;
    }
    await showCommentComponent({ alertReference: alertRef, alertPosition: location });
  };

  const withdraw = async () => {
    const confirmed = await showConfirmDialog('Suppression', 'Confirmez-vous la suppression ?', 'Annuler', 'Supprimer');
    // Anything but an explicit true, such as a dismissed dialog, counts as a refusal.
    if (confirmed !== true) return;
    // Awaited before everything else: if archiving fails, the flag stays unset, no report is sent
    // and the page does not move on.
    await archiveAlert(alertRef);
    model.withdrawnHere = true;
    // Not awaited, so a slow report does not hold back the notice or the navigation.
    void reportAlertWithdrawn(currentUserEmail());
    onChange();
    void navigator.pushNamed(RouteNames.HomePage);
  };

  // The base of the page's cards. Each use spreads it first and then overrides: the map card sets
  // its padding to 0 so that the map reaches the edges.
  const card: CSSProperties = { backgroundColor: theme.secondaryBackground, padding: 10, borderRadius: 8, boxSizing: 'border-box' };
  // For an alert created at 10:00, the button is absent at 11:00 exactly and offered at 11:01. It
  // is worked out at render, so a page left open shows it at the first render after the hour has
  // passed.
  const withdrawable = author_ && canWithdraw(alertItem.createdDate, now());

  // Without a place, the dispute button, the map and the comment button all disappear, while
  // thanks, sharing, details and the comment list remain. `minHeight: 0` lets this column shrink
  // below its content's height, which is what makes it scroll inside the frame.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, padding: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', padding: '12px 0' }}>
        {!author_ ? (
          <>
            {location ? (
              <Badge count={shown?.negativeVote ?? 0} color={theme.error} label="Désaccords">
                <WrButtonWidget text="Erreur" icon={<WarningAmberIcon sx={{ fontSize: 30 }} />} onPressed={dispute} options={buttonOptions(theme, theme.error)} />
              </Badge>
            ) : null}
            <Badge count={shown?.positiveVote ?? 0} color={theme.primary} label="Remerciements">
              <WrButtonWidget text="Merci" icon={<ThumbUpIcon sx={{ fontSize: 24, color: '#ffffff' }} />} onPressed={thank} options={buttonOptions(theme, theme.primary)} />
            </Badge>
          </>
        ) : null}
        <div style={{ borderRadius: 20, boxShadow: '0 2px 4px rgba(0,0,0,0.3)' }}>
          <WiroIconButton ariaLabel="Partager" borderRadius={20} borderThickness={1} size={40} borderColor={theme.alternate} fillColor={theme.alternate} icon={<ShareIcon sx={{ fontSize: 24, color: theme.primaryText }} />} onPressed={share} />
        </div>
      </div>

      {location ? (
        <div style={{ height: 300, backgroundColor: '#ffffff', borderRadius: 5, flexShrink: 0 }}>
          <div style={{ ...card, padding: 0, height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden', boxShadow: '0 2px 4px rgba(0,0,0,0.3)' }}>
            <div style={{ flex: 1, minHeight: 0 }}>
              <WiroStaticMap location={location} markerColor="#f10303" cached={false} alt="Carte de l'alerte" />
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '5px 8px' }}>
              <span style={{ ...theme.bodyMedium, fontStyle: 'italic', color: theme.secondaryText }}>{`Code postal = ${alertItem.zipCode !== '' ? alertItem.zipCode : 'non spécifié'}`}</span>
              <WrButtonWidget
                text="Zoom"
                icon={<ZoomInIcon sx={{ fontSize: 15 }} />}
                onPressed={async () => {
                  // `location` is a const, so the null test around this card still holds inside
                  // the callback.
                  await showModalGoogleMap(location, alertItem.alertTypeName);
                }}
                options={buttonOptions(theme, theme.primary, { width: 110, height: 25, elevation: 0 })}
              />
            </div>
          </div>
        </div>
      ) : null}

      <DetailsCard alertItem={alertItem} author={author} reasonTitle={reason?.title ?? ''} style={card} />

      <div style={{ ...card, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {location ? (
          <div
            style={{ padding: '10px 0' }}
            onClick={(e) => {
              // The row around the button opens the dialog too; the button's own press already does.
              if (e.target === e.currentTarget) addComment().catch(reportUncaught);
            }}
          >
            <WrButtonWidget text="Ajouter un commentaire" icon={<AddCommentIcon sx={{ fontSize: 15 }} />} onPressed={addComment} options={buttonOptions(theme, theme.primary)} />
          </div>
        ) : null}
        <CommentList alertItem={alertItem} />
      </div>

      {withdrawable ? (
        <div style={{ padding: '5px 0' }}>
          <WrButtonWidget text="Supprimer mon signalement" icon={<DeleteIcon sx={{ fontSize: 15 }} />} onPressed={withdraw} options={buttonOptions(theme, theme.error, { width: Infinity })} />
        </div>
      ) : null}
    </div>
  );
}
