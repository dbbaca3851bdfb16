// Device features. Each comes from a Capacitor plugin whose web form serves the browser.
import type { Observable } from 'rxjs';
import type { PermissionState } from './messaging';

/** The key-value settings store that survives restarts. */
export interface SettingsStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** Fails when the position cannot be had. */
  getCurrentPosition(): Promise<Position>;
  /** The last known position, or null. */
  getLastKnownPosition(): Promise<Position | null>;
}

export interface LinkLauncher {
  /** Opens the address outside the app (browser, mail, dialler, another app). */
  open(url: string): Promise<boolean>;
}

export interface ShareSheet {
  share(options: { text: string; title?: string; url?: string }): Promise<void>;
}

export interface PickedImage {
  name: string;
  bytes: Uint8Array;
  mimeType: string | null;
  width?: number;
  height?: number;
}

export interface ImagePicker {
  /** One image from the gallery; null when the resident cancels. */
  pickImage(options?: { maxWidth?: number; maxHeight?: number; quality?: number }): Promise<PickedImage | null>;
  /** One file of any type (the web view's file chooser); null when cancelled. */
  pickFile(options?: { accept?: string }): Promise<PickedImage | null>;
}

export interface Orientation {
  lockPortraitUp(): Promise<void>;
}

export interface Keyboard {
  visibility(): Observable<boolean>;
}

export interface NotificationPermission {
  status(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

/** The system back button (Android) and the app's URL opens, on a device. */
export interface AppEvents {
  backButton(): Observable<void>;
  /** Leaves the app, as the back button does when there is nothing left to go back to. */
  exitApp(): Promise<void>;
  /** On a device: the link that started the app, or null. In a browser the page's own address is the link. */
  launchUrl(): Promise<string | null>;
  /** On a device: links opened while the app runs. */
  urlOpens(): Observable<string>;
}
