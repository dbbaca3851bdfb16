// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { afterAll, describe, expect, it } from 'vitest';
import { DocRef } from '../src/platform/database';
import { startServer, type RunningServer } from './app';

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-wid-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** A socket of the wire protocol itself, signed in; gives the answer of a frame, or null when cut first. */
async function socket(server: RunningServer, token: string) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/api/ws`);
  await new Promise((r) => ws.once('open', r));
  const frames: { t: string; id?: number; ok?: boolean; error?: { code: string } }[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (m) => {
    frames.push(JSON.parse(m.toString()));
    for (const w of waiters.splice(0)) w();
  });
  const closed = new Promise<void>((r) => ws.once('close', () => r()));
  ws.send(JSON.stringify({ t: 'auth', token }));
  return {
    async ask(frame: { id: number } & Record<string, unknown>) {
      ws.send(JSON.stringify(frame));
      for (;;) {
        const answer = frames.find((f) => f.t === 'res' && f.id === frame.id);
        if (answer) return answer;
        const next = new Promise<'frame'>((r) => waiters.push(() => r('frame')));
        if ((await Promise.race([next, closed.then(() => 'closed' as const)])) === 'closed') return null;
      }
    },
    close: () => ws.close(),
  };
}

describe('a write whose answer a crash lost', () => {
  it('is applied once when sent again after the restart, and gets its first answer', async () => {
    let server = await startServer({ port: 0, dataDir });
    const { backend } = server;
    await backend.accounts.createAccount({ email: 'lea@example.fr', password: 'secret-123', verified: true });
    const { idToken, account } = await backend.accounts.signIn('lea@example.fr', 'secret-123');
    backend.store.commit([{ kind: 'set', ref: new DocRef('Alerts/a1'), data: { uid: new DocRef('users/someone'), nbrComments: 0, nbrViews: 0 } }]);
    const me = { $ref: `users/${account.uid}` };
    const comment = {
      t: 'write',
      id: 7,
      wid: 'comment-write-0001',
      ops: [
        { kind: 'set', path: 'Alerts/a1/comments/c1', data: { message: 'Vu aussi', uid: me } },
        { kind: 'update', path: 'Alerts/a1', data: { nbrComments: { $inc: 1 } } },
      ],
    };
    const refused = { t: 'write', id: 8, wid: 'refused-write-0001', ops: [{ kind: 'update', path: 'Alerts/a1', data: { nbrViews: { $inc: 5 } } }] };

    const first = await socket(server, idToken);
    expect(await first.ask(refused)).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    backend.faults.set('write', 'answer', 'drop', 1);
    expect(await first.ask(comment)).toBeNull();
    // the process goes down with the write committed and its answer never sent
    await server.close();

    server = await startServer({ port: 0, dataDir });
    try {
      const again = await socket(server, idToken);
      expect(await again.ask(comment)).toMatchObject({ ok: true });
      expect(await again.ask({ ...comment, id: 9 })).toMatchObject({ ok: true });
      expect(await again.ask(refused)).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
      expect(server.backend.store.getDoc('Alerts/a1')?.data).toMatchObject({ nbrComments: 1, nbrViews: 0 });
      expect(server.backend.store.count({ collection: 'Alerts/a1/comments' })).toBe(1);
      again.close();
    } finally {
      await server.close();
    }
  });
});
