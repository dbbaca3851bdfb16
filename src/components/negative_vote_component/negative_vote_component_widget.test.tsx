/*
 * Plays the dispute dialog from opening to closing against a test database and a recorder of
 * function calls. One helper seeds an alert and opens the dialog, another enters an explanation
 * and presses the send button. The cases then compare the stored votes and comments, the alert's
 * counters and the recorded notification, or check that a refused text left no vote.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ALERT_PATH, putAlert, stored } from '../../backend/testing/discussion_fixture';
import { FakeFunctions } from '../../backend/testing/fake_services';
import { DocRef } from '../../platform/database';
import { services } from '../../platform/services';
import { endResidentWorld, RESIDENT_PATH, RESIDENT_UID, residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { showNegativeVoteComponent } from './negative_vote_component_widget';

/**
 * The signed-in resident's reference, expected as the author of both the vote and the comment.
 */
const ME = new DocRef(RESIDENT_PATH);

/** Opens the dialog; the promise is wrapped so that awaiting the opening does not wait for the closing. */
function open(world: ResidentWorld = residentWorld()): { world: ResidentWorld; closed: Promise<void> } {
  // The counters start at 0 and 4, so an accepted dispute must leave 1 and 5.
  putAlert(world.db, { negativeVote: 0, nbrComments: 4 });
  world.show(null);
  let closed: Promise<void> | undefined;
  act(() => {
    closed = showNegativeVoteComponent({ alertReference: new DocRef(ALERT_PATH) });
  });
  return { world, closed: closed! };
}

async function explain(text: string) {
  const field = await screen.findByRole('textbox', { name: 'Explication' });
  if (text !== '') {
    // Pasted: typing 251 keys one by one is slow and proves nothing more.
    await userEvent.click(field);
    // A paste goes to the focused element, hence the click before it. All 251 characters fit,
    // since the field takes 500, and it is the validator that refuses them.
    await userEvent.paste(text);
  }
  await userEvent.click(screen.getByRole('button', { name: 'Je signale une erreur' }));
}

/**
 * The type test gives access to the recorded calls, which only the fake has.
 */
const notifications = () => {
  const functions = services().functions;
  return functions instanceof FakeFunctions ? functions.calls : [];
};

afterEach(() => endResidentWorld());

describe('the dispute dialog', () => {
  it.each([
    ['nothing', '', 'Une explication est nécessaire'],
    ['4 characters', 'abcd', 'Merci de mettre une explication plus longue.'],
    ['251 characters', 'a'.repeat(251), 'Vous ne pouvez mettre plus de caractères.'],
  ])('with %s shows the rule under the field, writes nothing and stays', async (_case, typed, message) => {
    const { world } = open();
    await explain(typed);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(stored(world.db, 'votes')).toEqual([]);
    // The heading is still there, so the refusal did not close the dialog.
    expect(screen.getByRole('heading', { name: 'Signaler une erreur' })).toBeInTheDocument();
  });

  it('an accepted explanation is stored as typed with the vote and both counters, announced with its comment, and the dialog closes', async () => {
    const { world, closed } = open();
    await explain('Pas vu, fausse alerte !');
    // The dialog closes after the write has resolved and the notification has been sent, so the
    // checks below need no waiting of their own.
    await closed;
    expect(stored(world.db, 'votes')).toEqual([{ userId: ME, isPositive: false, createdDate: expect.any(Date) }]);
    expect(stored(world.db, 'comments')).toEqual([{ message: 'Pas vu, fausse alerte !', uid: ME, display_name: 'Marie Curie', commentDate: expect.any(Date), createdDate: expect.any(Date) }]);
    expect(world.db.doc(ALERT_PATH)).toMatchObject({ negativeVote: 1, nbrComments: 5 });
    // The comment's id is not known beforehand, so it is taken from the write under this alert's
    // comments, and the notification must carry the same one.
    const commentId = world.db.writes.find((w) => w.ref.collectionPath === `${ALERT_PATH}/comments`)?.ref.id;
    expect(notifications()).toEqual([{ name: 'notifyCommentUsers', data: { alertId: 'a1', commentId, userId: RESIDENT_UID }, options: undefined }]);
  });

  it('every opening starts with an empty field', async () => {
    const first = open();
    await userEvent.type(await screen.findByRole('textbox', { name: 'Explication' }), 'brouillon');
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    // The first dialog has to finish closing before the second opens, so that the draft belongs to
    // an ended opening.
    await first.closed;
    // The void makes the callback return undefined; returning the promise would turn act into its
    // asynchronous form, which has to be awaited.
    act(() => void showNegativeVoteComponent({ alertReference: new DocRef(ALERT_PATH) }));
    const fields = await screen.findAllByRole('textbox', { name: 'Explication' });
    // The last match is the newest dialog, even if the first one's field were still in the
    // document.
    expect(fields[fields.length - 1]).toHaveValue('');
    expect(stored(first.world.db, 'votes')).toEqual([]);
  });
});
