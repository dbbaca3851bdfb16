// The Firestore emulator that this machine image ships (a Java program started by its own script), run
// for tests on a free loopback port with the project's rules, and stopped with its whole process group.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';

export const FIRESTORE_EMULATOR_SCRIPT =
  process.env.FIRESTORE_EMULATOR_SCRIPT ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

export interface RunningEmulator {
  host: string;
  port: number;
  /** "127.0.0.1:port", the form FIRESTORE_EMULATOR_HOST takes. */
  hostAndPort: string;
  stop(): Promise<void>;
}

/** A port the kernel just handed out and released; the emulator binds it right after. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Why the emulator cannot run here, or null when it can. */
export function firestoreEmulatorMissing(): string | null {
  if (!existsSync(FIRESTORE_EMULATOR_SCRIPT)) {
    return `the Firestore emulator is not installed (${FIRESTORE_EMULATOR_SCRIPT} is missing: install the Debian package google-cloud-cli-firestore-emulator, or point FIRESTORE_EMULATOR_SCRIPT at its cloud_firestore_emulator script)`;
  }
  return null;
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

async function groupGone(pgid: number): Promise<void> {
  for (;;) {
    try {
      process.kill(-pgid, 0);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Ends a process started in a group of its own, with everything it started, and waits for its end. */
export function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const done = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      resolve();
    }, 5000);
    // the script ends before the JVM it started: wait until the whole group is gone
    child.once('exit', () => {
      void groupGone(child.pid!).then(() => {
        clearTimeout(done);
        resolve();
      });
    });
    try {
      // the script runs java as its child: end the whole group so no JVM outlives the tests
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(done);
      resolve();
    }
  });
}

export async function startFirestoreEmulator(options: { rules?: string; startTimeoutMs?: number } = {}): Promise<RunningEmulator> {
  const missing = firestoreEmulatorMissing();
  if (missing) throw new Error(`Cannot start the Firestore emulator: ${missing}`);
  const host = '127.0.0.1';
  const port = await freePort();
  const args = ['start', '--host', host, '--port', String(port)];
  if (options.rules) args.push('--rules', options.rules);
  const child = spawn(FIRESTORE_EMULATOR_SCRIPT, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const stopOnExit = () => void stopGroup(child);
  process.once('exit', stopOnExit);

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  while (!(await answers(`http://${host}:${port}/`))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stopGroup(child);
      throw new Error(`The Firestore emulator did not start on ${host}:${port}:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    host,
    port,
    hostAndPort: `${host}:${port}`,
    stop: async () => {
      process.off('exit', stopOnExit);
      await stopGroup(child);
    },
  };
}
