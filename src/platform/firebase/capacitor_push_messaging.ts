// Push messaging on the Android device, through the push plugin (which talks to the messaging service on
// the device). The plugin gives the token through a "registration" event after `register()`, and the same
// event again when the service renews the token; a tap on a message comes as an action event, which the
// plugin keeps until a listener takes it, so the message that launched the app arrives once we listen.
import type { PermissionStatus, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Observable, Subject } from 'rxjs';
import type { PermissionState, PushMessage, PushMessaging } from '../messaging';
import { toPermissionState } from '../capacitor/permission_states';
import { readOpenedMessage } from './push_message_reading';

export type PushPlugin = Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'>;

export interface PushMessagingOptions {
  /** Resolves after the given time; how long `getToken` waits for the service before it answers null. */
  wait?: (ms: number) => Promise<void>;
  tokenWaitMs?: number;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createCapacitorPushMessaging(plugin: PushPlugin, options: PushMessagingOptions = {}): PushMessaging {
  const wait = options.wait ?? defaultWait;
  const tokenWaitMs = options.tokenWaitMs ?? 30_000;

  let lastToken: string | null = null;
  let tokenWaiters: ((token: string | null) => void)[] = [];
  const refreshes = new Subject<string>();

  // Messages opened before anyone listens (the launch message above all) are kept for the first listener;
  // the handlers take each message id once, so a message seen both as launch and as opened is harmless.
  const opened = new Subject<PushMessage>();
  const early: PushMessage[] = [];
  let initialAsked = false;

  const onToken = (token: string | null) => {
    if (tokenWaiters.length > 0) {
      const waiters = tokenWaiters;
      tokenWaiters = [];
      if (token) lastToken = token;
      for (const w of waiters) w(token);
      return;
    }
    if (token && token !== lastToken) {
      lastToken = token;
      refreshes.next(token);
    }
  };

  const listening = Promise.all([
    plugin.addListener('registration', (t) => onToken(typeof t.value === 'string' && t.value !== '' ? t.value : null)),
    plugin.addListener('registrationError', (e) => {
      console.error('Push registration error: ', e.error);
      onToken(null);
    }),
    plugin.addListener('pushNotificationActionPerformed', (event) => {
      const message = readOpenedMessage(event);
      if (!message) return;
      if (opened.observed) opened.next(message);
      else early.push(message);
    }),
  ]);

  const permission = (s: PermissionStatus): PermissionState => toPermissionState(s.receive);

  return {
    requestPermission: async () => permission(await plugin.requestPermissions()),
    permissionStatus: async () => permission(await plugin.checkPermissions()),

    async getToken(): Promise<string | null> {
      if (permission(await plugin.checkPermissions()) !== 'granted') return null;
      await listening;
      let waiter: (token: string | null) => void = () => undefined;
      const answer = new Promise<string | null>((resolve) => {
        waiter = resolve;
        tokenWaiters.push(resolve);
      });
      try {
        await plugin.register();
        // Without the messaging service on the device neither event may ever come. A token that comes after
        // the wait is then reported as a refresh, so it still gets registered.
        return await Promise.race([answer, wait(tokenWaitMs).then(() => null)]);
      } finally {
        tokenWaiters = tokenWaiters.filter((w) => w !== waiter);
      }
    },

    tokenRefreshes: () => refreshes.asObservable(),

    async getInitialMessage(): Promise<PushMessage | null> {
      await listening;
      if (initialAsked) return null;
      initialAsked = true;
      return early.shift() ?? null;
    },

    openedMessages: () =>
      new Observable<PushMessage>((subscriber) => {
        const sub = opened.subscribe(subscriber);
        for (const m of early.splice(0)) subscriber.next(m);
        return sub;
      }),
  };
}
