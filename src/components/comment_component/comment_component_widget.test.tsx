/*
 * Runs the real comment dialog in a rendered page, with the moderation webhook, the database and
 * the cloud functions replaced by fakes. Most cases go through send, which builds a resident's
 * world, puts the alert in it, opens the dialog and presses "Ajouter"; they then look at what
 * reached the webhook, the stored comments and the notification calls. hooks and reply are shared
 * and set afresh before each test, and the webhook reads reply when it is called, so a case may
 * change it up to the press.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALERT_PATH, automation, HOME, northOf, putAlert, stored, toLatLng } from '../../backend/testing/discussion_fixture';
import { FakeFunctions } from '../../backend/testing/fake_services';
import { overrideSettings } from '../../config/settings';
import { DocRef, type DocData } from '../../platform/database';
import { services } from '../../platform/services';
import { endResidentWorld, RESIDENT_PATH, RESIDENT_UID, residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { catchUncaught } from '../../wiro/widgets/uncaught_for_tests';
import { showCommentComponent } from './comment_component_widget';

const ALERT = new DocRef(ALERT_PATH);

let hooks: ReturnType<typeof automation>;
/**
 * A string is the webhook's body as it stands; a function runs at the moment of the call, so it
 * can throw and leave the moderation without an answer.
 */
let reply: string | (() => string);

/** The resident (with these fields) opens the dialog over an empty page, types and presses "Ajouter". */
async function send(resident: DocData, typed: string): Promise<{ world: ResidentWorld; closed: Promise<void> }> {
  const world = residentWorld(resident, { device: { http: hooks.http } });
  putAlert(world.db, { uid: new DocRef('users/author1'), location: HOME, nbrComments: 0 });
  world.show(null);
  let closed: Promise<void> | undefined;
  // The promise is kept and not awaited here: it settles only when the dialog closes, which takes
  // the presses further down.
  act(() => {
    closed = showCommentComponent({ alertReference: ALERT, alertPosition: toLatLng(HOME) });
  });
  const field = await screen.findByRole('textbox', { name: 'Votre commentaire' });
  // Pasting goes to the focused element, hence the click first. An empty text skips both and
  // leaves the field untouched.
  if (typed !== '') {
    await userEvent.click(field);
    await userEvent.paste(typed);
  }
  await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
  // Wrapped: an async function handing back a promise would wait for it.
  return { world, closed: closed! };
}

/**
 * The dialog awaits its notice before closing itself, so a case that expects a notice has to press
 * "Ok" here before it awaits closed, or it would wait without end.
 */
async function dismiss(notice: string) {
  expect(await screen.findByText(notice)).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
}

/**
 * 3 km is well inside the 10 km radius, so cases using this resident get past the distance check.
 */
const near = { home_localisation: northOf(HOME, 3) };
/**
 * The instanceof check narrows the type to reach the recorded calls; any other implementation
 * yields an empty list.
 */
const notifications = () => {
  const functions = services().functions;
  return functions instanceof FakeFunctions ? functions.calls : [];
};

beforeEach(() => {
  reply = 'true';
  // The closure looks up reply at each call; passing its present value instead would fix every
  // answer to 'true'.
  hooks = automation(() => (typeof reply === 'function' ? reply() : reply));
  // This address is the one the archived resident's refusal must quote.
  overrideSettings({ supportEmail: 'aide@veilmo.fr' });
});

afterEach(() => endResidentWorld());

