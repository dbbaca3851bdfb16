// The local back end's settings, read once from the environment and checked at start.
import path from 'node:path';
import { DEFAULT_AUTH_LIMITS, type AuthLimitSettings } from './auth/rate_limits';
import { DEFAULT_ANNOUNCEMENT_LIMITS, type AnnouncementLimits } from './announcement_gate';
import { DEFAULT_DEVICE_TOKENS_PER_ACCOUNT } from './device_token_cap';
import { DEFAULT_SOCKET_LIMITS, type SocketLimits } from './socket_bounds';

/** Origins besides the server's own that the Google stand-in hands its credential to: the phone shell and
 *  the development server. */
export const DEFAULT_APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost', 'http://localhost:5173', 'http://127.0.0.1:5173'];

/** Whether an address to listen on is this machine's only. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Words the moderation web hooks refuse unless VEILMO_MODERATION_WORDS gives another list. */
export const DEFAULT_MODERATION_WORDS = [
  'connard',
  'connasse',
  'salope',
  'salaud',
  'pute',
  'putain',
  'enculé',
  'enculer',
  'bâtard',
  'fils de pute',
  'nique',
  'niquer',
  'fdp',
  'ntm',
  'ta gueule',
];

/**
 * The values as `loadServerSettings` hands them out. It throws on any problem it recorded, so the
 * numbers here are within their ranges and never NaN.
 */
export interface ServerSettings {
  /**
   * From 0 to 65535; with 0 the operating system picks a free port when the server listens.
   */
  port: number;
  host: string;
  /**
   * Absolute: a relative value is resolved against the folder the process was started in.
   */
  dataDir: string;
  /** The tools for this machine only; on by default on the loopback address, off beyond it. */
  operatorApi: boolean;
  outbox: boolean;
  googleStandIn: boolean;
  /**
   * Scheme and host with an optional port, without a closing slash; may be empty.
   */
  appOrigins: string[];
  /** The bearer token the automation server's web hooks accept; the app's default. */
  automationToken: string;
  /** The access token the static map pictures accept; the app's default. */
  staticMapToken: string;
  /**
   * Trimmed and without empty entries. A variable that is set but holds no words gives an empty
   * list, not the default one.
   */
  moderationWords: string[];
  maxUploadBytes: number;
  /** Fill an empty data folder with the reference data and the demo neighbourhood. */
  seed: boolean;
  demoPassword: string;
  /** The address the e-mail links and download addresses point to; empty: the server's own. */
  publicUrl: string;
  socketLimits: SocketLimits;
  /**
   * `windowMs` is the one value set in another unit: the default is divided by 60,000 to give
   * minutes, checked from 1 to 10,000, then multiplied back.
   */
  authLimits: AuthLimitSettings;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  uploadBytesPerDay: number;
  /**
   * Whole hours, from 1 to 8760 (a year of 365 days).
   */
  writeIdHours: number;
  announcementLimits: AnnouncementLimits;
  deviceTokensPerAccount: number;
}

/**
 * Reads a whole number and notes a problem instead of throwing, so one start can report several.
 * The result may be NaN or out of range; it must not be used until `problems` has been found
 * empty.
 */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number, problems: string[]): number {
  const raw = env[name] ?? String(fallback);
  // Digits only: a sign, a fraction, blanks or an empty value become NaN. The fallback takes the
  // same way through text and is held to the same range.
  const v = /^\d{1,12}$/.test(raw) ? Number(raw) : NaN;
  // The condition is negated as a whole because comparisons with NaN are false. Written as `v <
  // min || v > max` it would let NaN through.
  if (!(v >= min && v <= max)) problems.push(`${name} must be a whole number from ${min} to ${max}`);
  return v;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: '0' | '1', problems: string[]): boolean {
  // The fallback stands in for a missing variable only; one that is set but empty is reported.
  const v = env[name] ?? fallback;
  if (v !== '0' && v !== '1') problems.push(`${name} must be 0 or 1`);
  return v === '1';
}

function secretLike(env: NodeJS.ProcessEnv, name: string, fallback: string, problems: string[]): string {
  const v = env[name] ?? fallback;
  // Printable ASCII without the space, so the value can be sent unquoted in a header. The message
  // names the variable but does not repeat the secret.
  if (!/^[\x21-\x7e]{8,256}$/.test(v)) problems.push(`${name} must be 8 to 256 visible characters`);
  return v;
}

