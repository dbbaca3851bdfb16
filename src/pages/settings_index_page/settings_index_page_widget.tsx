// The settings tab "Réglages": who is signed in, one row per account matter, and the sign-out button.
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import Switch from '@mui/material/Switch';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useAppState } from '../../app_state';
import { AuthUserStreamWidget } from '../../components/auth_user_stream/auth_user_stream_widget';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { currentUserDisplayName, currentUserEmail } from '../../backend/signed_in_resident';
import { queryConfigurationRecordOnce } from '../../backend/backend';
import { settings } from '../../config/settings';
import { isNotificationActivated } from '../../custom_code/actions/is_notification_activated';
import { device } from '../../platform/services';
import { showMessageDialog } from '../../wiro/dialogs/alert_dialog';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel, useMounted, useSafeSetState } from '../../wiro/model';
import { RouteNames, type RouteName } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { setDarkModeSetting, TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import { SettingsIndexPageModel } from './settings_index_page_model';
import { donationAddress, shareAppText } from './settings_rules';

/**
 * Opens the console line that openDonation writes when donationAddress returns null. The stored
 * value follows as JSON, so an empty text prints as a pair of quotes and can be told from null.
 */
export const DONATION_REFUSED_PREFIX = 'Donation address refused: ';

/**
 * Only explains where the permission is managed; nothing here changes it. The dialog's promise is
 * returned so that the button's onPressed receives it.
 */
function showNotificationsInfo(): Promise<unknown> {
  return showMessageDialog('Notifications', 'La gestion est faite dans les réglages du téléphone.', 'Ok');
}

/**
 * What one row needs to draw itself. Whether onTap is given decides more than the click: it also
 * decides whether the row presents itself as a button.
 */
interface RowProps {
  text: string;
  textStyle: CSSProperties;
  background: string;
  shadow: boolean;
  trailing?: ReactNode;
  /** A tap anywhere in the row; absent for the rows that react only through their controls. */
  onTap?: () => Promise<unknown> | unknown;
}

/**
 * With onTap the whole row acts as one button, with a role, a tab stop, a label and a pointer
 * cursor. Without it the div gets none of these, so a switch or icon button passed as trailing is
 * not nested inside another button. The label is trimmed because a row's text may end with a
 * blank.
 */
function SettingsRow({ text, textStyle, background, shadow, trailing, onTap }: RowProps) {
  const tap = onTap
    ? () => {
        // Calling onTap inside then() turns a synchronous throw into a rejection, so handlers that
        // throw and handlers whose promise rejects both end in reportUncaught.
        Promise.resolve()
          .then(onTap)
          .catch(reportUncaught);
      }
    : undefined;
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? text.trim() : undefined}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. Key presses bubbling up from a control in a row without onTap do
        // nothing, since tap is undefined.
        if (tap && (e.key === 'Enter' || e.key === ' ')) tap();
      }}
      style={{
        height: 60,
        boxSizing: 'border-box',
        backgroundColor: background,
        borderRadius: 12,
        boxShadow: shadow ? '0 1px 3px rgba(0, 0, 0, 0.2)' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 12px 0 16px',
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        flexShrink: 0,
      }}
    >
      <span style={textStyle}>{text}</span>
      {trailing}
    </div>
  );
}