describe('the comment dialog', () => {
  it.each([
    ['a line break and an exclamation mark', 'Vu hier\nsoir !', 'Vu hier soir  '],
    ['punctuation and accents', 'Déjà vu, à côté ?', 'Déjà vu  à côté  '],
    ['markup', '<b>gras</b>', ' b gras b '],
    ['nothing', '', ''],
  ])('with %s: the moderation reads the cleaned text, the comment keeps it as typed', async (_case, typed, cleaned) => {
    // In 'Vu hier\nsoir !' the line break becomes one blank and the mark another, which after the
    // blank already there leaves two at the end. Only the webhook sees that form. An empty text
    // takes the same path and is stored too.
    const { world, closed } = await send(near, typed);
    await closed;
    expect(hooks.sentTo('/webhook/verifyCommentAuth')).toEqual([{ comment: cleaned, userId: RESIDENT_UID, alertId: 'a1' }]);
    const comments = stored(world.db, 'comments');
    expect(comments).toEqual([{ message: typed, commentDate: expect.any(Date), uid: new DocRef(RESIDENT_PATH), createdDate: expect.any(Date), display_name: 'Marie Curie' }]);
    // The alert started at 0, so 1 shows that the counter moved once with the comment.
    expect(world.db.doc(ALERT_PATH)?.nbrComments).toBe(1);
    // The comment's id is not known beforehand, so it is taken from the write log, by the alert's
    // own comments collection, to compare with the one announced.
    const commentId = world.db.writes.find((w) => w.ref.collectionPath === `${ALERT_PATH}/comments`)?.ref.id;
    expect(notifications()).toEqual([{ name: 'notifyCommentUsers', data: { alertId: 'a1', commentId, userId: RESIDENT_UID }, options: undefined }]);
  });

  // The limit itself is included: 10 km passes and 10.001 km does not. A null notice means that
  // the comment is expected to be stored.
  it.each([
    ['exactly 10 km', { home_localisation: northOf(HOME, 10) }, null],
    ['10.001 km', { home_localisation: northOf(HOME, 10.001) }, 'Votre domicile est trop éloigné de cette alerte'],
    ['100 km, an administrator', { home_localisation: northOf(HOME, 100), isAdmin: true }, null],
  ])('a home %s away', async (_case, resident, notice) => {
    const { world, closed } = await send(resident, 'ok');
    if (notice) await dismiss(notice);
    await closed;
    expect(stored(world.db, 'comments')).toHaveLength(notice ? 0 : 1);
  });

  // At 12 km both refusals would apply and the distance wins; at 2 km only the archiving is left.
  // Both come before the moderation, so the webhook must stay uncalled.
  it.each([
    ['far from home: the distance is told first', 12, 'Votre domicile est trop éloigné de cette alerte'],
    ['near home: the refusal', 2, "Vous n'êtes plus autorisé à ajouter un commentaire. Veuillez contacter aide@veilmo.fr"],
  ])('an archived resident %s', async (_case, km, notice) => {
    const { world, closed } = await send({ home_localisation: northOf(HOME, km), archived: true }, 'ok');
    await dismiss(notice);
    await closed;
    expect(hooks.sentTo('/webhook/verifyCommentAuth')).toEqual([]);
    expect(stored(world.db, 'comments')).toEqual([]);
  });

  // Only the exact text 'true' accepts; one trailing blank or an empty body is a refusal like any
  // other sentence.
  it.each([['Propos injurieux'], ['true '], ['']])('a moderation reply %j refuses the comment and shows it', async (text) => {
    reply = text;
    const { world, closed } = await send(near, 'ok');
    // The heading is what is looked for, because an empty reply leaves no text to find.
    expect(await screen.findByRole('heading', { name: 'Commentaire incorrect' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await closed;
    expect(stored(world.db, 'comments')).toEqual([]);
    expect(notifications()).toEqual([]);
  });

  it('a moderation that gives no answer says the text could not be checked and keeps the dialog with the text', async () => {
    reply = () => {
      throw new Error('hors ligne');
    };
    // closed is left alone here: the dialog stays open, so awaiting it would hang the test.
    const { world } = await send(near, 'Vu une voiture');
    expect(await screen.findByRole('heading', { name: 'Vérification impossible' })).toBeInTheDocument();
    expect(screen.getByText("Le texte n'a pas pu être vérifié. Veuillez réessayer.")).toBeInTheDocument();
    // The missing answer must not reach the resident as the word "null".
    expect(screen.queryByText('null')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByRole('textbox', { name: 'Votre commentaire' })).toHaveValue('Vu une voiture');
    expect(stored(world.db, 'comments')).toEqual([]);
    // An empty write log also rules out a moved counter, which the list of comments alone would
    // not show.
    expect(world.db.writes).toEqual([]);
  });

  it('a resident without a home is told nothing and the dialog stays open', async () => {
    await send({}, 'ok');
    // No notice marks the end of this submission, so the test waits for the button to be usable
    // before it looks at the rest.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ajouter' })).toBeEnabled());
    // The title keeps its two blanks as written.
    expect(screen.getByRole('heading', { name: 'Ajouter un commentaire' }).textContent).toBe('Ajouter  un commentaire');
    expect(hooks.sentTo('/webhook/verifyCommentAuth')).toEqual([]);
  });

  it('a comment write that fails keeps the dialog open, without counter or notification', async () => {
    // send is not used because the write failure has to be armed between opening the dialog and
    // pressing the button.
    const world = residentWorld(near, { device: { http: hooks.http } });
    putAlert(world.db, { location: HOME, nbrComments: 0 });
    world.show(null);
    act(() => void showCommentComponent({ alertReference: ALERT, alertPosition: toLatLng(HOME) }));
    await screen.findByRole('textbox', { name: 'Votre commentaire' });
    // Armed after the alert is in place, so that the failure falls on the comment's own write.
    world.db.failNextWrite();
    // Nothing in the dialog catches a failed store, so the error surfaces as an uncaught one; the
    // catcher must listen before the press.
    const uncaught = catchUncaught();
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    await waitFor(() => expect(uncaught.errors).toHaveLength(1));
    uncaught.stop();
    // Comment and counter go in one batch, so the failure leaves the counter at 0.
    expect(world.db.doc(ALERT_PATH)?.nbrComments).toBe(0);
    expect(notifications()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Ajouter un commentaire' })).toBeInTheDocument();
  });

  it('the close button writes nothing', async () => {
    const world = residentWorld(near, { device: { http: hooks.http } });
    world.show(null);
    let closed: Promise<void> | undefined;
    act(() => {
      closed = showCommentComponent({ alertReference: ALERT, alertPosition: toLatLng(HOME) });
    });
    // Closing by this button must settle the promise as well, otherwise the next await would not
    // return.
    await userEvent.click(await screen.findByRole('button', { name: 'Fermer' }));
    await closed;
    expect(world.db.writes).toEqual([]);
    expect(hooks.sentTo('/webhook/verifyCommentAuth')).toEqual([]);
  });
});
