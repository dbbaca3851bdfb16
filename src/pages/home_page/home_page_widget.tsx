// The tab "Accueil": a header (logo, news, "Urgence") over two tabs, the live feed "Tous" and the home zone
// "Mon domicile". After its first frame the page runs its start-up checks.
import AddHomeOutlined from '@mui/icons-material/AddHomeOutlined';
import EmojiPeople from '@mui/icons-material/EmojiPeople';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import House from '@mui/icons-material/House';
import Newspaper from '@mui/icons-material/Newspaper';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppState } from '../../app_state';
import { AuthUserStreamWidget } from '../../components/auth_user_stream/auth_user_stream_widget';
import { currentUserReference, signedInUserRecord } from '../../backend/signed_in_resident';
import { watchCurrentAlertsNewestFirst } from '../../backend/alert_queries';
import { queryConfigurationRecordOnce } from '../../backend/backend';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { RowActualityComponentWidget, rowPropsOf } from '../../components/row_actuality_component/row_actuality_component_widget';
import { getAlertsNearByMe } from '../../custom_code/actions/get_alerts_near_by_me';
import { getUsersCloseToMe } from '../../custom_code/actions/get_users_close_to_me';
import { isNotificationActivated } from '../../custom_code/actions/is_notification_activated';
import { GlyphIcon, type Glyph } from '../../wiro/icons/glyph_icon';
import { useCreateModel, useSafeSetState, wrapWithModel } from '../../wiro/model';
import { lazyPage } from '../../wiro/nav/lazy_page';
import { useNavigator } from '../../wiro/nav/router';
import { RouteNames, TRANSITION_INFO_KEY } from '../../wiro/nav/route_names';
import { TransitionInfo } from '../../wiro/nav/transitions';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { WiroButtonTabBar } from '../../wiro/widgets/button_tab_bar';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { useStream } from '../../wiro/widgets/use_stream';
import { VirtualList } from '../../wiro/widgets/virtual_list';
import { showNewsDialog, showNoZoneNotice, showRadiusDialog, showSecondZoneDialog, showUpdateDialog } from './home_page_dialogs';
import { HomePageModel } from './home_page_model';
import { reloadHomeZone, runHomeStartUp, type HomeStartUpServices } from './home_start_up';
import { homeZoneDisplay, NOT_LOADED_COUNT, radiusLabel, residentsAroundText } from './home_zone_display';

// The no-zone banner (with its address search) comes only to a resident without a home.
const NoAreaComponentWidget = lazyPage(() => import('../../components/no_area_component/no_area_component_widget'), (m) => m.NoAreaComponentWidget);

/**
 * Colour of the "Urgence" button; being a literal, it does not follow a change of theme.
 */
const ERROR = '#FF5963';
/**
 * Smallest horizontal travel that counts as a swipe: 60 pixels moves a tab, 59 is still a tap and
 * its click goes through.
 */
const SWIPE_MIN_PX = 60;
const ALL_ALERTS_GLYPH: Glyph = { kind: 'fontAwesome', codePoint: 0xf277 };
/**
 * Shared by both tab sections. With border-box the padding added below stays inside the 100%
 * height, so a section never grows past its container and scrolls within it. The const assertion
 * keeps the literal types that the style prop asks for.
 */
const TAB_SCROLL = { height: '100%', boxSizing: 'border-box', overflowY: 'auto' } as const;

/**
 * Turns a missing sign-in into an error instead of passing null on to the database read. The throw
 * happens while readResident is being called inside the async runHomeStartUp, so it becomes a
 * rejection of the start-up and is logged by the page's catch.
 */
function requireResidentReference() {
  const ref = currentUserReference();
  if (!ref) throw new Error('Nobody is signed in: the home page cannot start');
  return ref;
}

/**
 * The real services behind the start-up and the reload; the tests hand their own object of the
 * same shape to the same functions. Keeping it at module level gives both uses one set of
 * functions.
 */
