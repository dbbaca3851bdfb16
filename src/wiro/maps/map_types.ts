// What every map of the app shares: the styles and pin colours, the camera controller handed to pages, and
// the completer through which a page's model receives that controller.
import type { LatLng } from '../value_types';

export enum GoogleMapStyle {
  standard = 'standard',
  silver = 'silver',
  retro = 'retro',
  dark = 'dark',
  night = 'night',
  aubergine = 'aubergine',
}

const DARK_STYLE = '[{"elementType":"geometry","stylers":[{"color":"#212121"}]},{"elementType":"labels.text.fill","stylers":[{"color":"#757575"}]},{"elementType":"labels.text.stroke","stylers":[{"color":"#212121"}]},{"featureType":"water","elementType":"geometry","stylers":[{"color":"#000000"}]}]';

/** The map service's JSON styling of each style; the app draws every map in `standard`. */
export const googleMapStyleStrings: Readonly<Record<GoogleMapStyle, string>> = {
  [GoogleMapStyle.standard]: '[]',
  [GoogleMapStyle.silver]: '[{"elementType":"geometry","stylers":[{"color":"#f5f5f5"}]},{"elementType":"labels.text.fill","stylers":[{"color":"#616161"}]},{"featureType":"road","elementType":"geometry","stylers":[{"color":"#ffffff"}]},{"featureType":"water","elementType":"geometry","stylers":[{"color":"#c9c9c9"}]}]',
  [GoogleMapStyle.retro]: '[{"elementType":"geometry","stylers":[{"color":"#ebe3cd"}]},{"elementType":"labels.text.fill","stylers":[{"color":"#523735"}]},{"featureType":"road","elementType":"geometry","stylers":[{"color":"#f5f1e6"}]},{"featureType":"water","elementType":"geometry.fill","stylers":[{"color":"#b9d3c2"}]}]',
  [GoogleMapStyle.dark]: DARK_STYLE,
  [GoogleMapStyle.night]: '[{"elementType":"geometry","stylers":[{"color":"#242f3e"}]},{"elementType":"labels.text.fill","stylers":[{"color":"#746855"}]},{"featureType":"water","elementType":"geometry","stylers":[{"color":"#17263c"}]}]',
  [GoogleMapStyle.aubergine]: '[{"elementType":"geometry","stylers":[{"color":"#1d2c4d"}]},{"elementType":"labels.text.fill","stylers":[{"color":"#8ec3b9"}]},{"featureType":"water","elementType":"geometry.fill","stylers":[{"color":"#0e1626"}]}]',
};

export enum GoogleMarkerColor {
  red = 'red',
  orange = 'orange',
  yellow = 'yellow',
  green = 'green',
  cyan = 'cyan',
  azure = 'azure',
  blue = 'blue',
  violet = 'violet',
  magenta = 'magenta',
  rose = 'rose',
}

/** Pin hues in degrees on the colour wheel. */
export const googleMarkerColorMap: Readonly<Record<GoogleMarkerColor, number>> = {
  [GoogleMarkerColor.red]: 0,
  [GoogleMarkerColor.orange]: 30,
  [GoogleMarkerColor.yellow]: 60,
  [GoogleMarkerColor.green]: 120,
  [GoogleMarkerColor.cyan]: 180,
  [GoogleMarkerColor.azure]: 210,
  [GoogleMarkerColor.blue]: 240,
  [GoogleMarkerColor.violet]: 270,
  [GoogleMarkerColor.magenta]: 300,
  [GoogleMarkerColor.rose]: 330,
};

export type MapType = 'normal' | 'satellite' | 'hybrid' | 'terrain';

/** What a page can do with a map's camera. */
export interface WiroMapController {
  /** Moves the camera there smoothly (zoom unchanged when not given); resolves when it has arrived. */
  animateCamera(target: LatLng, zoom?: number): Promise<void>;
  moveCamera(target: LatLng, zoom?: number): void;
  getCenter(): LatLng;
  getZoom(): number;
}

/** A value delivered once, that any number of waiters receive. */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolveFuture!: (value: T) => void;
  private completed = false;
  private completedValue: T | undefined;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveFuture = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** The delivered value, or undefined before. */
  get value(): T | undefined {
    return this.completedValue;
  }

  /** Completing twice is a fault of the caller. */
  complete(value: T): void {
    if (this.completed) throw new Error('The completer is already completed');
    this.completed = true;
    this.completedValue = value;
    this.resolveFuture(value);
  }
}

export type MapControllerCompleter = Completer<WiroMapController>;

/** The shared drawing settings of every map of the app. */
export interface MapDisplaySettings {
  markerColor?: GoogleMarkerColor;
  mapType?: MapType;
  style?: GoogleMapStyle;
  initialZoom?: number;
  allowInteraction?: boolean;
  allowZoom?: boolean;
  showZoomControls?: boolean;
  showLocation?: boolean;
  showCompass?: boolean;
  showMapToolbar?: boolean;
  showTraffic?: boolean;
}

/** Longest a camera animation is waited for: an engine may skip its "came to rest" event when a move is cut short. */
export const CAMERA_ANIMATION_WAIT_MS = 1500;

/**
 * Starts a camera move and resolves once the engine reports rest (`listen` hands the callback to the engine
 * and returns how to take it back) or after the longest wait, whichever comes first, exactly once.
 */
export function moveUntilRest(listen: (rested: () => void) => () => void, move: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unlisten();
      resolve();
    };
    const timer = setTimeout(finish, CAMERA_ANIMATION_WAIT_MS);
    const unlisten = listen(finish);
    move();
  });
}

/** The look most maps of the screens share: red markers on the standard map at zoom 14, movable and
 *  zoomable with its zoom controls, without compass, toolbar or traffic. */
export const STANDARD_MAP_DISPLAY: Readonly<MapDisplaySettings> = {
  markerColor: GoogleMarkerColor.red,
  mapType: 'normal',
  style: GoogleMapStyle.standard,
  initialZoom: 14,
  allowInteraction: true,
  allowZoom: true,
  showZoomControls: true,
  showCompass: false,
  showMapToolbar: false,
  showTraffic: false,
};
