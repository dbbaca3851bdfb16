// The alarm page: the way into the alarm set-up once the resident has confirmed that the home address is
// the alarm's, the home address with a way to change it, and the automatic mode once the back end has
// received both test messages of the alarm.
import CampaignIcon from '@mui/icons-material/Campaign';
import EditIcon from '@mui/icons-material/Edit';
import HomeIcon from '@mui/icons-material/Home';
import LinkIcon from '@mui/icons-material/Link';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { AuthUserStreamWidget } from '../../components/auth_user_stream/auth_user_stream_widget';
import { signedInUserRecord } from '../../backend/signed_in_resident';
import { alarmTestPassed } from '../../backend/alarm_test_status';
import { changeAutoMode } from '../../components/alarm_auto_mode/auto_mode_change';
import { showConfirmatinonCustomDialog } from '../../components/confirmatinon_custom_dialog/show_confirmatinon_custom_dialog';
import { showInformationDialog } from '../../components/information_dialog/information_dialog_widget';
import { useCreateModel, useSafeSetState } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { RouteNames } from '../../wiro/nav/route_names';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { addressConfirmationMessage } from './alarm_confirmation';
import { ManageAlarmModel } from './manage_alarm_model';
import { PageFrame } from '../../wiro/widgets/page_frame';

/**
 * Nothing here is fetched by the page itself: it draws from the model and from
 * signedInUserRecord(), which is read at different moments. The switch takes it once at the first
 * build, the card test reads it at each build, and the confirmation question reads it at the tap.
 * The model's fields are plain properties, so the handlers write them inside safeSetState to have
 * the page drawn again.
 */
