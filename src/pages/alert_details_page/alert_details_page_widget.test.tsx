import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as discussion from '../../backend/alert_discussion';
import { ArchiveAlertCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { CommentsRecord } from '../../backend/schema/comments_record';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { PhotosRecord } from '../../backend/schema/photos_record';
import { alertRecord, commentRecord, HOME, northOf, signInAs, signOutEveryone, userRecord } from '../../backend/testing/discussion_fixture';
import { DocRef } from '../../platform/database';
import { installDevice } from '../../platform/services';
import { createFakeDevice } from '../../platform/capacitor/fake_device';
import { resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { RouteNames } from '../../wiro/nav/route_names';
import { catchUncaught } from '../../wiro/widgets/uncaught_for_tests';
import { renderWithNavigation } from '../login_page/test_navigation';
import { AlertDetailsPageWidget } from './alert_details_page_widget';

vi.mock('../../backend/alert_discussion', () => ({
  countAlertView: vi.fn(),
  archiveAlert: vi.fn(),
  readAlert: vi.fn(),
  watchAlertAuthor: vi.fn(),
  watchAlertReason: vi.fn(),
  watchAlertPhoto: vi.fn(),
  watchAlertComments: vi.fn(),
  addComment: vi.fn(),
  countComment: vi.fn(),
  countResidentVotes: vi.fn(),
  writeThanks: vi.fn(),
  writeDispute: vi.fn(),
}));
const data = vi.mocked(discussion);

const NOW = new Date('2026-12-26T12:00:00Z');
const AUTHOR_UID = 'author1';
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

/** The live parts of the page, each pushed by the test. */
let author: Subject<UsersRecord | null>;
let reason: Subject<ReasonsRecord | null>;
let comments: BehaviorSubject<CommentsRecord[]>;

function alert(fields: Parameters<typeof alertRecord>[0] = {}) {
  return alertRecord({
    uid: new DocRef(`users/${AUTHOR_UID}`),
    alertTypeId: 9,
    alertTypeName: 'Rôdeur',
    location: northOf(HOME, 1),
    zipCode: '75007',
    createdDate: minutesAgo(120),
    positiveVote: 3,
    negativeVote: 1,
    ...fields,
  });
}

async function open(record = alert(), options: { authorName?: string | null } = {}) {
  const nav = renderWithNavigation(<AlertDetailsPageWidget alertItem={record} now={() => NOW} />);
  await act(async () => {
    author.next(options.authorName === null ? null : userRecord(AUTHOR_UID, { displayName: options.authorName ?? 'Claire Roux', email: 'claire@x.fr' }));
  });
  await act(async () => reason.next(null));
  return nav;
}

const button = (name: string) => screen.queryByRole('button', { name });
const badge = (name: 'Remerciements' | 'Désaccords') => screen.getByRole('status', { name });

beforeEach(() => {
  vi.resetAllMocks();
  author = new Subject();
  reason = new Subject();
  comments = new BehaviorSubject<CommentsRecord[]>([]);
  data.watchAlertAuthor.mockReturnValue(author);
  data.watchAlertReason.mockReturnValue(reason);
  data.watchAlertPhoto.mockReturnValue(new BehaviorSubject<PhotosRecord[]>([]));
  data.watchAlertComments.mockReturnValue(comments);
  data.countAlertView.mockResolvedValue(undefined);
  data.archiveAlert.mockResolvedValue(undefined);
  data.writeThanks.mockResolvedValue(undefined);
  data.readAlert.mockResolvedValue(alert({ positiveVote: 4 }));
  installDevice(createFakeDevice());
  signInAs('neighbour1', { homeLocalisation: HOME });
});

afterEach(async () => {
  await act(async () => resetDialogsForTests());
  vi.restoreAllMocks();
  signOutEveryone();
});

describe('the details page', () => {
  it('shows nothing without a record (a deep link still loading) and counts nothing', () => {
    renderWithNavigation(<AlertDetailsPageWidget />);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(data.countAlertView).not.toHaveBeenCalled();
  });

  it.each([
    ['the author', AUTHOR_UID, false],
    ['another resident', 'neighbour1', true],
  ])('for %s: the share button always, the two vote buttons only for others', async (_who, uid, votes) => {
    signInAs(uid, { homeLocalisation: HOME });
    await open();
    expect(button('Partager')).toBeInTheDocument();
    expect(!!button('Erreur')).toBe(votes);
    expect(!!button('Merci')).toBe(votes);
  });

  it.each([
    [59, false],
    [61, true],
  ])('the author of an alert %i minutes old sees the withdrawal: %s', async (minutes, shown) => {
    signInAs(AUTHOR_UID, { homeLocalisation: HOME });
    await open(alert({ createdDate: minutesAgo(minutes) }));
    expect(!!button('Supprimer mon signalement')).toBe(shown);
  });

  it('waits for the author, counts the view once, and shows 0 until then, the stored counters after', async () => {
    let counted!: () => void;
    data.countAlertView.mockReturnValue(new Promise<void>((r) => (counted = r)));
    renderWithNavigation(<AlertDetailsPageWidget alertItem={alert()} now={() => NOW} />);
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
    await act(async () => author.next(userRecord(AUTHOR_UID, { displayName: 'Claire Roux' })));
    await act(async () => reason.next(null));
    expect(badge('Remerciements')).toHaveTextContent('0');
    await act(async () => counted());
    expect(badge('Remerciements')).toHaveTextContent('3');
    expect(badge('Désaccords')).toHaveTextContent('1');
    expect(data.countAlertView).toHaveBeenCalledTimes(1);
  });

  it('an archived alert shows only its notice, to its author too, and still counts the view', async () => {
    signInAs(AUTHOR_UID, { homeLocalisation: HOME });
    await open(alert({ archived: true }));
    expect(screen.getByText('Cette alerte a été supprimée', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('Auteur = Claire R***')).toBeInTheDocument();
    expect(button('Partager')).toBeNull();
    expect(data.countAlertView).toHaveBeenCalledTimes(1);
  });

  it('an author without a document reads "aucun"; an alert without a place has no map and no buttons that need it', async () => {
    await open(alert({ location: null }), { authorName: null });
    expect(screen.getByText('aucun')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: "Carte de l'alerte" })).toBeNull();
    for (const name of ['Zoom', 'Erreur', 'Ajouter un commentaire']) expect(button(name)).toBeNull();
    expect(button('Merci')).toBeInTheDocument();
  });

  it('lists the comments oldest first as plain text, with the masked writer', async () => {
    await open();
    act(() =>
      comments.next([
        commentRecord({ message: '<b>gras</b> & <script>x</script>', displayName: 'Marc Petit', commentDate: NOW }, 'Alerts/a1/comments/c1'),
        commentRecord({ message: 'deuxième', displayName: 'Zoé', commentDate: NOW }, 'Alerts/a1/comments/c2'),
      ]),
    );
    const list = screen.getByRole('region', { name: 'Commentaires' });
    const rows = within(list).getAllByRole('article');
    expect(rows[0]).toHaveTextContent('<b>gras</b> & <script>x</script>');
    expect(rows[0].querySelector('b, script')).toBeNull();
    expect(within(rows[0]).getByText('Marc P****')).toBeInTheDocument();
    expect(rows[1]).toHaveTextContent('deuxième');
  });

  it('shares the alert, and a share sheet that fails leaves the page as it is', async () => {
    const device = createFakeDevice();
    const share = vi.spyOn(device.share, 'share').mockRejectedValueOnce(new Error('No share sheet in this browser'));
    installDevice(device);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(alert({ zipCode: '' }));
    await userEvent.click(button('Partager')!);
    await waitFor(() => expect(share).toHaveBeenCalledWith({ text: 'Nouvelle alerte - Veilmo - Rôdeur dans le ' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Error sharing: /)));
    expect(button('Partager')).toBeInTheDocument();
  });
});

describe('one opinion per resident', () => {
  it('a first thanks opens its dialog, writes the vote, then the badges show the stored counters', async () => {
    data.countResidentVotes.mockResolvedValue(0);
    await open();
    await userEvent.click(button('Merci')!);
    await userEvent.click(await screen.findByRole('button', { name: 'Oui, je remercie' }));
    await waitFor(() => expect(badge('Remerciements')).toHaveTextContent('4'));
    expect(data.writeThanks).toHaveBeenCalledWith(new DocRef('Alerts/a1'), new DocRef('users/neighbour1'));
  });

  it.each([
    ['after a thanks, a dispute', 'Erreur', 'Vous avez déjà donné votre avis.'],
    ['after a dispute, a thanks', 'Merci', 'Vous avez déjà exprimé votre avis. Vous pouvez ajouter une information supplémentaire au bas de cette page.'],
  ])('%s meets the notice and writes nothing', async (_case, pressed, notice) => {
    data.countResidentVotes.mockResolvedValue(1);
    await open();
    await userEvent.click(button(pressed)!);
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(data.countResidentVotes).toHaveBeenCalledWith(new DocRef('Alerts/a1'), new DocRef('users/neighbour1'));
    expect(data.writeThanks).not.toHaveBeenCalled();
    expect(data.writeDispute).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: /Merci pour l'info|Signaler une erreur/ })).toBeNull();
  });

  it.each([
    ['a home exactly 25 km away', 25, false, true],
    ['a home 25.001 km away', 25.001, false, false],
    ['an administrator 100 km away', 100, true, true],
  ])('a dispute from %s: dialog %s', async (_case, km, isAdmin, opens) => {
    data.countResidentVotes.mockResolvedValue(0);
    signInAs('neighbour1', { homeLocalisation: northOf(HOME, km), isAdmin });
    await open(alert({ location: HOME }));
    await userEvent.click(button('Erreur')!);
    if (opens) expect(await screen.findByRole('heading', { name: 'Signaler une erreur' })).toBeInTheDocument();
    else expect(await screen.findByText('Votre domicile es trop éloigné de cette alerte.')).toBeInTheDocument();
  });

  it.each([
    ['Merci', 'Connectez-vous pour donner votre avis.'],
    ['Erreur', 'Connectez-vous pour donner votre avis.'],
    ['Ajouter un commentaire', 'Connectez-vous pour ajouter un commentaire.'],
  ])('signed out, "%s" says why and counts or writes nothing', async (pressed, notice) => {
    signOutEveryone();
    await open();
    await userEvent.click(button(pressed)!);
    expect(await screen.findByText(notice)).toBeInTheDocument();
    expect(data.countResidentVotes).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'Ajouter un commentaire' })).toBeNull();
  });
});

