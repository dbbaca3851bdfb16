/*
 * Renders the page wrapper with a stub navigation and checks when it opens a page and when it
 * shows the logo. Messages come from the fake messaging service, either as the one that launched
 * the app or through its opened stream; the wrapper passes them to the shared handling code, and
 * the stub records the resulting pushes. A launch message has to be set before rendering, since
 * the wrapper asks for it in its mount effect.
 */
import { act, render, screen } from '@testing-library/react';
import { GeoPoint } from '../../platform/database';
import { installServices } from '../../platform/services';
import type { Navigation } from '../../wiro/nav/navigator';
import { NavigationContext } from '../../wiro/nav/router';
import { AlertsRecord } from '../schema/alerts_record';
import { FakeMessaging, fakeServices } from '../testing/fake_services';
import { MemoryDatabase } from '../../platform/memory/memory_database';
import { PushNotificationsHandler } from './push_notifications_handler';
import { resetHandledMessagesForTests } from './push_notifications_util';

let messaging: FakeMessaging;
let db: MemoryDatabase;
let pushed: { name: string; extra: unknown }[];
let navigation: Navigation;

beforeEach(() => {
  messaging = new FakeMessaging();
  db = new MemoryDatabase();
  installServices(fakeServices({ messaging, database: db }));
  // The handled ids live at module level and outlast a test, so an id reused by a later test would
  // be skipped.
  resetHandledMessagesForTests();
  pushed = [];
  navigation = {
    pushNamed: async (name: string, options?: { extra?: unknown }) => {
      pushed.push({ name, extra: options?.extra });
      return undefined;
    },
  } as unknown as Navigation;
});

function renderHandler() {
  return render(
    <NavigationContext.Provider value={navigation}>
      <PushNotificationsHandler>
        <p>la page</p>
      </PushNotificationsHandler>
    </NavigationContext.Provider>,
  );
}

it('opens the alert of the message that launched the app, behind the logo while the alert loads', async () => {
  db.put('Alerts/a1', { description: 'Cambriolage', location: new GeoPoint(48, 2) });
  let release: () => void = () => undefined;
  // Holds the alert read open, so the loading state lasts long enough to be seen; release lets the
  // original read go ahead.
  const gate = new Promise<void>((r) => (release = r));
  const read = db.getDoc.bind(db);
  db.getDoc = async (ref) => {
    await gate;
    return read(ref);
  };
  messaging.initial = { messageId: 'm1', data: { initialPageName: 'AlertDetailsPage', parameterData: '{"alertItem":"Alerts/a1"}' } };
  renderHandler();
  expect(await screen.findByAltText('Veilmo')).toBeInTheDocument();
  expect(screen.getByText('la page')).toBeInTheDocument();
  // Inside act, the read, the push and the end of loading all settle before the logo is looked for
  // again.
  await act(async () => release());
  expect(screen.queryByAltText('Veilmo')).not.toBeInTheDocument();
  expect(pushed).toHaveLength(1);
  expect(pushed[0].name).toBe('AlertDetailsPage');
  const extra = pushed[0].extra as { alertItem?: unknown };
  expect(extra.alertItem).toBeInstanceOf(AlertsRecord);
});

it('handles messages opened while it is shown, and none once its page is closed', async () => {
  const view = renderHandler();
  // Lets the effect get past its wait for the launch message and subscribe; a message emitted
  // before that would find no listener.
  await act(async () => undefined);
  await act(async () => messaging.opened.next({ messageId: 'm2', data: { initialPageName: 'HelpPage' } }));
  expect(pushed.map((p) => p.name)).toEqual(['HelpPage']);
  view.unmount();
  // A new id, so that the missing push shows the subscription has ended and not that the id was
  // already handled.
  messaging.opened.next({ messageId: 'm3', data: { initialPageName: 'MapPage' } });
  expect(pushed.map((p) => p.name)).toEqual(['HelpPage']);
});
