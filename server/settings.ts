// The local back end's settings, read once from the environment and checked at start.
import path from 'node:path';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  operatorApi: boolean;
}

export function loadServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const problems: string[] = [];
  const rawPort = env.PORT ?? '8080';
  const port = /^\d{1,5}$/.test(rawPort) ? Number(rawPort) : NaN;
  if (!(port >= 0 && port <= 65535)) problems.push(`PORT must be a port number, not "${rawPort}"`);
  const host = env.VEILMO_HOST ?? '127.0.0.1';
  const operator = env.VEILMO_OPERATOR_API ?? '1';
  if (operator !== '0' && operator !== '1') problems.push('VEILMO_OPERATOR_API must be 0 or 1');
  if (problems.length) throw new Error(`Invalid settings:\n- ${problems.join('\n- ')}`);
  return {
    port,
    host,
    dataDir: path.resolve(env.VEILMO_DATA_DIR ?? 'data'),
    operatorApi: operator === '1',
  };
}
