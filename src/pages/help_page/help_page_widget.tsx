// The emergency hub: a call to the emergency number and the two quick alerts at home.
import AlarmIcon from '@mui/icons-material/Alarm';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import EscalatorWarningIcon from '@mui/icons-material/EscalatorWarning';
import PhoneIcon from '@mui/icons-material/Phone';
import Paper from '@mui/material/Paper';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { AlarmComponentWidget } from '../../components/urgence/alarm_component/alarm_component_widget';
import { HelpComponentWidget } from '../../components/urgence/help_component/help_component_widget';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { WrButtonWidget } from '../../wiro/widgets/button';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { HelpPageModel } from './help_page_model';

const RED = '#ff5963';
const GREEN = '#48b49a';

export const EMERGENCY_NUMBER_LINK = 'tel:17';

/** The box of a quick alert, over the hub; a tap beside the box closes it without sending. */
function openQuickAlert(view: ReactNode, label: string): Promise<unknown> {
  return showDialog(() => <div onClick={blurUnlessControl}>{view}</div>, { variant: 'transparent', fitContent: true, ariaLabel: label });
}

export function HelpPageWidget() {
  useCreateModel(() => new HelpPageModel(), HelpPageModel);
  const theme = useWiroTheme();
  const navigator = useNavigator();

  const card = (Icon: typeof SvgIcon, title: string, open: () => Promise<unknown>) => (
    <Paper elevation={2} sx={{ backgroundColor: theme.secondaryBackground, borderRadius: '8px' }}>
      <button
        type="button"
        onClick={() => void open()}
        style={{
          width: '100%',
          height: '30dvh',
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 70, color: theme.primaryText }} />
        <span style={{ ...TextStyleHelper.override(theme.headlineSmall, 'Outfit') }}>{title}</span>
        <span style={{ ...TextStyleHelper.override(theme.bodyMedium, 'Outfit', { fontSize: 20, fontWeight: 400, fontStyle: 'italic' }) }}>à mon domicile</span>
      </button>
    </Paper>
  );

  return (
    <div onClick={blurUnlessControl} style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: theme.primaryBackground }}>
      <header style={{ backgroundColor: RED, display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, position: 'relative' }}>
        <WiroIconButton
          ariaLabel="Retour"
          borderRadius={30}
          borderThickness={1}
          size={60}
          borderColor="transparent"
          icon={<ArrowBackRoundedIcon sx={{ fontSize: 30, color: '#ffffff' }} />}
          onPressed={() => navigator.safePop()}
        />
        <h1
          style={{
            ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: theme.secondaryBackground, fontSize: 22 }),
            margin: 0,
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
          }}
        >
          Urgence
        </h1>
      </header>
      <main style={{ flex: 1, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <WrButtonWidget
            text="17"
            icon={<PhoneIcon sx={{ fontSize: 30, color: '#ffffff' }} />}
            onPressed={async () => {
              // A device that cannot call gives no message.
              await launchURL(EMERGENCY_NUMBER_LINK).catch(() => undefined);
            }}
            options={{ height: 50, color: GREEN, elevation: 2, textStyle: TextStyleHelper.override(theme.titleSmall, 'Readex Pro', { color: '#ffffff', fontSize: 22 }) }}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 10, padding: '0 15px 66px 15px' }}>
          {card(AlarmIcon, 'Alarme déclenchée', () => openQuickAlert(<AlarmComponentWidget />, 'Alarme déclenchée'))}
          {card(EscalatorWarningIcon, "Demande d'aide", () => openQuickAlert(<HelpComponentWidget />, 'Urgence'))}
        </div>
      </main>
    </div>
  );
}
