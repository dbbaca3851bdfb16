/*
 * Checks what the thanks dialog writes when it is confirmed and when it is closed. `open` seeds an
 * alert with 2 positive votes, shows the dialog and returns the world with the pending close. Each
 * test presses a button, waits for that close and only then reads the database.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ALERT_PATH, putAlert, stored } from '../../backend/testing/discussion_fixture';
import { DocRef } from '../../platform/database';
import { endResidentWorld, RESIDENT_PATH, residentWorld } from '../../testing/resident_world';
import { showPositiveVoteComponent } from './positive_vote_component_widget';

function open() {
  const world = residentWorld();
  putAlert(world.db, { positiveVote: 2 });
  world.show(null);
  let closed: Promise<void> | undefined;
  act(() => {
    closed = showPositiveVoteComponent({ alertReference: new DocRef(ALERT_PATH) });
  });
  // Returned inside an object so that a test can press a button before it awaits the close.
  return { world, closed: closed! };
}

afterEach(() => endResidentWorld());

describe('the thanks dialog', () => {
  it('"Oui, je remercie" writes the vote with its counter and closes', async () => {
    const { world, closed } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Oui, je remercie' }));
    await closed;
    expect(stored(world.db, 'votes')).toEqual([{ userId: new DocRef(RESIDENT_PATH), isPositive: true, createdDate: expect.any(Date) }]);
    // The counter goes from the seeded 2 to 3, so one vote adds exactly one.
    expect(world.db.doc(ALERT_PATH)?.positiveVote).toBe(3);
    expect(stored(world.db, 'comments')).toEqual([]);
  });

  it('its close button writes nothing', async () => {
    const { world, closed } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Fermer' }));
    await closed;
    // Leaves out writes to the alert's own path, the document seeded in `open`, and checks that no
    // other document was written.
    expect(world.db.writes.filter((w) => w.ref.path !== ALERT_PATH)).toEqual([]);
  });
});
