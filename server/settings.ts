// The local back end's settings, read once from the environment and checked at start.
import path from 'node:path';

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

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  operatorApi: boolean;
  /** The bearer token the automation server's web hooks accept; the app's default. */
  automationToken: string;
  /** The access token the static map pictures accept; the app's default. */
  staticMapToken: string;
  moderationWords: string[];
  maxUploadBytes: number;
  /** Fill an empty data folder with the reference data and the demo neighbourhood. */
  seed: boolean;
  demoPassword: string;
  /** The address the e-mail links and download addresses point to; empty: the server's own. */
  publicUrl: string;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: '0' | '1', problems: string[]): boolean {
  const v = env[name] ?? fallback;
  if (v !== '0' && v !== '1') problems.push(`${name} must be 0 or 1`);
  return v === '1';
}

function secretLike(env: NodeJS.ProcessEnv, name: string, fallback: string, problems: string[]): string {
  const v = env[name] ?? fallback;
  if (!/^[\x21-\x7e]{8,256}$/.test(v)) problems.push(`${name} must be 8 to 256 visible characters`);
  return v;
}

export function loadServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const problems: string[] = [];
  const rawPort = env.PORT ?? '8080';
  const port = /^\d{1,5}$/.test(rawPort) ? Number(rawPort) : NaN;
  if (!(port >= 0 && port <= 65535)) problems.push(`PORT must be a port number, not "${rawPort}"`);
  const host = env.VEILMO_HOST ?? '127.0.0.1';
  const operatorApi = flag(env, 'VEILMO_OPERATOR_API', '1', problems);
  const seed = flag(env, 'VEILMO_SEED', '1', problems);
  const rawMax = env.VEILMO_MAX_UPLOAD_BYTES ?? String(10 * 1024 * 1024);
  const maxUploadBytes = /^\d{1,10}$/.test(rawMax) ? Number(rawMax) : NaN;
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
  };
  if (settings.demoPassword.length < 6) problems.push('VEILMO_DEMO_PASSWORD must have at least 6 characters');
  if (problems.length) throw new Error(`Invalid settings:\n- ${problems.join('\n- ')}`);
  return settings;
}