export const homeStartUpServices: HomeStartUpServices = {
  readResident: () => UsersRecord.getDocumentOnce(requireResidentReference()),
  // The query answers with a list and its first record is taken. An empty list gives undefined,
  // turned into null here, which the start-up reads as version 0.
  readConfiguration: async () => (await queryConfigurationRecordOnce())[0] ?? null,
  liveResident: signedInUserRecord,
  // Only a resident whose document is behind needs the write (and its module).
  writeUserVersion: async (version) => (await import('../../backend/user_writes')).setUserVersion(version),
  showUpdateDialog,
  isNotificationActivated,
  showNoZoneNotice,
  searchAlerts: getAlertsNearByMe,
  countResidents: getUsersCloseToMe,
};

/**
 * Fills the tab while the feed is still null. A feed that has answered with no alerts is an empty
 * list, not null, and no longer shows this.
 */
function Spinner() {
  const theme = useWiroTheme();
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={50} sx={{ color: theme.primary }} aria-label="Chargement" />
    </div>
  );
}

/** A card without photo is about this high; one with its photo 200 more. */
const ROW_HEIGHT_GUESS = 190;

/**
 * Row keys are built from position and list length, not from the alert: the first of three rows is
 * "Keyr2c_0_of_3" and becomes "Keyr2c_0_of_4" when a fourth arrives. A key therefore does not
 * follow an alert that moves, so nothing that must stay with one alert should hang on it. The
 * prefix keeps the two tabs' keys apart.
 */
function FeedList({ alerts, keyPrefix }: { alerts: readonly AlertsRecord[]; keyPrefix: string }) {
  return (
    <VirtualList
      count={alerts.length}
      rowKey={(i) => `${keyPrefix}${i}_of_${alerts.length}`}
      estimatedHeight={ROW_HEIGHT_GUESS}
      gap={10}
      renderRow={(i) => <RowActualityComponentWidget {...rowPropsOf(alerts[i])} />}
    />
  );
}

/**
 * Moves the tabs by a horizontal swipe; a swipe runs no tap action. A swipe that starts and ends on the
 * same row would also make a click on it, which must not open that alert.
 */
function useSwipe(model: HomePageModel) {
  // Refs rather than state, because these values change during a gesture and must not redraw the
  // page. A null start means that no press is being followed.
  const start = useRef<number | null>(null);
  const swiped = useRef(false);
  return {
    // The flag is cleared at each new press: a swipe that ended on another row may have produced
    // no click to consume it, and it would otherwise swallow the next real tap.
    onPointerDown: (e: React.PointerEvent) => {
      start.current = e.clientX;
      swiped.current = false;
    },
    onPointerUp: (e: React.PointerEvent) => {
      // A release whose press was not seen by this area has no starting point to measure from.
      if (start.current === null) return;
      // Negative means the finger moved left. From 300 to 220, dx is -80: past the 60 pixel limit,
      // so tab 0 gives way to tab 1.
      const dx = e.clientX - start.current;
      start.current = null;
      // Set from the distance alone, before the tab limits are looked at. A long swipe left on the
      // last tab moves nothing, yet its click is still held back from the row.
      swiped.current = Math.abs(dx) >= SWIPE_MIN_PX;
      const c = model.tabController;
      // The bounds keep the index between 0 and length - 1. The swipe goes straight to the
      // controller and does not itself call onTabTap, where the home-zone reload starts.
      if (dx <= -SWIPE_MIN_PX && c.index < c.length - 1) c.animateTo(c.index + 1);
      else if (dx >= SWIPE_MIN_PX && c.index > 0) c.animateTo(c.index - 1);
    },
    // The capture phase runs before the rows' own click handlers, so stopping the event here keeps
    // it from reaching them; a bubbling handler would come too late. The flag is reset first, so
    // one swipe blocks one click.
    onClickCapture: (e: React.MouseEvent) => {
      if (!swiped.current) return;
      swiped.current = false;
      e.stopPropagation();
    },
  };
}

/**
 * The page's values live mostly in the model, which the start-up, the reload and the dialogs
 * change in place. React does not notice such changes, so whoever writes to the model must also
 * call safeSetState, or the screen keeps the old values.
 */
