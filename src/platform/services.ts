// The one place that knows which implementation of the hosted services runs. Everything else asks for
// `services()` and `device()` and sees only the contracts.
import type { Authentication, GoogleSignIn } from './auth';
import type { DocumentDatabase } from './database';
import type { AppEvents, ImagePicker, Keyboard, LinkLauncher, Location, NotificationPermission, Orientation, SettingsStore, ShareSheet } from './device';
import type { CloudFunctions } from './functions';
import type { HttpClient } from './http';
import type { PushMessaging } from './messaging';
import type { FileStorage } from './storage';

/**
 * The back end as one set, installed and replaced whole; `kind` lets a caller tell which set is
 * running.
 */
export interface HostedServices {
  kind: 'local' | 'firebase' | 'test';
  database: DocumentDatabase;
  auth: Authentication;
  googleSignIn: GoogleSignIn;
  storage: FileStorage;
  functions: CloudFunctions;
  messaging: PushMessaging;
}

export interface DeviceFeatures {
  settings: SettingsStore;
  location: Location;
  links: LinkLauncher;
  share: ShareSheet;
  images: ImagePicker;
  orientation: Orientation;
  keyboard: Keyboard;
  notifications: NotificationPermission;
  appEvents: AppEvents;
  http: HttpClient;
}

/**
 * Both stay null until their own install call, and neither install touches the other's variable.
 */
let hosted: HostedServices | null = null;
let deviceFeatures: DeviceFeatures | null = null;

/**
 * Looks up the current set at each call, so a result kept from before a later install still points
 * to the earlier set.
 */
export function services(): HostedServices {
  if (!hosted) throw new Error('The hosted services are not started');
  return hosted;
}

/**
 * Throws until `installDevice` has run, even when the hosted services are already there.
 */
export function device(): DeviceFeatures {
  if (!deviceFeatures) throw new Error('The device features are not set up');
  return deviceFeatures;
}

/** Installs implementations: start-up does it once; tests install fakes. */
export function installServices(s: HostedServices): void {
  // The last install wins: an earlier set is dropped without being closed.
  hosted = s;
}
export function installDevice(d: DeviceFeatures): void {
  deviceFeatures = d;
}
/**
 * Lets a caller ask without risking the throw of `services()`; it tells nothing about the device
 * features.
 */
export function servicesInstalled(): boolean {
  return hosted !== null;
}
