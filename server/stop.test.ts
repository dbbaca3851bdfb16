// @vitest-environment node
// The back end as `npm run serve` starts it (the same start as `npm start`, without the build), stopped with
// SIGTERM through npm while residents write.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { freePort } from '../emulators/firestore_emulator';
import { DocRef } from '../src/platform/database';
import type { LocalServices } from '../src/platform/local/local_services';
import { DocumentStore } from './store/document_store';
import { connectClient } from './testing';

/** Whether a new server could take the port, that is whether no process holds it any more. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanups.splice(0)) c();
});

it.each(['SIGTERM', 'SIGINT'] as const)(
  'a %s during writes loses no acknowledged write and leaves no process on the port',
  async (signal) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-stop-'));
    const port = await freePort();
    const npm = spawn('npm', ['run', '--silent', 'serve'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, PORT: String(port), VEILMO_DATA_DIR: dataDir, VEILMO_SEED: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // a group of its own, so that a failed test can end whatever npm left behind
      detached: true,
    });
    cleanups.push(() => {
      try {
        if (npm.pid) process.kill(-npm.pid, 'SIGKILL');
      } catch {
        // the group has ended already
      }
      rmSync(dataDir, { recursive: true, force: true });
    });
    let output = '';
    const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)));
    await new Promise<void>((resolve, reject) => {
      const onData = (d: Buffer) => {
        output += d.toString();
        if (output.includes('Veilmo is running')) resolve();
      };
      npm.stdout.on('data', onData);
      npm.stderr.on('data', onData);
      void exited.then(() => reject(new Error(`The server did not start:\n${output}`)));
    });

    const url = `http://127.0.0.1:${port}`;
    const client: LocalServices = await connectClient(url);
    cleanups.push(() => client.close());
    const account = await client.auth.createAccountWithEmail('arret@example.fr', 'secret-123');
    const author = new DocRef(`users/${account.uid}`);
    const acknowledged: string[] = [];
    let stopped = false;
    let signalSent = false;
    let afterSignal = 0;
    // writers that keep 16 writes in flight until the server goes
    const writers = [...Array(16)].map(async (_, w) => {
      for (let n = 0; !stopped; n++) {
        const ref = client.database.newDocRef('Alerts');
        try {
          await client.database.setDoc(ref, { uid: author, description: `Écrit ${w}-${n}`, archived: false });
        } catch {
          return;
        }
        acknowledged.push(ref.path);
        if (signalSent) afterSignal += 1;
      }
    });
    await expect.poll(() => acknowledged.length, { timeout: 10_000 }).toBeGreaterThan(200);
    signalSent = true;
    npm.kill(signal);

    const code = await exited;
    stopped = true;
    // the writes left waiting for a server that is gone were never acknowledged: they are not waited for
    void Promise.race([Promise.all(writers), new Promise((r) => setTimeout(r, 100))]);
    expect(code).toBe(0);
    expect(output).toContain(`${signal}: stopping`);
    expect(await portIsFree(port)).toBe(true);

    const store = new DocumentStore(path.join(dataDir, 'veilmo.sqlite'));
    try {
      const missing = acknowledged.filter((p) => store.getDoc(p) === null);
      expect({ acknowledged: acknowledged.length, missing }).toEqual({ acknowledged: acknowledged.length, missing: [] });
    } finally {
      store.close();
    }
    // the signal came while writes were under way, and some were still answered
    expect(afterSignal).toBeGreaterThan(0);
  },
  30_000,
);