export function SettingsIndexPageWidget() {
  const model = useCreateModel(() => new SettingsIndexPageModel(), SettingsIndexPageModel);
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const theme = useWiroTheme();
  const appState = useAppState();
  const navigator = useNavigator();

  // The real permission, read once at the start: the stored flag is only as fresh as the home page's last start.
  useEffect(() => {
    void isNotificationActivated().then((granted) => safeSetState(() => (model.notificationPermissionGranted = granted)));
  }, [model, safeSetState]);

  // Runs during the draw, before the Switch below reads the value, so that the Switch is
  // controlled by a boolean from its first draw. The null check makes this a one-time start: once
  // set, the position no longer follows theme.brightness and moves only through the Switch's
  // onChange.
  if (model.darkModeSwitchValue === null) model.darkModeSwitchValue = theme.brightness === 'dark';

  // Returns a handler and does not navigate itself, so push(...) can be called while the rows are
  // being drawn. The promise of pushNamed is dropped, so the tap ends without waiting for it.
  const push = (name: RouteName) => () => {
    void navigator.pushNamed(name);
  };

  const shareApp = async () => {
    await device().share.share({ text: shareAppText(settings().websiteUrl) });
  };

  // Reads the configuration again at each tap, so a changed address is used without reopening the
  // page. A donUrl of two blanks, for example, is trimmed to an empty text, donationAddress
  // returns null, and the tap ends with a console line and no launch.
  const openDonation = async () => {
    const found = await queryConfigurationRecordOnce();
    // Only the first record counts. An empty result gives undefined, stored as null, and the tap
    // then ends without a message.
    model.configurationRecord = found[0] ?? null;
    if (model.configurationRecord === null) return;
    const address = donationAddress(model.configurationRecord.donUrl);
    if (address === null) {
      console.log(`${DONATION_REFUSED_PREFIX}${JSON.stringify(model.configurationRecord.donUrl)}`);
      return;
    }
    // Launches the trimmed text that donationAddress returned, not the raw donUrl.
    await launchURL(address);
    safeSetState();
  };

  // The order matters: prepareAuthEvent comes before the sign-out, and the redirect is cleared and
  // the account page opened only once signOut has settled. If signOut rejects, neither of those
  // last two steps runs. mounted() is called after the wait, so it answers for that moment and not
  // for the time of the tap.
  const signOut = async () => {
    navigator.prepareAuthEvent();
    await authManager().signOut();
    navigator.clearRedirectLocation();
    navigator.goNamedAuth(RouteNames.CreateAccountPage, mounted());
  };

  const labelStyle = TextStyleHelper.override(theme.labelMedium, 'Readex Pro');
  const bodyStyle = { ...theme.bodyMedium, color: theme.secondaryText };
  const arrow = <ArrowForwardIosRoundedIcon sx={{ fontSize: 18, color: theme.secondaryText }} />;
  // The index serves only to choose the shadow: rows 1 to 8 have one (8 <= 8), rows 9 to 11 are
  // flat. A row inserted among them needs the later numbers shifted to keep that split. Rows that
  // pass no style get labelStyle.
  const row = (text: string, onTap: RowProps['onTap'], trailing: ReactNode, index: number, style: CSSProperties = labelStyle) => (
    <SettingsRow text={text} textStyle={style} background={theme.secondaryBackground} shadow={index <= 8} trailing={trailing} onTap={onTap} />
  );
  // The stored flag stands in only while the permission is null. A read answer of false wins over
  // a stored true, because ?? skips null and undefined but not false.
  const notificationsOn = model.notificationPermissionGranted ?? appState.notificationsActivated;

  // The notification and dark mode rows pass undefined as onTap, so a click on their controls does
  // not also trigger a row action as it bubbles up.
  return (
    <div style={{ minHeight: '100%', backgroundColor: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <header style={{ backgroundColor: theme.primary, height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', flexShrink: 0, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' }}>
        <h1 style={{ ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: '#ffffff', fontSize: 22, fontWeight: 400 }), margin: 0 }}>Réglages</h1>
      </header>
      <section style={{ backgroundColor: theme.secondaryBackground, padding: '16px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <AuthUserStreamWidget builder={() => <span style={TextStyleHelper.override(theme.headlineSmall, 'Outfit')}>{currentUserDisplayName()}</span>} />
        <span style={TextStyleHelper.override(theme.bodyMedium, 'Outfit', { fontSize: 14, color: theme.primary })}>{currentUserEmail()}</span>
      </section>
      <div style={{ padding: '16px 16px 0', ...labelStyle }}>Paramètres du compte</div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, overflowY: 'auto' }}>
        {row('Mon domicile', push(RouteNames.addressPage), arrow, 1)}
        {row('Gérer mon alarme', push(RouteNames.ManageAlarm), arrow, 2)}
        {row('Changement de mot de passe', push(RouteNames.forgotPassword), arrow, 3)}
        {row('Mes derniers signalements', push(RouteNames.MyAlertsPage), arrow, 4)}
        {row(
          'Notifications activées ',
          undefined,
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span
              role="img"
              aria-label={notificationsOn ? 'Notifications autorisées' : 'Notifications refusées'}
              style={{ width: 18, height: 18, borderRadius: '50%', backgroundColor: notificationsOn ? theme.primary : theme.error, display: 'inline-block' }}
            />
            <WiroIconButton
              ariaLabel="Information sur les notifications"
              borderRadius={20}
              borderThickness={1}
              size={40}
              borderColor={theme.alternate}
              icon={<InfoOutlinedIcon sx={{ fontSize: 24, color: theme.secondaryText }} />}
              onPressed={showNotificationsInfo}
            />
          </div>,
          5,
        )}
        {row(
          'Mode sombre',
          undefined,
          <Switch
            checked={model.darkModeSwitchValue}
            onChange={(_e, value) => {
              // Both calls are needed: this one moves the switch, whose position is no longer
              // taken from the theme after the first draw, and the next one changes the theme
              // setting itself.
              safeSetState(() => (model.darkModeSwitchValue = value));
              setDarkModeSetting(value ? 'dark' : 'light');
            }}
            slotProps={{ input: { 'aria-label': 'Mode sombre' } }}
            sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: theme.primary }, '& .Mui-checked + .MuiSwitch-track': { backgroundColor: theme.primary } }}
          />,
          6,
        )}
        {row("Partager l'application", shareApp, <ShareRoundedIcon sx={{ fontSize: 24, color: theme.secondaryText }} />, 7)}
        {row("Je soutiens l'équipe", openDonation, <VolunteerActivismIcon sx={{ fontSize: 24, color: theme.secondaryText }} />, 8)}
        {row('Contactez-nous', push(RouteNames.contactPage), arrow, 9, bodyStyle)}
        {row('Supprimer mon compte', push(RouteNames.deleteAccountPage), arrow, 10, bodyStyle)}
        {row("Conditions générales d'utilisation", () => launchURL(settings().privacyPolicyUrl), null, 11, bodyStyle)}
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 24px' }}>
          <WrButtonWidget
            text="Se déconnecter"
            onPressed={signOut}
            options={{
              width: 150,
              height: 40,
              color: theme.secondaryBackground,
              textStyle: TextStyleHelper.override(theme.bodyMedium, 'Lexend Deca', { fontSize: 14, color: theme.primaryText }),
              elevation: 0,
              borderSide: { color: theme.alternate, width: 1 },
              borderRadius: 8,
            }}
          />
        </div>
      </div>
    </div>
  );
}
