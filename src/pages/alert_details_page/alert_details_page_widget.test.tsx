/*
 * Checks the details page of an alert by what a reader can see or press and by what the database
 * holds afterwards. Most cases go through `open`, which stores an author and an alert, shows the
 * page at a fixed time and waits for its first text. Cases that need an earlier vote, a failing
 * write or a device of their own repeat those steps by hand, because these must be in place before
 * the page is shown. The last two groups press the vote, comment and withdrawal buttons and
 * compare the dialogs, the badges and the stored documents.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALERT_PATH, automation, HOME, northOf, putAlert, stored } from '../../backend/testing/discussion_fixture';
import { DocRef, type DocData } from '../../platform/database';
import { RouteNames } from '../../wiro/nav/route_names';
import { RETRY_DELAYS_MS } from '../../wiro/widgets/retrying_image';
import { catchUncaught } from '../../wiro/widgets/uncaught_for_tests';
import { endResidentWorld, RESIDENT_PATH, residentWorld, type ResidentWorld, type ResidentWorldOptions } from '../../testing/resident_world';
import { AlertDetailsPageWidget } from './alert_details_page_widget';

/**
 * Given to the page through its `now` property, so the age of an alert does not depend on the day
 * the tests run.
 */
const NOW = new Date('2026-12-26T12:00:00Z');
/**
 * A minute is 60,000 ms: `minutesAgo(120)` is 10:00 UTC on the day of `NOW`.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);
const AUTHOR = new DocRef('users/author1');
/**
 * The signed-in resident. Passing `uid: ME` makes this resident the author of the alert; otherwise
 * the author is `AUTHOR`.
 */
const ME = new DocRef(RESIDENT_PATH);

/**
 * The defaults describe an alert two hours old, written by someone else, 1 km from the resident's
 * home. The given fields are spread last, so they win even when `null`: `{ location: null }`
 * removes the place.
 */
function alertFields(fields: DocData = {}): DocData {
  return {
    uid: AUTHOR,
    alertTypeId: 9,
    alertTypeName: 'Rôdeur',
    location: northOf(HOME, 1),
    zipCode: '75007',
    createdDate: minutesAgo(120),
    positiveVote: 3,
    negativeVote: 1,
    nbrViews: 0,
    nbrComments: 0,
    ...fields,
  };
}

/** A resident (at home, by default, 1 km from the alert) opens an alert written by `author1` unless told. */
async function open(fields: DocData = {}, resident: DocData = { home_localisation: HOME }, options: ResidentWorldOptions & { noAuthor?: boolean } = {}) {
  const world = residentWorld(resident, options);
  // With `noAuthor` the alert still points to `users/author1`, but no document is there to be
  // read.
  if (!options.noAuthor) world.db.put('users/author1', { display_name: 'Claire Roux', email: 'claire@x.fr' });
  const record = putAlert(world.db, alertFields(fields));
  world.show(<AlertDetailsPageWidget alertItem={record} now={() => NOW} />);
  // Two texts, since an archived alert shows its notice in place of the card. This wait does not
  // cover the view count, so tests that depend on it wait again.
  await screen.findByText(/Signalé par :|Cette alerte a été supprimée/);
  return world;
}

/**
 * Gives `null` for a missing button, which lets a test assert its absence; `badge` throws instead,
 * because the badges are expected wherever it is used.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const badge = (name: 'Remerciements' | 'Désaccords') => screen.getByRole('status', { name });
/** A page button once the dialog above has played its closing (the page is hidden from the reader until then). */
const pageButtonAgain = (name: string) => screen.findByRole('button', { name }, { timeout: 5000 });
/**
 * Reads the stored counter, not a number on the page.
 */
const views = (world: ResidentWorld) => world.db.doc(ALERT_PATH)?.nbrViews;

afterEach(() => endResidentWorld());

