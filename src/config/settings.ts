// The build's settings, read once from the environment (VITE_…) and checked, so that a bad value stops
// the start with the name of the setting instead of failing somewhere later.
export interface AppSettings {
  /** Which hosted services run: our local back end, or the real ones. */
  backend: 'local' | 'firebase';
  /** Address of the local back end; empty means the page's own origin. */
  localBackendUrl: string;
  /** The hosted services' web configuration (JSON), used when `backend` is "firebase". */
  firebaseConfig: Record<string, string> | null;
  /** The automation server (web hooks) and the bearer token of its calls. */
  automationBaseUrl: string;
  automationToken: string;
  /** Key of the maps and place services; with none the maps are drawn with Leaflet. */
  googleApiKey: string;
  /** Base address of the place service's web API. */
  placesBaseUrl: string;
  /** Android package name and signing-certificate fingerprint sent with place requests. */
  androidPackage: string;
  androidCertFingerprint: string;
  /** Leaflet tile address template; empty draws markers on a plain background. */
  mapTileUrl: string;
  /** Static map pictures. */
  staticMapHost: string;
  staticMapToken: string;
  /** Blurred alert photos; the path ends in "blurred_photos/". */
  blurredPhotosBaseUrl: string;
  /** The web site and its pages. */
  websiteUrl: string;
  privacyPolicyUrl: string;
  newsUrl: string;
  moralCommitmentUrl: string;
  /** The thank-you page's two banner images and the crowdfunding campaign the second one opens. */
  thanksBannerUrl: string;
  thanksSecondBannerUrl: string;
  crowdfundingUrl: string;
  /** Support addresses: the contact address, and the one given to residents who may no longer report. */
  contactEmail: string;
  supportEmail: string;
  /** Host of the messaging service's click-to-chat send links. */
  whatsappHost: string;
}

type Env = Record<string, string | boolean | undefined>;

/** The tokens the local back end's stand-ins accept; no real service does. */
const LOCAL_AUTOMATION_TOKEN = 'local-automation-token';
const LOCAL_STATIC_MAP_TOKEN = 'local-static-map-token';

export class SettingsError extends Error {}

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** Addresses may be absolute http(s) addresses or paths on the page's own origin. */
function address(env: Env, name: string, fallback: string, problems: string[]): string {
  const v = text(env, name, fallback);
  if (v === '' || v.startsWith('/')) return v;
  try {
    const u = new URL(v);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') problems.push(`${name} must be an http or https address`);
  } catch {
    problems.push(`${name} is not an address: ${v}`);
  }
  return v;
}

function email(env: Env, name: string, fallback: string, problems: string[]): string {
  const v = text(env, name, fallback);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v)) problems.push(`${name} is not an e-mail address`);
  return v;
}

export function parseSettings(env: Env): AppSettings {
  const problems: string[] = [];
  const backend = text(env, 'VITE_BACKEND', 'local');
  if (backend !== 'local' && backend !== 'firebase') problems.push('VITE_BACKEND must be "local" or "firebase"');
  let firebaseConfig: Record<string, string> | null = null;
  const rawFirebase = text(env, 'VITE_FIREBASE_CONFIG', '');
  if (rawFirebase !== '') {
    try {
      const parsed: unknown = JSON.parse(rawFirebase);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      firebaseConfig = {};
      for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') firebaseConfig[k] = v;
    } catch {
      problems.push('VITE_FIREBASE_CONFIG must be a JSON object of texts');
    }
  }
  if (backend === 'firebase' && !firebaseConfig) problems.push('VITE_FIREBASE_CONFIG is required when VITE_BACKEND is "firebase"');
  const settings: AppSettings = {
    backend: backend === 'firebase' ? 'firebase' : 'local',
    localBackendUrl: address(env, 'VITE_LOCAL_BACKEND_URL', '', problems),
    firebaseConfig,
    automationBaseUrl: address(env, 'VITE_AUTOMATION_BASE_URL', '/automation', problems),
    automationToken: text(env, 'VITE_AUTOMATION_TOKEN', LOCAL_AUTOMATION_TOKEN),
    googleApiKey: text(env, 'VITE_GOOGLE_API_KEY', ''),
    placesBaseUrl: address(env, 'VITE_PLACES_BASE_URL', '/places', problems),
    androidPackage: text(env, 'VITE_ANDROID_PACKAGE', 'fr.veilmo.app'),
    androidCertFingerprint: text(env, 'VITE_ANDROID_CERT_FINGERPRINT', ''),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL', ''),
    staticMapHost: address(env, 'VITE_STATIC_MAP_HOST', '/static-maps', problems),
    staticMapToken: text(env, 'VITE_STATIC_MAP_TOKEN', LOCAL_STATIC_MAP_TOKEN),
    blurredPhotosBaseUrl: address(env, 'VITE_BLURRED_PHOTOS_BASE_URL', '/blurred_photos/', problems),
    websiteUrl: address(env, 'VITE_WEBSITE_URL', 'https://veilmo.fr', problems),
    privacyPolicyUrl: address(env, 'VITE_PRIVACY_POLICY_URL', 'https://veilmo.fr/privacyPolicy.html', problems),
    newsUrl: address(env, 'VITE_NEWS_URL', 'https://veilmo.fr/news.html?', problems),
    moralCommitmentUrl: address(env, 'VITE_MORAL_COMMITMENT_URL', 'https://veilmo.fr/engagement-moral.html', problems),
    thanksBannerUrl: address(env, 'VITE_THANKS_BANNER_URL', 'https://veilmo.fr/images/banniere-merci.png', problems),
    thanksSecondBannerUrl: address(env, 'VITE_THANKS_SECOND_BANNER_URL', 'https://veilmo.fr/images/banniere-financement.png', problems),
    crowdfundingUrl: address(env, 'VITE_CROWDFUNDING_URL', 'https://veilmo.fr/financement', problems),
    contactEmail: email(env, 'VITE_CONTACT_EMAIL', 'contact@veilmo.fr', problems),
    supportEmail: email(env, 'VITE_SUPPORT_EMAIL', 'support@veilmo.fr', problems),
    whatsappHost: text(env, 'VITE_WHATSAPP_HOST', 'api.whatsapp.com'),
  };
  if (!settings.blurredPhotosBaseUrl.endsWith('blurred_photos/')) problems.push('VITE_BLURRED_PHOTOS_BASE_URL must end in "blurred_photos/"');
  if (problems.length > 0) throw new SettingsError(`Invalid settings:\n- ${problems.join('\n- ')}`);
  return settings;
}

