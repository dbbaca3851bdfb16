// The wrapper the router puts around every page: it opens the page named by a push message the resident
// opened. It takes the message that launched the app after its first frame, then listens to the messages
// opened while the app runs until its page is closed. While a message's parameters load, the logo covers the
// page; the page itself stays mounted underneath, so its state survives.
import { useEffect, useState, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { services } from '../../platform/services';
import { isRouteName } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { LOGO_PATH } from '../../wiro/nav/splash';
import { useWiroTheme } from '../../wiro/theme';
import type { PushMessage } from '../../platform/messaging';
import type { PushMessageView } from './push_notifications_util';

export const SPLASH_LOGO = LOGO_PATH;

// Reading a message's page and parameters needs the record types: they come with the first opened message,
// not with every page.
async function handlePushMessage(message: PushMessage, view: PushMessageView): Promise<void> {
  const util = await import('./push_notifications_util');
  await util.handlePushMessage(message, view);
}

export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(false);
  const navigator = useNavigator();
  const theme = useWiroTheme();

  useEffect(() => {
    let shown = true;
    let subscription: Subscription | null = null;
    const view: PushMessageView = {
      setLoading: (value) => {
        if (shown) setLoading(value);
      },
      pushNamed: (name, extra) => {
        if (isRouteName(name)) void navigator.pushNamed(name, { extra });
      },
    };
    const messaging = services().messaging;
    void (async () => {
      try {
        const initial = await messaging.getInitialMessage();
        if (initial && shown) await handlePushMessage(initial, view);
      } catch (e) {
        console.error(`Error: ${String(e)}`);
      }
      if (!shown) return;
      subscription = messaging.openedMessages().subscribe((message) => void handlePushMessage(message, view));
    })();
    return () => {
      shown = false;
      subscription?.unsubscribe();
    };
    // The navigator is the run's one page stack; the handler starts once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      {children}
      {loading && (
        <div
          style={{ position: 'fixed', inset: 0, zIndex: 1400, backgroundColor: theme.secondaryBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={SPLASH_LOGO} alt="Veilmo" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </div>
      )}
    </>
  );
}
