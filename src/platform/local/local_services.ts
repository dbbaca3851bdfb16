// The hosted services on our local back end: HTTP for one-shot calls, one WebSocket for the database and
// push messages. Runs in the browser and in Node (tests pass the `ws` package's WebSocket).
import type { AppSettings } from '../../config/settings';
import type { HostedServices } from '../services';
import { ApiClient, type FetchLike } from './api_client';
import { Connection, type WebSocketConstructor } from './connection';
import { defaultStore, LocalAuth, type KeyValueStore } from './local_auth';
import { LocalDatabase } from './local_database';
import { LocalGoogleSignIn, popupDriver, type GooglePageDriver } from './local_google_sign_in';
import { browserNotifications, LocalMessaging, type NotificationAccess } from './local_messaging';
import type { ClientsOnUse } from './local_on_use';

export interface LocalServicesOptions {
  /** The WebSocket class; the global one by default (Node tests pass the `ws` package's). */
  WebSocket?: WebSocketConstructor;
  fetch?: FetchLike;
  /** Where the session and the push token are kept; the browser's local storage by default. */
  store?: KeyValueStore;
  /** Notification permission and display; the browser's by default. */
  notifications?: NotificationAccess;
  /** Drives the Google stand-in page; a popup window by default. */
  googlePage?: GooglePageDriver;
  /** The message id a notification opened the app with; read from the page address by default. */
  launchMessageId?: string | null;
}

export interface LocalServices extends HostedServices {
  kind: 'local';
  messaging: LocalMessaging;
  /** The back end's address these services talk to. */
  baseUrl: string;
  /** Ends the socket and the timers (tests; the app never closes its services). */
  close(): void;
}

function baseUrlOf(settings: AppSettings): string {
  const configured = settings.localBackendUrl.replace(/\/+$/, '');
  if (configured) return configured;
  const origin = globalThis.location?.origin;
  if (!origin || origin === 'null') throw new Error('The local back end address (VITE_LOCAL_BACKEND_URL) is needed outside a page served by it');
  return origin;
}

export async function createLocalServices(settings: AppSettings, options: LocalServicesOptions = {}): Promise<LocalServices> {
  const baseUrl = baseUrlOf(settings);
  const WebSocketImpl = options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketConstructor | undefined);
  if (!WebSocketImpl) throw new Error('No WebSocket class: pass options.WebSocket');
  const fetchImpl = options.fetch ?? globalThis.fetch.bind(globalThis);
  const store = options.store ?? defaultStore();
  const api = new ApiClient(baseUrl, fetchImpl);
  const auth = new LocalAuth(api, store);
  const conn = new Connection(
    `${baseUrl.replace(/^http/, 'ws')}/api/ws`,
    WebSocketImpl,
    () => auth.tokenForSocket(),
    () => {
      // the server refused our token (for instance it ended early): get a new one and say it again
      auth.getIdToken(true).then(
        (t) => conn.setIdToken(t),
        () => conn.setIdToken(null),
      );
    },
  );
  auth.onToken = (token) => conn.setIdToken(token);
  await auth.restore();
  const idToken = () => auth.getIdToken();
  let onUse: Promise<ClientsOnUse> | null = null;
  const later = () => (onUse ??= import('./local_on_use').then((m) => m.createClientsOnUse(api, idToken)));
  const backendOrigin = new URL(baseUrl).origin;
  const pageOrigin = globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : backendOrigin;
  return {
    kind: 'local',
    baseUrl,
    database: new LocalDatabase(conn),
    auth,
    googleSignIn: new LocalGoogleSignIn(`${baseUrl}/api/auth/google-sign-in?origin=${encodeURIComponent(pageOrigin)}`, options.googlePage ?? popupDriver(backendOrigin)),
    storage: {
      upload: async (path, bytes, contentType) => (await later()).storage.upload(path, bytes, contentType),
      downloadUrl: async (path) => (await later()).storage.downloadUrl(path),
      delete: async (path) => (await later()).storage.delete(path),
    },
    functions: { call: async (name, data, options) => (await later()).functions.call(name, data, options) },
    messaging: new LocalMessaging(conn, api, store, options.notifications ?? browserNotifications(), options.launchMessageId),
    close() {
      auth.close();
      conn.close();
    },
  };
}