/** Where a build runs: the Android app's page comes from the device itself, not from the local back end. */
export interface BuildTarget {
  android: boolean;
}

/** The settings whose local defaults are answered by the local back end only: addresses on the page's own
 *  origin and the stand-ins' tokens. */
const LOCAL_ANSWERS: { name: string; value: (s: AppSettings) => string; isAddress: boolean }[] = [
  { name: 'VITE_AUTOMATION_BASE_URL', value: (s) => s.automationBaseUrl, isAddress: true },
  { name: 'VITE_AUTOMATION_TOKEN', value: (s) => (s.automationToken === LOCAL_AUTOMATION_TOKEN ? '' : s.automationToken), isAddress: false },
  { name: 'VITE_PLACES_BASE_URL', value: (s) => s.placesBaseUrl, isAddress: true },
  { name: 'VITE_STATIC_MAP_HOST', value: (s) => s.staticMapHost, isAddress: true },
  { name: 'VITE_STATIC_MAP_TOKEN', value: (s) => (s.staticMapToken === LOCAL_STATIC_MAP_TOKEN ? '' : s.staticMapToken), isAddress: false },
  { name: 'VITE_BLURRED_PHOTOS_BASE_URL', value: (s) => s.blurredPhotosBaseUrl, isAddress: true },
];

/** Why a build with these settings cannot work where it is going, one line per setting to set (none when it
 *  can). A build for the hosted services, or for the phone, is served by no local back end: nothing answers
 *  at its relative addresses, and on the hosted services no real service accepts the stand-ins' tokens. The
 *  phone's page also refuses clear-text addresses, and reaches a local back end only at an address of its own. */
export function buildTargetProblems(s: AppSettings, target: BuildTarget): string[] {
  const elsewhere = s.backend === 'firebase' || target.android;
  if (!elsewhere) return [];
  const where = target.android ? 'the Android app' : 'a build on the hosted services (VITE_BACKEND=firebase)';
  const problems: string[] = [];
  for (const { name, value, isAddress } of LOCAL_ANSWERS) {
    const v = value(s);
    if (!isAddress) {
      // a phone on a local back end of its own talks to its stand-ins, which take their tokens
      if (v === '' && s.backend === 'firebase') problems.push(`${name} is the local back end's stand-in token: set the real service's token for ${where}`);
    } else if (v.startsWith('/')) {
      problems.push(`${name} is "${v}", an address of the local back end: set the real service's https address for ${where}`);
    } else if (target.android && !v.startsWith('https://')) {
      problems.push(`${name} must be an https address in the Android app (it refuses clear-text addresses)`);
    }
  }
  if (target.android && s.backend === 'local' && !s.localBackendUrl.startsWith('https://')) {
    problems.push('VITE_LOCAL_BACKEND_URL must be the https address of a local back end the phone reaches, or choose VITE_BACKEND=firebase');
  }
  return problems;
}

let cached: AppSettings | null = null;

/** The settings of this build (tests may install others with `overrideSettings`). */
export function settings(): AppSettings {
  if (!cached) cached = parseSettings(import.meta.env as unknown as Env);
  return cached;
}

export function overrideSettings(s: Partial<AppSettings>): void {
  cached = { ...settings(), ...s };
}
