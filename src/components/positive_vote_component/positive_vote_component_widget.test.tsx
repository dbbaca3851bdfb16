import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as discussion from '../../backend/alert_discussion';
import { signInAs, signOutEveryone } from '../../backend/testing/discussion_fixture';
import { DocRef } from '../../platform/database';
import { DialogHost, resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { showPositiveVoteComponent } from './positive_vote_component_widget';

vi.mock('../../backend/alert_discussion', () => ({ writeThanks: vi.fn() }));
const data = vi.mocked(discussion);

const ALERT = new DocRef('Alerts/a1');

function open(): Promise<void> {
  let closed: Promise<void> | undefined;
  act(() => {
    closed = showPositiveVoteComponent({ alertReference: ALERT });
  });
  return closed!;
}

beforeEach(() => {
  vi.resetAllMocks();
  data.writeThanks.mockResolvedValue(undefined);
  signInAs('u2');
  render(<DialogHost />);
});

afterEach(async () => {
  await act(async () => resetDialogsForTests());
  signOutEveryone();
});

describe('the thanks dialog', () => {
  it('"Oui, je remercie" writes the vote and closes', async () => {
    const closed = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Oui, je remercie' }));
    await closed;
    expect(data.writeThanks).toHaveBeenCalledWith(ALERT, new DocRef('users/u2'));
  });

  it('its close button writes nothing', async () => {
    const closed = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Fermer' }));
    await closed;
    expect(data.writeThanks).not.toHaveBeenCalled();
  });
});
