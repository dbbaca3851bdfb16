// The alarm set-up: eight pages that explain how the home alarm reaches the service and record, in the
// resident's document, the two keywords, the test mode and the alarm's phone number. The back end writes
// the two test times; this page only shows them.
import type { MouseEvent } from 'react';
import { signedInUserRecord } from '../../backend/signed_in_resident';
import { useCreateModel, useSafeSetState } from '../../wiro/model';
import { useNavigator } from '../../wiro/nav/router';
import { RouteNames } from '../../wiro/nav/route_names';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { PageDots, PageView } from '../../wiro/widgets/page_view';
import { SetupGSMAlarmModel, storedAlarmSettings } from './setup_gsm_alarm_model';
import { WizardPageContent, type WizardActions } from './wizard_pages';

const STEP_MS = 300;
const DOT_MS = 500;

/** A tap on the page away from its controls takes the focus away, which closes the keyboard. */
function unfocusOutsideControls(e: MouseEvent<HTMLElement>): void {
  const target = e.target;
  if (target instanceof Element && target.closest('input, textarea, button, label, [role="switch"], [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function SetupGSMAlarmWidget({ now = () => new Date() }: { now?: () => Date } = {}) {
  const model = useCreateModel(() => new SetupGSMAlarmModel(storedAlarmSettings(signedInUserRecord())), SetupGSMAlarmModel);
  const safeSetState = useSafeSetState();
  const navigator = useNavigator();
  const theme = useWiroTheme();
  const controller = model.pageViewController;

  const actions: WizardActions = {
    next: () => controller.nextPage(STEP_MS),
    previous: () => controller.previousPage(STEP_MS),
    leave: () => navigator.safePop(),
    finish: () => navigator.goNamed(RouteNames.ManageAlarm),
    redraw: (change) => safeSetState(change),
  };

  return (
    <div onClick={unfocusOutsideControls} style={{ height: '100%', minHeight: '100vh', display: 'flex', flexDirection: 'column', backgroundColor: theme.primaryBackground }}>
      <header style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 16px', backgroundColor: theme.primary }}>
        <h1 style={{ ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: '#ffffff', fontSize: 22 }), margin: 0 }}>Réglage de la connexion</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <PageView controller={controller} renderPage={(index, current) => <WizardPageContent index={index} current={current} model={model} actions={actions} now={now} />} />
        <div style={{ height: 40, flexShrink: 0, display: 'flex', alignItems: 'flex-end', padding: '0 16px 8px 16px', boxSizing: 'border-box' }}>
          <PageDots
            controller={controller}
            activeColor={theme.primary}
            dotColor={theme.accent1}
            onDotPressed={(index) => {
              void controller.animateToPage(index, DOT_MS).then(() => safeSetState());
            }}
          />
        </div>
      </div>
    </div>
  );
}
