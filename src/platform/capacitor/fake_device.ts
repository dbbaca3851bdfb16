// Device features for tests: every part answers a valid empty answer (an in-memory settings store, a fixed
// position, permissions granted, links opened, http answering 404) and records what the app asked of it.
// A test overrides only the parts its case depends on.
import { BehaviorSubject, NEVER, Subject } from 'rxjs';
import type {
  AppEvents,
  ImagePicker,
  Keyboard,
  LinkLauncher,
  Location,
  NotificationPermission,
  Orientation,
  Position,
  SettingsStore,
  ShareSheet,
} from '../device';
import type { HttpClient } from '../http';
import type { DeviceFeatures } from '../services';

export type FakeDeviceOverrides = { [K in keyof DeviceFeatures]?: Partial<DeviceFeatures[K]> };

export interface FakeDevice extends DeviceFeatures {
  /** What the settings store holds. */
  readonly stored: Map<string, string>;
  /** Addresses given to the link launcher, shares, http requests and orientation locks, in order. */
  readonly openedLinks: string[];
  readonly shared: Parameters<ShareSheet['share']>[0][];
  readonly requests: Parameters<HttpClient['request']>[0][];
  readonly orientationLocks: number;
  /** Drives the keyboard stream and the back button. */
  setKeyboardVisible(visible: boolean): void;
  pressBack(): void;
}

/** The default position: the app's default map point. */
export const fakePosition: Position = { latitude: 48.858847, longitude: 2.291931 };

export function createFakeDevice(overrides: FakeDeviceOverrides = {}): FakeDevice {
  const stored = new Map<string, string>();
  const openedLinks: string[] = [];
  const shared: FakeDevice['shared'] = [];
  const requests: FakeDevice['requests'] = [];
  let orientationLocks = 0;
  const keyboardShown = new BehaviorSubject(false);
  const back = new Subject<void>();

  const settings: SettingsStore = {
    getString: async (key) => stored.get(key) ?? null,
    setString: async (key, value) => {
      stored.set(key, value);
    },
    remove: async (key) => {
      stored.delete(key);
    },
  };
  const location: Location = {
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getCurrentPosition: async () => ({ ...fakePosition }),
    getLastKnownPosition: async () => ({ ...fakePosition }),
  };
  const links: LinkLauncher = {
    open: async (url) => {
      openedLinks.push(url);
      return true;
    },
  };
  const share: ShareSheet = {
    share: async (options) => {
      shared.push(options);
    },
  };
  const images: ImagePicker = { pickImage: async () => null, pickFile: async () => null };
  const orientation: Orientation = {
    lockPortraitUp: async () => {
      orientationLocks += 1;
    },
  };
  const keyboard: Keyboard = { visibility: () => keyboardShown.asObservable() };
  const notifications: NotificationPermission = { status: async () => 'granted', request: async () => 'granted' };
  const appEvents: AppEvents = { backButton: () => back.asObservable(), exitApp: async () => {}, launchUrl: async () => null, urlOpens: () => NEVER };
  const http: HttpClient = {
    request: async (req) => {
      requests.push(req);
      return { status: 404, headers: { 'content-type': 'text/plain' }, bodyText: 'Not found' };
    },
  };

  return {
    settings: { ...settings, ...overrides.settings },
    location: { ...location, ...overrides.location },
    links: { ...links, ...overrides.links },
    share: { ...share, ...overrides.share },
    images: { ...images, ...overrides.images },
    orientation: { ...orientation, ...overrides.orientation },
    keyboard: { ...keyboard, ...overrides.keyboard },
    notifications: { ...notifications, ...overrides.notifications },
    appEvents: { ...appEvents, ...overrides.appEvents },
    http: { ...http, ...overrides.http },
    stored,
    openedLinks,
    shared,
    requests,
    get orientationLocks() {
      return orientationLocks;
    },
    setKeyboardVisible: (visible) => keyboardShown.next(visible),
    pressBack: () => back.next(),
  };
}