describe('the withdrawal', () => {
  beforeEach(() => signInAs(AUTHOR_UID, { homeLocalisation: HOME, email: 'claire@x.fr' }));

  it('once confirmed, archives, tells the automation server, goes home, and the page reads withdrawn', async () => {
    const hook = vi.spyOn(ArchiveAlertCall, 'call').mockResolvedValue(ApiCallResponse.empty());
    const nav = await open();
    await userEvent.click(button('Supprimer mon signalement')!);
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(nav.pushNamed).toHaveBeenCalledWith(RouteNames.HomePage));
    expect(data.archiveAlert).toHaveBeenCalledWith(new DocRef('Alerts/a1'));
    expect(hook).toHaveBeenCalledWith({ email: 'claire@x.fr' });
    expect(screen.getByText('Cette alerte a été supprimée', { exact: false })).toBeInTheDocument();
    expect(button('Supprimer mon signalement')).toBeNull();
  });

  it('cancelled, writes nothing', async () => {
    const hook = vi.spyOn(ArchiveAlertCall, 'call');
    await open();
    await userEvent.click(button('Supprimer mon signalement')!);
    await userEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    expect(data.archiveAlert).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'Supprimer mon signalement' })).toBeInTheDocument();
  });

  it('a failed archiving calls no web hook and stays on the page', async () => {
    const hook = vi.spyOn(ArchiveAlertCall, 'call');
    data.archiveAlert.mockRejectedValue(new Error('unavailable'));
    const uncaught = catchUncaught();
    const nav = await open();
    await userEvent.click(button('Supprimer mon signalement')!);
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(uncaught.errors).toEqual([new Error('unavailable')]));
    uncaught.stop();
    expect(hook).not.toHaveBeenCalled();
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'Supprimer mon signalement' })).toBeInTheDocument();
  });
});

