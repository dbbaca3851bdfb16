import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import * as discussion from '../../backend/alert_discussion';
import { VerifyCommentCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import * as functions from '../../backend/cloud_functions/cloud_functions';
import { commentRecord, HOME, northOf, signInAs, signOutEveryone } from '../../backend/testing/discussion_fixture';
import { overrideSettings } from '../../config/settings';
import { DocRef } from '../../platform/database';
import { DialogHost, resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { showCommentComponent } from './comment_component_widget';

vi.mock('../../backend/alert_discussion', () => ({ addComment: vi.fn(), countComment: vi.fn() }));
vi.mock('../../backend/cloud_functions/cloud_functions', () => ({ notifyCommentUsers: vi.fn() }));
const data = vi.mocked(discussion);
const notify = vi.mocked(functions.notifyCommentUsers);

const ALERT = new DocRef('Alerts/a1');
const STORED = commentRecord({ message: 'x' }, 'Alerts/a1/comments/c9');

function reply(text: string): ApiCallResponse {
  return new ApiCallResponse(null, { status: 200, headers: {}, bodyText: text });
}

let moderation: MockInstance<typeof VerifyCommentCall.call>;

async function openAndSend(typed: string) {
  let closed: Promise<void> | undefined;
  act(() => {
    closed = showCommentComponent({ alertReference: ALERT, alertPosition: HOME });
  });
  if (typed !== '') await userEvent.type(await screen.findByRole('textbox', { name: 'Votre commentaire' }), typed);
  await userEvent.click(await screen.findByRole('button', { name: 'Ajouter' }));
  // Wrapped: an async function handing back a promise would wait for it.
  return { closed: closed! };
}

async function dismissNotice(text: string) {
  expect(await screen.findByText(text)).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
}

beforeEach(() => {
  vi.resetAllMocks();
  data.addComment.mockResolvedValue(STORED);
  data.countComment.mockResolvedValue(undefined);
  moderation = vi.spyOn(VerifyCommentCall, 'call').mockResolvedValue(reply('true'));
  overrideSettings({ supportEmail: 'aide@veilmo.fr' });
  signInAs('u2', { homeLocalisation: northOf(HOME, 3), displayName: 'Marc Petit' });
  render(<DialogHost />);
});

afterEach(async () => {
  await act(async () => resetDialogsForTests());
  vi.restoreAllMocks();
  signOutEveryone();
});

describe('the comment dialog', () => {
  it.each([
    ['a line break and an exclamation mark', 'Vu hier{Shift>}{Enter}{/Shift}soir !', 'Vu hier\nsoir !', 'Vu hier soir  '],
    ['punctuation and accents', 'Déjà vu, à côté ?', 'Déjà vu, à côté ?', 'Déjà vu  à côté  '],
    ['markup', '<b>gras</b>', '<b>gras</b>', ' b gras b '],
    ['nothing', '', '', ''],
  ])('with %s: moderation reads the cleaned text, the comment keeps it as typed', async (_case, keys, typed, cleaned) => {
    const { closed } = await openAndSend(keys);
    await closed;
    expect(moderation).toHaveBeenCalledWith({ comment: cleaned, userId: 'u2', alertId: 'a1' });
    expect(data.addComment).toHaveBeenCalledWith(ALERT, { uid: new DocRef('users/u2'), displayName: 'Marc Petit' }, typed);
    expect(data.countComment).toHaveBeenCalledWith(ALERT);
    expect(notify).toHaveBeenCalledWith({ alertId: 'a1', commentId: 'c9', userId: 'u2' });
  });

  it.each([
    ['exactly 10 km', 10, false, null],
    ['10.001 km', 10.001, false, 'Votre domicile est trop éloigné de cette alerte'],
    ['100 km, an administrator', 100, true, null],
  ])('a home %s away', async (_case, km, isAdmin, notice) => {
    signInAs('u2', { homeLocalisation: northOf(HOME, km), isAdmin });
    const { closed } = await openAndSend('ok');
    if (notice) await dismissNotice(notice);
    await closed;
    expect(data.addComment).toHaveBeenCalledTimes(notice ? 0 : 1);
  });

  it('an archived resident far away hears of the distance first; near home, of the refusal', async () => {
    signInAs('u2', { homeLocalisation: northOf(HOME, 12), archived: true });
    const { closed: far } = await openAndSend('ok');
    await dismissNotice('Votre domicile est trop éloigné de cette alerte');
    await far;
    signInAs('u2', { homeLocalisation: northOf(HOME, 2), archived: true });
    const { closed: near } = await openAndSend('ok');
    await dismissNotice("Vous n'êtes plus autorisé à ajouter un commentaire. Veuillez contacter aide@veilmo.fr");
    await near;
    expect(moderation).not.toHaveBeenCalled();
    expect(data.addComment).not.toHaveBeenCalled();
  });

  it.each([['Propos injurieux'], ['true '], ['null']])('a moderation reply %j refuses the comment and shows it', async (text) => {
    moderation.mockResolvedValue(reply(text));
    const { closed } = await openAndSend('ok');
    expect(await screen.findByRole('heading', { name: 'Commentaire incorrect' })).toBeInTheDocument();
    await dismissNotice(text.trim());
    await closed;
    expect(data.addComment).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });

  it('a resident without a home is told nothing and the dialog stays open', async () => {
    signInAs('u2', { homeLocalisation: null });
    await openAndSend('ok');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ajouter' })).toBeEnabled());
    // The title keeps its two blanks as written.
    expect(screen.getByRole('heading', { name: 'Ajouter un commentaire' }).textContent).toBe('Ajouter  un commentaire');
    expect(moderation).not.toHaveBeenCalled();
  });

  it('the close button writes nothing', async () => {
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showCommentComponent({ alertReference: ALERT, alertPosition: HOME });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Fermer' }));
    await closed;
    expect(moderation).not.toHaveBeenCalled();
  });
});