/**
 * Checks everything before failing: the helpers share one `problems` list, and the settings are
 * returned only if it is still empty at the end.
 */
export function loadServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const problems: string[] = [];
  const rawPort = env.PORT ?? '8080';
  const port = /^\d{1,5}$/.test(rawPort) ? Number(rawPort) : NaN;
  // 70000 passes the digit pattern but not the range, and "eighty" is NaN; both end here.
  if (!(port >= 0 && port <= 65535)) problems.push(`PORT must be a port number, not "${rawPort}"`);
  const host = env.VEILMO_HOST ?? '127.0.0.1';
  // The default of the next three switches, in the text form `flag` expects. A variable that is
  // set wins over it in either direction.
  const local = isLoopbackHost(host) ? '1' : '0';
  const operatorApi = flag(env, 'VEILMO_OPERATOR_API', local, problems);
  const outbox = flag(env, 'VEILMO_OUTBOX', local, problems);
  const googleStandIn = flag(env, 'VEILMO_GOOGLE_STAND_IN', local, problems);
  // The test is for undefined, so a variable set to an empty text means no extra origins instead
  // of the default ones.
  const appOrigins = env.VEILMO_APP_ORIGINS === undefined ? DEFAULT_APP_ORIGINS : env.VEILMO_APP_ORIGINS.split(',').map((o) => o.trim()).filter((o) => o !== '');
  if (!appOrigins.every((o) => /^(https?|capacitor):\/\/[^\s/]+$/.test(o))) problems.push('VEILMO_APP_ORIGINS must be comma-separated origins such as http://localhost:5173');
  const seed = flag(env, 'VEILMO_SEED', '1', problems);
  const rawMax = env.VEILMO_MAX_UPLOAD_BYTES ?? String(10 * 1024 * 1024);
  const maxUploadBytes = /^\d{1,10}$/.test(rawMax) ? Number(rawMax) : NaN;
  // From 1 KiB to 100 MiB; the default is 10 MiB, or 10,485,760 bytes. As above, the negated form
  // also catches NaN.
  if (!(maxUploadBytes >= 1024 && maxUploadBytes <= 100 * 1024 * 1024)) problems.push('VEILMO_MAX_UPLOAD_BYTES must be a number of bytes from 1024 to 104857600');
  const words = env.VEILMO_MODERATION_WORDS;
  const moderationWords =
    words === undefined
      ? DEFAULT_MODERATION_WORDS
      : words
          .split(',')
          .map((w) => w.trim())
          .filter((w) => w !== '');
  const publicUrl = (env.VEILMO_PUBLIC_URL ?? '').replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^\s/]+$/.test(publicUrl)) problems.push('VEILMO_PUBLIC_URL must be an http(s) origin such as http://127.0.0.1:8080');
  // Building this object runs the remaining checks, as `secretLike` and `whole` add to `problems`
  // while it is filled. It may therefore hold bad values until the test below.
  const settings: ServerSettings = {
    port,
    host,
    dataDir: path.resolve(env.VEILMO_DATA_DIR ?? 'data'),
    operatorApi,
    automationToken: secretLike(env, 'VEILMO_AUTOMATION_TOKEN', 'local-automation-token', problems),
    staticMapToken: secretLike(env, 'VEILMO_STATIC_MAP_TOKEN', 'local-static-map-token', problems),
    moderationWords,
    maxUploadBytes,
    seed,
    demoPassword: env.VEILMO_DEMO_PASSWORD ?? 'veilmo-demo',
    publicUrl,
    outbox,
    googleStandIn,
    appOrigins,
    socketLimits: {
      watchesPerSocket: whole(env, 'VEILMO_WATCHES_PER_SOCKET', DEFAULT_SOCKET_LIMITS.watchesPerSocket, 10, 1_000_000, problems),
      watchesPerServer: whole(env, 'VEILMO_WATCHES_PER_SERVER', DEFAULT_SOCKET_LIMITS.watchesPerServer, 10, 100_000_000, problems),
      watchesWithoutResident: whole(env, 'VEILMO_WATCHES_WITHOUT_RESIDENT', DEFAULT_SOCKET_LIMITS.watchesWithoutResident, 10, 100_000_000, problems),
      watchesPerAccount: whole(env, 'VEILMO_WATCHES_PER_ACCOUNT', DEFAULT_SOCKET_LIMITS.watchesPerAccount, 10, 100_000_000, problems),
      socketsWithoutResident: whole(env, 'VEILMO_SOCKETS_WITHOUT_RESIDENT', DEFAULT_SOCKET_LIMITS.socketsWithoutResident, 1, 1_000_000, problems),
      socketsPerAccount: whole(env, 'VEILMO_SOCKETS_PER_ACCOUNT', DEFAULT_SOCKET_LIMITS.socketsPerAccount, 1, 1_000_000, problems),
      socketsPerPeer: whole(env, 'VEILMO_SOCKETS_PER_PEER', DEFAULT_SOCKET_LIMITS.socketsPerPeer, 1, 1_000_000, problems),
      socketsPerServer: whole(env, 'VEILMO_SOCKETS_PER_SERVER', DEFAULT_SOCKET_LIMITS.socketsPerServer, 10, 10_000_000, problems),
    },
    authLimits: {
      signInFailuresPerAddress: whole(env, 'VEILMO_SIGN_IN_FAILURES_PER_ADDRESS', DEFAULT_AUTH_LIMITS.signInFailuresPerAddress, 1, 1_000_000, problems),
      signInFailuresPerPeer: whole(env, 'VEILMO_SIGN_IN_FAILURES_PER_PEER', DEFAULT_AUTH_LIMITS.signInFailuresPerPeer, 1, 1_000_000, problems),
      accountsPerPeer: whole(env, 'VEILMO_ACCOUNTS_PER_PEER', DEFAULT_AUTH_LIMITS.accountsPerPeer, 1, 1_000_000, problems),
      googlePerPeer: whole(env, 'VEILMO_GOOGLE_PER_PEER', DEFAULT_AUTH_LIMITS.googlePerPeer, 1, 1_000_000, problems),
      resetsPerAddress: whole(env, 'VEILMO_RESETS_PER_ADDRESS', DEFAULT_AUTH_LIMITS.resetsPerAddress, 1, 1_000_000, problems),
      resetsPerPeer: whole(env, 'VEILMO_RESETS_PER_PEER', DEFAULT_AUTH_LIMITS.resetsPerPeer, 1, 1_000_000, problems),
      windowMs: whole(env, 'VEILMO_AUTH_WINDOW_MINUTES', DEFAULT_AUTH_LIMITS.windowMs / 60_000, 1, 10_000, problems) * 60_000,
    },
    headersTimeoutMs: whole(env, 'VEILMO_HEADERS_TIMEOUT_MS', 20_000, 100, 3_600_000, problems),
    requestTimeoutMs: whole(env, 'VEILMO_REQUEST_TIMEOUT_MS', 120_000, 100, 3_600_000, problems),
    uploadBytesPerDay: whole(env, 'VEILMO_UPLOAD_BYTES_PER_DAY', 200 * 1024 * 1024, 1024, 1024 ** 4, problems),
    writeIdHours: whole(env, 'VEILMO_WRITE_ID_HOURS', 24, 1, 24 * 365, problems),
    announcementLimits: {
      alertsPerHour: whole(env, 'VEILMO_ALERT_ANNOUNCEMENTS_PER_HOUR', DEFAULT_ANNOUNCEMENT_LIMITS.alertsPerHour, 1, 1_000_000, problems),
      commentsPerHour: whole(env, 'VEILMO_COMMENT_ANNOUNCEMENTS_PER_HOUR', DEFAULT_ANNOUNCEMENT_LIMITS.commentsPerHour, 1, 1_000_000, problems),
    },
    deviceTokensPerAccount: whole(env, 'VEILMO_DEVICE_TOKENS_PER_ACCOUNT', DEFAULT_DEVICE_TOKENS_PER_ACCOUNT, 1, 10_000, problems),
  };
  if (settings.demoPassword.length < 6) problems.push('VEILMO_DEMO_PASSWORD must have at least 6 characters');
  // Must stay after the last check; a problem added later would go unreported and the bad value
  // would be returned.
  if (problems.length) throw new Error(`Invalid settings:\n- ${problems.join('\n- ')}`);
  return settings;
}
