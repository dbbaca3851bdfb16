// The emergency hub: a call to the emergency number and the two quick alerts at home.
import AlarmIcon from '@mui/icons-material/Alarm';
import EscalatorWarningIcon from '@mui/icons-material/EscalatorWarning';
import PhoneIcon from '@mui/icons-material/Phone';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { AlarmComponentWidget } from '../../components/urgence/alarm_component/alarm_component_widget';
import { HelpComponentWidget } from '../../components/urgence/help_component/help_component_widget';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { useWiroTheme } from '../../wiro/theme';
import { filledButtonOptions, WrButtonWidget } from '../../wiro/widgets/button';
import { ChoiceCard } from '../../wiro/widgets/choice_card';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { PageFrame } from '../../wiro/widgets/page_frame';
import { HelpPageModel } from './help_page_model';

/**
 * The tel: scheme hands the number to the device's calling application. The "17" written on the
 * button is a separate literal, so the two must be changed together or the button would announce
 * one number and call another.
 */
export const EMERGENCY_NUMBER_LINK = 'tel:17';

/** The box of a quick alert, over the hub; a tap beside the box closes it without sending. */
function openQuickAlert(view: ReactNode, label: string): Promise<unknown> {
  // The view is wrapped in a div because the page's own click handler is attached to the page
  // frame; the box brings the same focus handling with it. The label is passed as the dialog's
  // ariaLabel, since the transparent variant is given no title here.
  return showDialog(() => <div onClick={blurUnlessControl}>{view}</div>, { variant: 'transparent', fitContent: true, ariaLabel: label });
}

/**
 * The page draws one call button and two alert cards. The model is created but its value is not
 * kept, because nothing on this page reads from it.
 */
export function HelpPageWidget() {
  useCreateModel(() => new HelpPageModel(), HelpPageModel);
  const theme = useWiroTheme();
  const navigator = useNavigator();

  // A plain function returning an element, not a component, so it may close over the theme and be
  // called inline below. Both cards share the subtitle and differ in icon, title and opener. The
  // dialog's result is dropped with void: the hub does nothing with what the alert box returns.
  const card = (icon: typeof SvgIcon, title: string, open: () => Promise<unknown>) => (
    <ChoiceCard icon={icon} title={title} subtitle="à mon domicile" onTap={() => void open()} backgroundColor={theme.secondaryBackground} elevation={2} borderRadius={8} />
  );

  // The call button keeps its own height at the top right, and the cards' block takes the
  // remaining height through flex: 1 and centres itself in it. A refused call link is swallowed
  // inside onPressed, so the press ends normally either way.
  return (
    <PageFrame title="Urgence" barColor={theme.error} onBack={() => navigator.safePop()} background={theme.primaryBackground} onClick={blurUnlessControl} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <WrButtonWidget
            text="17"
            icon={<PhoneIcon sx={{ fontSize: 30, color: '#ffffff' }} />}
            onPressed={async () => {
              // A device that cannot call gives no message.
              await launchURL(EMERGENCY_NUMBER_LINK).catch(() => undefined);
            }}
            options={filledButtonOptions(theme, { height: 50, elevation: 2, labelSize: 22 })}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 10, padding: '0 15px 66px 15px' }}>
          {card(AlarmIcon, 'Alarme déclenchée', () => openQuickAlert(<AlarmComponentWidget />, 'Alarme déclenchée'))}
          {card(EscalatorWarningIcon, "Demande d'aide", () => openQuickAlert(<HelpComponentWidget />, 'Urgence'))}
        </div>
    </PageFrame>
  );
}