export function ManageAlarmWidget() {
  const model = useCreateModel(() => new ManageAlarmModel(), ManageAlarmModel);
  // Read once: afterwards the switch follows the resident's taps, not the document.
  useState(() => {
    // The initialiser of useState runs during the first render, before the switch is drawn,
    // whereas an effect would run after it and let the switch appear off first. A missing record
    // or a missing field gives false. The call sets both the position shown and the SwitchWrite
    // from the same value, so the two start in agreement.
    model.startAutoModeSwitch(signedInUserRecord()?.isAlarmModeAuto ?? false);
    // The value is never read. The state exists only so that React runs the initialiser at mount
    // and not at later builds.
    return true;
  });
  const safeSetState = useSafeSetState();
  const navigator = useNavigator();
  const theme = useWiroTheme();
  const white = '#ffffff';

  // Runs in a fixed order: ask, store the answer, move on if it is yes, then rebuild. Nothing
  // after the question happens until the dialog has closed.
  const connectAlarm = async () => {
    // The address is read at the tap and not taken from the record of the last build, so the
    // question names the address as it stands now. Without a record or an address the message is
    // built from an empty text.
    const answer = await showConfirmatinonCustomDialog({
      title: 'Confirmation précision',
      message: addressConfirmationMessage(signedInUserRecord()?.address ?? ''),
      confirmLabel: 'Oui',
      cancelLabel: 'Non, je modifie',
    });
    // The answer is stored whatever it is, so a refusal after an earlier yes replaces the true
    // that was kept.
    safeSetState(() => {
      model.addressConfirmed = answer;
    });
    // The comparison is strict: any answer other than true, a dismissed dialog included, stays on
    // this page, where the button lower down leads to the address. The push is not awaited, so the
    // rebuild below happens at once and not when the resident comes back from the set-up.
    if (answer === true) void navigator.pushNamed(RouteNames.SetupGSMAlarm);
    // Changes no field. It only makes the page build again, which reads the record afresh for the
    // card test and the address.
    safeSetState();
  };

  // The tap does not write the model. It hands changeAutoMode the SwitchWrite, the value asked for
  // and a callback, and the position moves only when that callback is called. The position drawn
  // is therefore the one changeAutoMode reports: a tap that asks for true shows true only once the
  // callback receives true.
  const onAutoModeChanged = (value: boolean) =>
    changeAutoMode(model.autoModeSwitch, value, (shown) =>
      safeSetState(() => {
        // The Switch is controlled through its checked prop, so it keeps its old position until
        // this assignment is followed by a rebuild.
        model.autoModeSwitchValue = shown;
      }),
    );

  // Touches no state and has no use for the dialog's result, so it neither waits nor rebuilds the
  // page.
  const explainGsm = () => {
    void showInformationDialog({ title: 'Alarme GSM ?', message: "C'est tout simplement une alarme qui envoie des sms", buttonLabel: 'OK' });
  };

  // Decided at each build of the page, not followed live: the page is rebuilt by its own actions.
  const record = signedInUserRecord();
  // The null test comes first because alarmTestPassed is given the record itself. When this is
  // false the whole section, with its stream widget, is left out of the tree and not merely
  // hidden.
  const showAutoModeCard = record !== null && alarmTestPassed(record);

  const bodyText = TextStyleHelper.override(theme.bodyMedium, 'Readex Pro');
  // The flex value lets the text take the width left beside the icon, and it is centred within
  // that remainder, not within the card. The margin cancels the browser's own paragraph margin.
  // Without "as const" the alignment would widen to string and no longer fit the style type.
  const cardTextStyle = { ...TextStyleHelper.override(theme.titleMedium, 'Readex Pro', { color: theme.secondaryBackground }), margin: 0, textAlign: 'center' as const, flex: 1 };

  // The column takes the full height of the body, which is what lets the automatic top margin of
  // the last block push the address button to the bottom when there is room. The switch and the
  // address are passed as builders: they read the model and the record when they are called, not
  // when this function runs, so neither should be replaced by a value computed above. The back
  // button goes to the settings page by name, whichever page came before.
  return (
    <PageFrame
      title="Gestion de mon alarme"
      titleStyle={TextStyleHelper.override(theme.headlineMedium, 'Outfit', { fontSize: 20 })}
      barBackground={theme.primaryBackground}
      onBack={() => navigator.goNamed(RouteNames.SettingsIndexPage)}
      background={theme.primaryBackground}
      bodyStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ width: '100%', maxWidth: 570, margin: '0 auto', boxSizing: 'border-box', padding: 16, display: 'flex', flexDirection: 'column', gap: 16, flex: 1 }}>
        <section style={{ backgroundColor: theme.primary, borderRadius: 10, padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <LinkIcon style={{ fontSize: 50, color: theme.secondaryBackground }} />
            <p style={cardTextStyle}>Connecter votre alarme à Veilmo </p>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <CampaignIcon style={{ fontSize: 50, color: theme.secondaryBackground }} />
            <p style={cardTextStyle}>Alerter automatiquement vos voisins en cas d&apos;intrusion</p>
          </div>
        </section>

        <section style={{ backgroundColor: theme.secondaryBackground, borderRadius: 20, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <WrButtonWidget
            text="Je connecte mon alarme GSM"
            onPressed={connectAlarm}
            options={{ width: 270, height: 50, color: theme.primary, textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: white }), elevation: 3, borderSide: { color: 'transparent', width: 1 } }}
          />
          <div style={{ alignSelf: 'flex-end' }}>
            <button
              type="button"
              onClick={explainGsm}
              style={{ ...bodyText, fontStyle: 'italic', textDecoration: 'underline', background: 'none', border: 'none', padding: 0, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
            >
              C&apos;est quoi une alarme GSM ?
            </button>
          </div>
        </section>

        {showAutoModeCard && (
          <section style={{ backgroundColor: theme.secondaryBackground, borderRadius: 10, padding: '8px 16px' }}>
            <AuthUserStreamWidget
              builder={() => (
                <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <span style={{ ...TextStyleHelper.override(theme.titleMedium, 'Readex Pro', { color: theme.primaryText }) }}>Mode auto</span>
                  <Switch
                    checked={model.autoModeSwitchValue}
                    onChange={(_e, checked) => onAutoModeChanged(checked)}
                    sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: theme.primary }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: theme.primary } }}
                  />
                </label>
              )}
            />
          </section>
        )}

        <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${theme.alternate}`, margin: 0 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <HomeIcon style={{ fontSize: 30, color: theme.primaryText }} />
          <p style={{ ...bodyText, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }}>{'Adresse de mon domicile principal\nà surveiller'}</p>
        </div>
        <AuthUserStreamWidget builder={() => <p style={{ ...bodyText, textAlign: 'center', margin: 0 }} data-testid="alarm-address">{signedInUserRecord()?.address ?? ''}</p>} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 'auto' }}>
          <WrButtonWidget
            text="Je modifie mon adresse"
            icon={<EditIcon style={{ fontSize: 15 }} />}
            onPressed={() => void navigator.pushNamed(RouteNames.addressPage)}
            options={{ height: 40, color: theme.primary, textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: white }), elevation: 3, borderRadius: 8, borderSide: { color: 'transparent', width: 1 } }}
          />
        </div>
      </div>
    </PageFrame>
  );
}
