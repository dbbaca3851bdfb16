// Push messages from the local back end. The device's token is made once and kept; messages for it arrive
// over the client's WebSocket and are shown as browser notifications when the resident allows them. A tap
// on one (or the operator API's "open") is an opened message; a message id in the page address (the page
// a notification opened) gives the message that launched the app.
import { Observable, Subject } from 'rxjs';
import type { PermissionState, PushMessage, PushMessaging } from '../messaging';
import type { ApiClient } from './api_client';
import type { Connection } from './connection';
import type { KeyValueStore } from './local_auth';
import { isPlainObject, parseWirePush, type WirePush } from './wire';

const TOKEN_KEY = 'veilmo.push.token';
/** The page-address parameter that names the message a notification opened the app with. */
export const LAUNCH_PARAM = 'veilmoPush';

/** The device's notification permission and display; the browser's by default. */
export interface NotificationAccess {
  status(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
  /** Shows a received message; calls `open` when the resident taps it. */
  show?(message: PushMessage, open: () => void): void;
}

function fromBrowser(p: string): PermissionState {
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt';
}

export function browserNotifications(): NotificationAccess {
  const N = globalThis.Notification;
  if (typeof N !== 'function') {
    return { status: async () => 'denied', request: async () => 'denied' };
  }
  return {
    status: async () => fromBrowser(N.permission),
    request: async () => fromBrowser(await N.requestPermission()),
    show(message, open) {
      if (N.permission !== 'granted') return;
      try {
        const n = new N(message.title ?? 'Veilmo', { body: message.body ?? '', tag: message.messageId, data: message.data });
        n.onclick = () => {
          globalThis.focus?.();
          n.close();
          open();
        };
      } catch {
        // some browsers show notifications only from a service worker: the message is still received
      }
    },
  };
}

function launchIdFromAddress(): string | null {
  try {
    const search = globalThis.location?.search;
    return search ? new URLSearchParams(search).get(LAUNCH_PARAM) : null;
  } catch {
    return null;
  }
}

function randomToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return 'local-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function toMessage(w: WirePush): PushMessage {
  const m: PushMessage = { messageId: w.messageId, data: { ...w.data } };
  if (w.title !== undefined) m.title = w.title;
  if (w.body !== undefined) m.body = w.body;
  return m;
}

export class LocalMessaging implements PushMessaging {
  private readonly opened = new Subject<PushMessage>();
  private readonly received = new Subject<PushMessage>();
  private readonly refreshes = new Subject<string>();
  private launchTaken = false;

  constructor(
    private readonly conn: Connection,
    private readonly api: ApiClient,
    private readonly store: KeyValueStore,
    private readonly notifications: NotificationAccess,
    private readonly launchMessageId: string | null = launchIdFromAddress(),
  ) {
    // a device registered in an earlier run hears its messages from the start
    const kept = store.get(TOKEN_KEY);
    if (kept) this.listen(kept);
  }

  private listen(token: string): void {
    this.conn.listenForPushes(token, {
      onPush: (w) => {
        const m = toMessage(w);
        this.received.next(m);
        this.notifications.show?.(m, () => this.opened.next(m));
      },
      onOpen: (w) => this.opened.next(toMessage(w)),
    });
  }

  requestPermission(): Promise<PermissionState> {
    return this.notifications.request();
  }

  permissionStatus(): Promise<PermissionState> {
    return this.notifications.status();
  }

  async getToken(): Promise<string | null> {
    if ((await this.notifications.status()) !== 'granted') return null;
    let token = this.store.get(TOKEN_KEY);
    if (!token) {
      token = randomToken();
      this.store.set(TOKEN_KEY, token);
      this.listen(token);
    }
    return token;
  }

  tokenRefreshes(): Observable<string> {
    return this.refreshes.asObservable();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchTaken) return null;
    this.launchTaken = true;
    const token = this.store.get(TOKEN_KEY);
    if (!this.launchMessageId || !token) return null;
    try {
      const r = await this.api.call('POST', '/api/push/launch', { json: { token, messageId: this.launchMessageId } });
      const w = isPlainObject(r) ? parseWirePush(r.message) : null;
      return w ? toMessage(w) : null;
    } catch {
      return null;
    }
  }

  openedMessages(): Observable<PushMessage> {
    return this.opened.asObservable();
  }

  /** Every message that reaches this device, opened or not (tests; the app itself ignores them). */
  receivedMessages(): Observable<PushMessage> {
    return this.received.asObservable();
  }
}