describe('the details page', () => {
  // The empty list of writes also shows that no view is counted when there is no alert to count it
  // on.
  it('without a record (a link to an alert that cannot be read) shows only the bar with its way back and writes nothing', () => {
    const world = residentWorld();
    world.show(<AlertDetailsPageWidget />);
    expect(screen.getByRole('heading', { name: 'Signalement' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Merci' })).toBeNull();
    expect(world.db.writes).toEqual([]);
  });

  it.each([
    ['the author', { uid: ME }, false],
    ['another resident', {}, true],
  ])('for %s: the share button always, the two vote buttons only for others', async (_who, fields, votes) => {
    await open(fields);
    expect(button('Partager')).toBeInTheDocument();
    expect(!!button('Erreur')).toBe(votes);
    expect(!!button('Merci')).toBe(votes);
  });

  // The two ages sit on either side of one hour; exactly 60 minutes is not covered.
  it.each([
    [59, false],
    [61, true],
  ])('the author of an alert %i minutes old sees the withdrawal: %s', async (minutes, shown) => {
    await open({ uid: ME, createdDate: minutesAgo(minutes) });
    expect(!!button('Supprimer mon signalement')).toBe(shown);
  });

  // The counter starts at 0, so 1 proves a single count. The badges need a wait because they stay
  // at 0 until that write has succeeded.
  it('counts one view at the opening, then the badges show the counters as opened', async () => {
    const world = await open();
    await waitFor(() => expect(badge('Remerciements')).toHaveTextContent('3'));
    expect(badge('Désaccords')).toHaveTextContent('1');
    expect(views(world)).toBe(1);
  });

  it('a view count that fails leaves the badges at 0', async () => {
    const uncaught = catchUncaught();
    const world = residentWorld({ home_localisation: HOME });
    world.db.put('users/author1', { display_name: 'Claire Roux' });
    const record = putAlert(world.db, alertFields());
    // Placed after the documents are stored and before the page is shown, so the write that fails
    // is the view count and not the preparation.
    world.db.failNextWrite();
    world.show(<AlertDetailsPageWidget alertItem={record} now={() => NOW} />);
    await waitFor(() => expect(uncaught.errors).toHaveLength(1));
    uncaught.stop();
    // The alert holds 3 thanks, yet the badge reads 0: the copy it draws from is set once the view
    // has been counted.
    expect(badge('Remerciements')).toHaveTextContent('0');
  });

  // The author is the reader here and the alert is old enough to be withdrawn, so the missing
  // buttons come from the archiving alone.
  it('an archived alert shows only its notice, to its author too, and still counts the view', async () => {
    const world = await open({ uid: ME, archived: true });
    expect(screen.getByText('Cette alerte a été supprimée', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('Auteur = Marie C****')).toBeInTheDocument();
    expect(button('Partager')).toBeNull();
    await waitFor(() => expect(views(world)).toBe(1));
  });

  // Covers two absences at once. "Merci" stays because thanking does not need the place of the
  // alert, unlike the zoom, the dispute and the comment.
  it('an author without a document reads "aucun"; an alert without a place has no map and no buttons that need it', async () => {
    await open({ location: null }, { home_localisation: HOME }, { noAuthor: true });
    expect(screen.getByText('aucun')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: "Carte de l'alerte" })).toBeNull();
    for (const name of ['Zoom', 'Erreur', 'Ajouter un commentaire']) expect(button(name)).toBeNull();
    expect(button('Merci')).toBeInTheDocument();
  });

  it.each([
    ['a photo document', true],
    ['none', false],
  ])('with %s: the blurred copy and "Cliquez pour agrandir", or neither', async (_case, hasPhoto) => {
    const world = residentWorld({ home_localisation: HOME });
    // The original's address differs from the expected one, so the check on `src` below would fail
    // if the page showed the original.
    if (hasPhoto) world.db.put(`${ALERT_PATH}/photos/p1`, { imagePath: 'https://files.test/original.jpg', uid: AUTHOR });
    const record = putAlert(world.db, alertFields());
    world.show(<AlertDetailsPageWidget alertItem={record} now={() => NOW} />);
    await screen.findByText('Signalé par :');
    if (hasPhoto) {
      const photo = await screen.findByRole('img', { name: "Photo de l'alerte" });
      expect(photo.getAttribute('src')).toBe(`${world.appState.blurredPhotosBaseUrl}a1.jpg`);
      expect(screen.getByText('Cliquez pour agrandir')).toBeInTheDocument();
      // A copy not made yet shows the error picture, and is asked for again until it comes.
      vi.useFakeTimers();
      // The false clock starts after the `find` calls, which need real time to poll. The `finally`
      // gives real time back even when a check fails, so the tests that follow can still wait.
      try {
        fireEvent.error(photo);
        expect(photo.getAttribute('src')).toBe('/assets/images/error_image.jpg');
        // After the first delay the page tries again in a hidden image; the visible one keeps the
        // error picture until that attempt has loaded.
        act(() => vi.advanceTimersByTime(RETRY_DELAYS_MS[0]));
        // No picture is really fetched under test, so the `load` event is fired by hand to stand
        // for the copy having arrived.
        fireEvent.load(document.querySelector('img[hidden]')!);
        expect(photo.getAttribute('src')).toBe(`${world.appState.blurredPhotosBaseUrl}a1.jpg`);
      } finally {
        vi.useRealTimers();
      }
    } else {
      expect(screen.queryByRole('img', { name: "Photo de l'alerte" })).toBeNull();
      expect(screen.queryByText('Cliquez pour agrandir')).toBeNull();
    }
  });

  it.each([
    ['a description', 'Un homme regarde par-dessus les portails.', true],
    ['none', '', false],
  ])('with %s: the "Informations complémentaires :" lines or none', async (_case, description, shown) => {
    await open({ description });
    expect(!!screen.queryByText('Informations complémentaires :')).toBe(shown);
    if (shown) expect(screen.getByText(description)).toBeInTheDocument();
  });

  it('a signed-out reader reads the alert, its author unknown', async () => {
    await open({}, {}, { signedOut: true });
    expect(screen.getByText('aucun')).toBeInTheDocument();
    expect(screen.getByText('Rôdeur', { selector: 'h1' })).toBeInTheDocument();
  });

  // `c2` is stored before `c1` but created later, at 2 ms against 1 ms, so the expected order
  // cannot come from the order of arrival.
  it('follows the comments live, oldest first, as plain text with the masked writer', async () => {
    const world = await open();
    act(() => {
      world.db.put(`${ALERT_PATH}/comments/c2`, { message: 'deuxième', display_name: 'Zoé', createdDate: new Date(2), commentDate: NOW });
      world.db.put(`${ALERT_PATH}/comments/c1`, { message: '<b>gras</b> & <script>x</script>', display_name: 'Marc Petit', createdDate: new Date(1), commentDate: NOW });
    });
    const rows = await within(screen.getByRole('region', { name: 'Commentaires' })).findAllByRole('article');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('<b>gras</b> & <script>x</script>');
    // The tags must be readable as text, checked above, and must not have become elements, checked
    // here.
    expect(rows[0].querySelector('b, script')).toBeNull();
    expect(within(rows[0]).getByText('Marc P****')).toBeInTheDocument();
    expect(rows[1]).toHaveTextContent('deuxième');
  });

  it('shares the alert, and a share sheet that fails leaves the page as it is', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked: unknown[] = [];
    const world = residentWorld(
      { home_localisation: HOME },
      {
        device: {
          share: {
            // Records the request before failing, so one run checks both the text shared and how
            // the page takes the failure.
            share: async (o) => {
              asked.push(o);
              throw new Error('No share sheet in this browser');
            },
          },
        },
      },
    );
    const record = putAlert(world.db, alertFields({ zipCode: '' }));
    world.show(<AlertDetailsPageWidget alertItem={record} now={() => NOW} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Partager' }));
    // The empty postal code leaves the text ending in "dans le " with its blank, and `toEqual`
    // compares that blank too.
    await waitFor(() => expect(asked).toEqual([{ text: 'Nouvelle alerte - Veilmo - Rôdeur dans le ' }]));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Error sharing: Error: No share sheet in this browser'));
    errors.mockRestore();
    expect(button('Partager')).toBeInTheDocument();
  });
});

describe('one opinion per resident', () => {
  // Starting from 3 thanks, one vote gives 4. The whole list of votes is compared, so a second
  // document for the same press would fail the test.
  it('a first thanks writes the vote, then the badges show the counters as stored', async () => {
    const world = await open();
    await userEvent.click(button('Merci')!);
    await userEvent.click(await screen.findByRole('button', { name: 'Oui, je remercie' }));
    await waitFor(() => expect(badge('Remerciements')).toHaveTextContent('4'));
    expect(stored(world.db, 'votes')).toEqual([{ userId: ME, isPositive: true, createdDate: expect.any(Date) }]);
  });

  // The earlier vote is of the opposite kind to the button pressed: a resident has one opinion in
  // all, not one of each kind.
  it.each([
    ['after a thanks, a dispute', true, 'Erreur', 'Vous avez déjà donné votre avis.'],
    ['after a dispute, a thanks', false, 'Merci', 'Vous avez déjà exprimé votre avis. Vous pouvez ajouter une information supplémentaire au bas de cette page.'],
  ])('%s meets the notice and writes nothing', async (_case, isPositive, pressed, notice) => {
    const world = residentWorld({ home_localisation: HOME });
    world.db.put('users/author1', { display_name: 'Claire Roux' });
    world.db.put(`${ALERT_PATH}/votes/v1`, { userId: ME, isPositive });
    const record = putAlert(world.db, alertFields());
    world.show(<AlertDetailsPageWidget alertItem={record} now={() => NOW} />);
    await userEvent.click(await screen.findByRole('button', { name: pressed }));
    expect(await screen.findByText(notice)).toBeInTheDocument();
    // Unchanged counters are not enough, so the next check makes sure that neither dialog opened
    // on top of the notice.
    expect(world.db.doc(ALERT_PATH)).toMatchObject({ positiveVote: 3, negativeVote: 1 });
    expect(screen.queryByRole('heading', { name: /Merci pour l'info|Signaler une erreur/ })).toBeNull();
  });

  // The limit is inclusive: 25 km opens the dialog and 25.001 km does not. An administrator passes
  // at 100 km, so the distance does not count for that role.
  it.each([
    ['a home exactly 25 km away', 25, false, true],
    ['a home 25.001 km away', 25.001, false, false],
    ['an administrator 100 km away', 100, true, true],
  ])('a dispute from %s: dialog %s', async (_case, km, isAdmin, opens) => {
    await open({ location: HOME }, { home_localisation: northOf(HOME, km), isAdmin });
    await userEvent.click(button('Erreur')!);
    if (opens) expect(await screen.findByRole('heading', { name: 'Signaler une erreur' })).toBeInTheDocument();
    else expect(await screen.findByText('Votre domicile es trop éloigné de cette alerte.')).toBeInTheDocument();
  });

  // Disputes go from 1 to 2. The comment is then looked up without waiting, so it must be in the
  // list by the time the badge has changed.
  it('a dispute then shows the stored counters and its comment in the list at once', async () => {
    await open();
    await userEvent.click(button('Erreur')!);
    await userEvent.click(await screen.findByRole('textbox', { name: 'Explication' }));
    await userEvent.paste('Rien vu de tel');
    await userEvent.click(screen.getByRole('button', { name: 'Je signale une erreur' }));
    await waitFor(() => expect(badge('Désaccords')).toHaveTextContent('2'));
    expect(within(screen.getByRole('region', { name: 'Commentaires' })).getByText('Rien vu de tel')).toBeInTheDocument();
  });

  it.each([
    ['Merci', 'Connectez-vous pour donner votre avis.'],
    ['Erreur', 'Connectez-vous pour donner votre avis.'],
    ['Ajouter un commentaire', 'Connectez-vous pour ajouter un commentaire.'],
  ])('signed out, "%s" says why and writes nothing', async (pressed, notice) => {
    const world = await open({}, {}, { signedOut: true });
    await userEvent.click(button(pressed)!);
    expect(await screen.findByText(notice)).toBeInTheDocument();
    // The view is counted for signed-out readers too, and that write goes to the alert itself. It
    // is set aside here, while a vote or a comment would have a longer path and be caught.
    expect(world.db.writes.filter((w) => w.ref.path !== ALERT_PATH)).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Ajouter un commentaire' })).toBeNull();
  });
});

describe('the withdrawal', () => {
  // Stops with the confirmation asked for, leaving each test to confirm or cancel. The default age
  // of two hours is what makes the withdrawal button available.
  async function openOwn() {
    const hooks = automation();
    const world = residentWorld({ home_localisation: HOME, email: 'marie@example.org' }, { device: { http: hooks.http } });
    const record = putAlert(world.db, alertFields({ uid: ME }));
    world.show(<AlertDetailsPageWidget alertItem={record} now={() => NOW} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer mon signalement' }));
    return { world, hooks };
  }

  // Navigation is merely recorded here, so the page is still there after `pushNamed` and can be
  // checked: it must already show the notice, as a reader coming back would find it.
  it('once confirmed, archives, tells the automation server, goes home, and the page reads withdrawn', async () => {
    const { world, hooks } = await openOwn();
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(world.navigator.pushNamed).toHaveBeenCalledWith(RouteNames.HomePage));
    expect(world.db.doc(ALERT_PATH)?.archived).toBe(true);
    expect(hooks.sentTo('/webhook/archiveAlert')).toEqual([{ email: 'marie@example.org' }]);
    expect(screen.getByText('Cette alerte a été supprimée', { exact: false })).toBeInTheDocument();
    expect(button('Supprimer mon signalement')).toBeNull();
  });

  // The alert is stored without an `archived` field, so `undefined` shows that nothing touched it,
  // where `false` would mean a write.
  it('cancelled, writes nothing', async () => {
    const { world, hooks } = await openOwn();
    await userEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    expect(await pageButtonAgain('Supprimer mon signalement')).toBeInTheDocument();
    expect(world.db.doc(ALERT_PATH)?.archived).toBeUndefined();
    expect(hooks.sentTo('/webhook/archiveAlert')).toEqual([]);
  });

  it('a failed archiving calls no web hook and stays on the page', async () => {
    const { world, hooks } = await openOwn();
    const uncaught = catchUncaught();
    // Set once the withdrawal has been asked for, so that the failure falls on the archiving and
    // not on the earlier view count.
    world.db.failNextWrite();
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer' }));
    await waitFor(() => expect(uncaught.errors).toHaveLength(1));
    uncaught.stop();
    // The archiving comes first and the server is told after it, so a failure must leave both the
    // message and the move to the home page undone.
    expect(hooks.sentTo('/webhook/archiveAlert')).toEqual([]);
    expect(world.navigator.pushNamed).not.toHaveBeenCalled();
    expect(await pageButtonAgain('Supprimer mon signalement')).toBeInTheDocument();
  });
});
