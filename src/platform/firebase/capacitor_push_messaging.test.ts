/*
 * Drives the push messaging adapter through a fake plugin whose events the tests fire by hand, so
 * no device or real timer is involved. The first group follows a token from register() to either
 * the pending getToken call or the refresh stream; the second follows a tapped message to either
 * the launch message or the opened-message stream. The order of emitting, asking and subscribing
 * within a test decides which way an event goes.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import type { PushMessage } from '../messaging';
import { createCapacitorPushMessaging, type PushPlugin } from './capacitor_push_messaging';

type Listener = (event: unknown) => void;

/** The push plugin as the device drives it: events are fired by the test. */
function fakePlugin(receive = 'granted') {
  const listeners = new Map<string, Listener[]>();
  const state = {
    receive,
    registerCalls: 0,
    // Runs inside register(), so a test can have the service answer before register() resolves.
    // Left as it is, it plays a service that stays silent.
    onRegister: (): void => undefined,
    emit(name: string, event: unknown) {
      // Nothing is buffered: an event without a listener is lost. Tests can still emit right after
      // creating the adapter, because it adds its listeners synchronously during creation.
      for (const l of listeners.get(name) ?? []) l(event);
    },
  };
  const plugin = {
    checkPermissions: async () => ({ receive: state.receive }),
    requestPermissions: async () => ({ receive: state.receive }),
    register: async () => {
      state.registerCalls += 1;
      state.onRegister();
    },
    addListener: async (name: string, fn: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return { remove: async () => undefined };
    },
  };
  return { state, plugin: plugin as unknown as PushPlugin }; // the plugin's overloaded listener type is not worth retyping here
}

/** A wait that ends only when the test says so. */
function manualWait() {
  let end: () => void = () => undefined;
  const wait = () =>
    new Promise<void>((resolve) => {
      end = resolve;
    });
  // The wrapper looks up the current resolver at call time. Returning the variable itself would
  // hand out the initial no-op, since wait() replaces it later.
  return { wait, end: () => end() };
}

const tap = (id: string, page = 'HomePage') => ({ actionId: 'tap', notification: { id, data: { initialPageName: page } } });

describe('the messaging token on the device', () => {
  it('answers no token without permission and does not register', async () => {
    const { state, plugin } = fakePlugin('prompt-with-rationale');
    const messaging = createCapacitorPushMessaging(plugin);
    await expect(messaging.permissionStatus()).resolves.toBe('prompt');
    await expect(messaging.getToken()).resolves.toBeNull();
    expect(state.registerCalls).toBe(0);
  });

  it('answers the registered token, then reports only new tokens as refreshes', async () => {
    const { state, plugin } = fakePlugin();
    state.onRegister = () => state.emit('registration', { value: 'tok-1' });
    // This wait never ends, so only a plugin event can settle getToken.
    const messaging = createCapacitorPushMessaging(plugin, manualWait());
    // Subscribed before any token arrives, because the refresh stream does not replay earlier
    // values.
    const refreshes = firstValueFrom(messaging.tokenRefreshes().pipe(take(2), toArray()));

    await expect(messaging.getToken()).resolves.toBe('tok-1');
    // The waiting getToken took the first tok-1, which became the last known token. This repeat
    // equals it and is dropped, tok-2 is reported, the empty value counts as no token, and tok-3
    // completes the pair.
    state.emit('registration', { value: 'tok-1' });
    state.emit('registration', { value: 'tok-2' });
    state.emit('registration', { value: '' });
    state.emit('registration', { value: 'tok-3' });
    await expect(refreshes).resolves.toEqual(['tok-2', 'tok-3']);
  });

  it('answers no token when the service reports a registration error', async () => {
    const { state, plugin } = fakePlugin();
    // The error arrives while register() is still running; getToken queues its waiter before
    // registering, so the null answer reaches it.
    state.onRegister = () => state.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    const messaging = createCapacitorPushMessaging(plugin, manualWait());
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(messaging.getToken()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('Push registration error: ', 'SERVICE_NOT_AVAILABLE');
    log.mockRestore();
  });

  it('stops waiting for a silent service, and reports a late token as a refresh', async () => {
    const { state, plugin } = fakePlugin();
    const timer = manualWait();
    const messaging = createCapacitorPushMessaging(plugin, { wait: timer.wait, tokenWaitMs: 10 });
    const refresh = firstValueFrom(messaging.tokenRefreshes());
    const token = messaging.getToken();
    // getToken passes several awaits before it registers and starts the wait. Ending the timer
    // earlier would only call the no-op and leave the token pending.
    await vi.waitFor(() => expect(state.registerCalls).toBe(1));
    timer.end();
    await expect(token).resolves.toBeNull();
    // The timed-out call has removed its waiter, so this token finds nobody waiting and goes to
    // the refresh stream.
    state.emit('registration', { value: 'late' });
    await expect(refresh).resolves.toBe('late');
  });
});

describe('opened messages on the device', () => {
  it('gives the message that launched the app once, as the launch message', async () => {
    const { state, plugin } = fakePlugin();
    const messaging = createCapacitorPushMessaging(plugin);
    // With no subscriber yet the message is kept aside, and the first getInitialMessage call takes
    // it from there.
    state.emit('pushNotificationActionPerformed', tap('m1', 'AlertDetailsPage'));
    await expect(messaging.getInitialMessage()).resolves.toEqual({ messageId: 'm1', data: { initialPageName: 'AlertDetailsPage' } });
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });

  it('keeps messages opened before anyone listens for the first listener, then passes the others on', async () => {
    const { state, plugin } = fakePlugin();
    const messaging = createCapacitorPushMessaging(plugin);
    // Uses up the single launch question first, so m1 stays queued for the stream instead of being
    // taken as the launch message.
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    state.emit('pushNotificationActionPerformed', tap('m1'));
    const seen: PushMessage[] = [];
    const sub = messaging.openedMessages().subscribe((m) => seen.push(m));
    state.emit('pushNotificationActionPerformed', tap('m2'));
    // An action without a notification yields no message, so the list below still ends at m2.
    state.emit('pushNotificationActionPerformed', { actionId: 'tap' });
    sub.unsubscribe();
    expect(seen.map((m) => m.messageId)).toEqual(['m1', 'm2']);
  });
});