export function HomePageWidget() {
  const model = useCreateModel(() => new HomePageModel(), HomePageModel);
  const safeSetState = useSafeSetState();
  const appState = useAppState();
  const theme = useWiroTheme();
  const navigator = useNavigator();
  // The function itself is passed, not its result, so React calls it for the first draw and keeps
  // the stream. Calling it in the body would make a new stream at every draw.
  const [feedStream] = useState(watchCurrentAlertsNewestFirst);
  const feed = useStream<AlertsRecord[] | null>(feedStream, null);
  const swipe = useSwipe(model);

  // Running this again does not double the listener, since listenToTabs removes the earlier one
  // first. The effect returns no cleanup of its own: the removal is in the model's dispose.
  useEffect(() => {
    model.listenToTabs(() => safeSetState());
  }, [model, safeSetState]);

  // The catch stands before finally, so a failed start-up is logged and the page is still redrawn
  // with whatever steps had already written.
  useEffect(() => {
    runHomeStartUp(model, appState, homeStartUpServices)
      .catch((e: unknown) => console.error(`The home page start-up ended: ${e instanceof Error ? e.message : String(e)}`))
      .finally(() => safeSetState());
    // Once per opening of the page, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Index 1 is "Mon domicile"; "Tous" needs no reload because it follows a live stream. A failed
  // search goes to reportUncaught and leaves the former rows in place, as reloadHomeZone writes to
  // the model after both searches have answered.
  const onTabTap = (index: number) => {
    if (index !== 1) return;
    reloadHomeZone(model, homeStartUpServices)
      .then(() => safeSetState())
      .catch(reportUncaught);
  };

  // Shared by the radius and second-zone dialogs; store says which model field keeps the answer. A
  // dialog closed without an answer gives undefined, kept as null. Only true counts as a change:
  // the alert count goes back to 9999, so the old zone's number is not taken for the new one, and
  // the page returns to "Tous". The next tap on "Mon domicile" searches again.
  const openZoneDialog = async (show: () => Promise<boolean | undefined>, store: (v: boolean | null) => void) => {
    const result = await show();
    safeSetState(() => store(result ?? null));
    if (result === true) {
      safeSetState(() => (model.alertsNearCount = NOT_LOADED_COUNT));
      model.tabController.animateTo(0);
    }
    safeSetState();
  };

  const pushHelp = async () => {
    await navigator.pushNamed(RouteNames.HelpPage, { extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'topToBottom', 300) } });
  };

  // Worked out at every draw from three values instead of being stored, so the parts of the home
  // tab cannot drift from the flags behind them.
  const shown = homeZoneDisplay({ homeZoneReady: appState.homeZoneReady, zoneMayLoad: model.zoneMayLoad, alertsNearCount: model.alertsNearCount });
  const tabLabel = { ...TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff' }) };
  // Read from the controller, not from React state; the page follows a tab change because the tab
  // listener above redraws it.
  const selected = model.tabController.index;
  const zoneButtonText = TextStyleHelper.override(theme.bodyMedium, 'Readex Pro', { color: theme.primaryText });
  // Two of these share the row at half its width each. Only a string label is passed on as text;
  // any other node would leave the button with its icon alone.
  const halfButton = (label: ReactNode, icon: ReactNode, onPressed: () => Promise<void>) => (
    <div style={{ width: '50%', display: 'flex', justifyContent: 'center' }}>
      <WrButtonWidget text={typeof label === 'string' ? label : undefined} icon={icon} onPressed={onPressed} options={{ height: 46, color: 'transparent', textStyle: zoneButtonText, elevation: 0 }} />
    </div>
  );

  // Both sections stay mounted, so changing tab does not rebuild them. The second one must also
  // set display to none itself: its inline flex would override the hidden attribute, while the
  // first sets no display and needs no such help. On the swipe area, pan-y leaves vertical
  // scrolling to the browser and horizontal moves to the pointer handlers; without it the browser
  // could take over the gesture and cancel the pointer before its release. minHeight 0 lets that
  // area shrink below its content, so the sections scroll.
  return (
    <div
      onClick={blurUnlessControl}
      // The header and the tab bar stay in place; each tab scrolls on its own under them.
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: theme.primaryBackground }}
    >
      <header style={{ height: 80, boxSizing: 'border-box', border: `1px solid ${theme.primary}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px', flexShrink: 0 }}>
        <img src="/assets/images/logo_mirvo.png" alt="Veilmo" style={{ height: 75, objectFit: 'contain' }} />
        <WiroIconButton ariaLabel="Dernières infos" borderRadius={25} borderThickness={0} size={50} fillColor={theme.primary} icon={<Newspaper sx={{ fontSize: 30, color: '#ffffff' }} />} onPressed={showNewsDialog} />
        <WrButtonWidget
          text="Urgence"
          icon={<EmojiPeople sx={{ fontSize: 30, color: '#ffffff' }} />}
          onPressed={pushHelp}
          options={{ height: 50, color: ERROR, textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff', fontSize: 16 }), elevation: 2 }}
        />
      </header>
      <div style={{ padding: '8px 8px 0', flexShrink: 0 }}>
        <WiroButtonTabBar
          controller={model.tabController}
          onTap={onTabTap}
          tabs={[
            <span key="all" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 0' }}>
              <GlyphIcon glyph={ALL_ALERTS_GLYPH} size={24} />
              Tous
            </span>,
            <span key="home" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 0' }}>
              <House sx={{ fontSize: 28 }} />
              Mon domicile
            </span>,
          ]}
          labelStyle={tabLabel}
          unselectedLabelStyle={tabLabel}
          backgroundColor={theme.primary}
          borderColor={theme.primary}
          borderWidth={2}
          unselectedBackgroundColor={theme.alternate}
          unselectedBorderColor={theme.alternate}
          borderRadius={8}
          buttonMargin={{ left: 4, right: 4, top: 0, bottom: 0 }}
        />
      </div>
      <div {...swipe} style={{ flex: 1, minHeight: 0, touchAction: 'pan-y' }}>
        <section role="tabpanel" aria-label="Tous" hidden={selected !== 0} style={{ ...TAB_SCROLL, padding: '10px 8px 25px' }}>
          {feed === null ? <Spinner /> : <FeedList alerts={feed} keyPrefix="Keyr2c_" />}
        </section>
        <section role="tabpanel" aria-label="Mon domicile" hidden={selected !== 1} style={{ ...TAB_SCROLL, padding: '10px 8px 25px', display: selected !== 1 ? 'none' : 'flex', flexDirection: 'column', gap: 10 }}>
          {shown.zoneButtons && (
            <div style={{ height: 50, boxSizing: 'border-box', border: `1px solid ${theme.primary}`, display: 'flex', alignItems: 'center' }}>
              <AuthUserStreamWidget
                builder={() =>
                  halfButton(radiusLabel(signedInUserRecord()?.nbrKilometers), <SettingsOutlined sx={{ fontSize: 30 }} />, () =>
                    openZoneDialog(showRadiusDialog, (v) => (model.radiusDialogResult = v)),
                  )
                }
              />
              {halfButton('Autre zone', <AddHomeOutlined sx={{ fontSize: 30 }} />, () => openZoneDialog(showSecondZoneDialog, (v) => (model.secondZoneDialogResult = v)))}
            </div>
          )}
          {shown.residentsLine && <span style={{ ...theme.bodyMedium, fontWeight: 700, fontStyle: 'italic', textAlign: 'end' }}>{residentsAroundText(model.usersNearCount)}</span>}
          {shown.alertRows && <FeedList alerts={model.alertsNearHome} keyPrefix="Keyvqm_" />}
          {shown.noAlerts && (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, color: theme.primary }}>
              <ThumbUpOutlined sx={{ fontSize: 40 }} />
              <span style={{ ...theme.bodyMedium, color: theme.primary, fontSize: 20 }}>Aucun signalement</span>
            </div>
          )}
          {shown.loading && (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, color: theme.secondaryText }}>
              <HourglassEmpty sx={{ fontSize: 24 }} />
              <span style={{ ...theme.bodyMedium, fontStyle: 'italic', color: theme.secondaryText }}>Chargement en cours ...</span>
            </div>
          )}
          {shown.noZoneBanner && wrapWithModel(model.noAreaComponentModel, <NoAreaComponentWidget />, () => safeSetState())}
        </section>
      </div>
    </div>
  );
}
