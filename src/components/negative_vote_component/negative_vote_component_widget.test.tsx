import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as discussion from '../../backend/alert_discussion';
import * as functions from '../../backend/cloud_functions/cloud_functions';
import { commentRecord, signInAs, signOutEveryone } from '../../backend/testing/discussion_fixture';
import { DocRef } from '../../platform/database';
import { DialogHost, resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { showNegativeVoteComponent } from './negative_vote_component_widget';

vi.mock('../../backend/alert_discussion', () => ({ writeDispute: vi.fn() }));
vi.mock('../../backend/cloud_functions/cloud_functions', () => ({ notifyCommentUsers: vi.fn() }));
const data = vi.mocked(discussion);
const notify = vi.mocked(functions.notifyCommentUsers);

const ALERT = new DocRef('Alerts/a1');
const ME = new DocRef('users/u2');

/** Opens a dialog; the promise is wrapped so that awaiting the opening does not wait for the closing. */
function opened(show: () => Promise<void>): { closed: Promise<void> } {
  let closed: Promise<void> | undefined;
  act(() => {
    closed = show();
  });
  return { closed: closed! };
}

beforeEach(() => {
  vi.resetAllMocks();
  data.writeDispute.mockResolvedValue(commentRecord({ message: 'x' }, 'Alerts/a1/comments/c7'));
  signInAs('u2', { displayName: 'Marc Petit' });
  render(<DialogHost />);
});

afterEach(async () => {
  await act(async () => resetDialogsForTests());
  signOutEveryone();
});

describe('the dispute dialog', () => {
  it.each([
    ['nothing', '', 'Une explication est nécessaire'],
    ['4 characters', 'abcd', 'Merci de mettre une explication plus longue.'],
    ['251 characters', 'a'.repeat(251), 'Vous ne pouvez mettre plus de caractères.'],
  ])('with %s shows the rule under the field, writes nothing and stays', async (_case, typed, message) => {
    opened(() => showNegativeVoteComponent({ alertReference: ALERT }));
    const field = await screen.findByRole('textbox', { name: 'Explication' });
    if (typed !== '') {
      // Pasted: typing 251 keys one by one is slow and proves nothing more.
      await userEvent.click(field);
      await userEvent.paste(typed);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Je signale une erreur' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(data.writeDispute).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Signaler une erreur' })).toBeInTheDocument();
  });

  it('an accepted explanation is stored as typed with the vote, announced with its comment, and the dialog closes', async () => {
    const { closed } = opened(() => showNegativeVoteComponent({ alertReference: ALERT }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Explication' }), 'Pas vu, fausse alerte !');
    await userEvent.click(screen.getByRole('button', { name: 'Je signale une erreur' }));
    await closed;
    expect(data.writeDispute).toHaveBeenCalledWith(ALERT, { uid: ME, displayName: 'Marc Petit' }, 'Pas vu, fausse alerte !');
    expect(notify).toHaveBeenCalledWith({ alertId: 'a1', commentId: 'c7', userId: 'u2' });
  });

  it('every opening starts with an empty field', async () => {
    const first = opened(() => showNegativeVoteComponent({ alertReference: ALERT }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Explication' }), 'brouillon');
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await first.closed;
    opened(() => showNegativeVoteComponent({ alertReference: ALERT }));
    const fields = await screen.findAllByRole('textbox', { name: 'Explication' });
    expect(fields[fields.length - 1]).toHaveValue('');
  });
});
