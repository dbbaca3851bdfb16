// The hosted services' emulators for tests: the Firestore emulator of this machine image, and the Auth and
// Functions emulators of the pinned command line, which runs the functions of functions/ against that
// Firestore. Every port is a free loopback port, the configuration a temporary one, and everything started
// here is stopped with its whole process group.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFramingGuard } from './framing_guard';
import { firestoreEmulatorMissing, freePort, startFirestoreEmulator, stopGroup, type RunningEmulator } from './firestore_emulator';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FUNCTIONS_DIR = path.join(ROOT, 'functions');
const FIREBASE_CLI = path.join(ROOT, 'node_modules/firebase-tools/lib/bin/firebase.js');

/** A `demo-` project needs no account and reaches no hosted service. */
export const EMULATOR_PROJECT = 'demo-veilmo';

/** Rules that let every read and write through, for suites that test the database itself. */
export const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if true; }
  }
}
`;

export interface HostedEmulators {
  projectId: string;
  firestore: RunningEmulator;
  /** Where the SDK's clients reach Firestore: through a relay that drops a connection whose framing the
   *  emulator broke (see framing_guard.ts); scripts and the Functions emulator reach it directly. */
  firestoreForClients: { host: string; port: number; dropped(): number };
  /** Address of the Auth emulator ("http://127.0.0.1:port"). */
  authUrl: string;
  functionsHost: string;
  functionsPort: number;
  stop(): Promise<void>;
}

/** Why the emulators cannot run here, or null when they can. */
export function hostedEmulatorsMissing(): string | null {
  const firestore = firestoreEmulatorMissing();
  if (firestore) return firestore;
  if (!existsSync(FIREBASE_CLI)) return 'the firebase-tools command line is not installed (run npm ci)';
  if (!existsSync(path.join(FUNCTIONS_DIR, 'node_modules/firebase-functions'))) return 'the functions are not installed (run npm ci in functions/)';
  return null;
}

/** Starts Firestore (with the given rules, open ones by default), then Auth and Functions pointed at it. */
export async function startHostedEmulators(options: { rules?: string; startTimeoutMs?: number } = {}): Promise<HostedEmulators> {
  const missing = hostedEmulatorsMissing();
  if (missing) throw new Error(`Cannot start the emulators: ${missing}`);
  // the emulator runs what a deploy would upload: the built bundle
  execFileSync(process.execPath, ['build.mjs'], { cwd: FUNCTIONS_DIR, stdio: 'pipe' });

  const dir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-emulators-'));
  const rulesFile = path.join(dir, 'firestore.rules');
  writeFileSync(rulesFile, options.rules ?? OPEN_RULES);
  const firestore = await startFirestoreEmulator({ rules: rulesFile });
  const guard = await startFramingGuard(firestore);

  const host = '127.0.0.1';
  const [auth, functions, hub, logging] = [await freePort(), await freePort(), await freePort(), await freePort()];
  const at = (port: number) => ({ host, port });
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      // the command line takes the source relative to its configuration's folder
      functions: [{ source: path.relative(dir, FUNCTIONS_DIR), codebase: 'default' }],
      emulators: { auth: at(auth), functions: at(functions), hub: at(hub), logging: at(logging), ui: { enabled: false } },
    }),
  );
  const child = spawn(process.execPath, [FIREBASE_CLI, 'emulators:start', '--only', 'auth,functions', '--project', EMULATOR_PROJECT, '--config', path.join(dir, 'firebase.json')], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: firestore.hostAndPort },
  });
  const stopAll = async () => {
    process.off('exit', stopOnExit);
    await stopGroup(child);
    await guard.close();
    await firestore.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  const stopOnExit = () => {
    if (child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', stopOnExit);

  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('did not get ready in time')), options.startTimeoutMs ?? 90_000);
      const watch = (chunk: Buffer) => {
        output = (output + chunk.toString()).slice(-8000);
        // the command line reports a function that failed to load and still calls itself ready
        if (/Failed to load function/.test(output)) reject(new Error('the functions did not load'));
        else if (/All emulators ready/.test(output)) resolve();
        else return;
        clearTimeout(timer);
      };
      child.stdout?.on('data', watch);
      child.stderr?.on('data', watch);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`exited with ${code}`));
      });
    });
  } catch (e) {
    await stopAll();
    throw new Error(`The Auth and Functions emulators did not start (${e instanceof Error ? e.message : String(e)}):\n${output}`);
  }
  return { projectId: EMULATOR_PROJECT, firestore, firestoreForClients: guard, authUrl: `http://${host}:${auth}`, functionsHost: host, functionsPort: functions, stop: stopAll };
}
