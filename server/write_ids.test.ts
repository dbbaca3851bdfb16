// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DocRef } from '../src/platform/database';
import { startServer } from './app';
import { rawSocket } from './testing';

/**
 * Both servers of the test open this one folder, so whatever the second knows about earlier writes
 * can only come from what the first left there.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-wid-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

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
    // An update that gets permission-denied, under its own write id, so that the test also covers
    // repeating a refusal.
    const refused = { t: 'write', id: 8, wid: 'refused-write-0001', ops: [{ kind: 'update', path: 'Alerts/a1', data: { nbrViews: { $inc: 5 } } }] };

    const first = await rawSocket(server.url, idToken);
    expect(await first.ask(refused)).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    // Armed only after the refused write has had its answer, because the count of 1 would
    // otherwise be spent on that one.
    backend.faults.set('write', 'answer', 'drop', 1);
    // `ask` gives null only when the socket closes before a matching answer, so the client cannot
    // tell whether its write was applied.
    expect(await first.ask(comment)).toBeNull();
    // the process goes down with the write committed and its answer never sent
    await server.close();

    server = await startServer({ port: 0, dataDir });
    try {
      const again = await rawSocket(server.url, idToken);
      expect(await again.ask(comment)).toMatchObject({ ok: true });
      // Same `wid` under a new `id`: the repeat is known by its `wid`. The new `id` matters to the
      // helper too, since `ask` searches the frames already received and would return the earlier
      // answer to 7 at once.
      expect(await again.ask({ ...comment, id: 9 })).toMatchObject({ ok: true });
      expect(await again.ask(refused)).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
      // The comment was sent three times, yet 0 + 1 gives 1; a second application would make it 2.
      // This is the telling check, because setting `c1` again would still leave one document in
      // the collection.
      expect(server.backend.store.getDoc('Alerts/a1')?.data).toMatchObject({ nbrComments: 1, nbrViews: 0 });
      expect(server.backend.store.count({ collection: 'Alerts/a1/comments' })).toBe(1);
      again.close();
    } finally {
      await server.close();
    }
  });
});
