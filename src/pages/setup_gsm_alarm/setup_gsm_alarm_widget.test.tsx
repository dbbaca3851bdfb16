/*
 * Renders the alarm set-up wizard against a prepared resident's document and checks what the
 * resident sees, which navigator calls are made and which updates are written. A test builds its
 * world, opens the wizard with a fixed clock, moves by dot, button or pointer events, then reads
 * the page in view and the world's records. Only the animation-frame functions are faked, so
 * slides advance when settle pushes the clock, while promises and ordinary timers run for real.
 * World, clock and stubbed globals are shared state, undone after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DatabaseError } from '../../platform/database';
import { endResidentWorld, residentWorld, RESIDENT_PATH, type ResidentWorld } from '../../testing/resident_world';
import { SetupGSMAlarmWidget } from './setup_gsm_alarm_widget';

/**
 * Months count from zero, so 5 is June. The wizard gets this instant from its now function, which
 * lets the tests compare modified_date exactly.
 */
const NOW = new Date(2024, 5, 1, 9, 30);
/**
 * Month 2 is March: 5 March, 14:07 local time. The test page shows it as "5/3 14:07", the day
 * before the month and without leading zeros.
 */
const FIRED = new Date(2024, 2, 5, 14, 7);
/**
 * Five minutes after FIRED, so the two status lines show different texts and a query can tell
 * which message has arrived.
 */
const STOPPED = new Date(2024, 2, 5, 14, 12);
const PATH = RESIDENT_PATH;
// Accessible names fold blanks; the two blanks of the heading are checked on its text.
const INTRO = 'Prêt pour connecter votre alarme ?';

// Page moves are animated frame by frame: the test drives the frames.
beforeEach(() => {
  // setTimeout stays real on purpose: waitFor, the findBy queries and user-event wait on it, and
  // would stall on a faked clock that nobody advances.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
// Runs after a failed test too, so a faked frame clock or a stubbed reportError does not leak into
// the next test.
afterEach(() => {
  endResidentWorld();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * One second is longer than the slides the wizard asks for, 300 ms for a button and 500 ms for a
 * dot, so a slide already begun is over afterwards. The async act also lets promises chained to
 * the slide run, and React apply their updates, before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(1000);
  });
}

/**
 * Stored settings are read when the wizard's model is created, so a test that needs stored values
 * gives them to residentWorld before calling this.
 */
function open(world: ResidentWorld) {
  return world.show(<SetupGSMAlarmWidget now={() => NOW} />);
}

/** The heading of the page in view (pages sliding past are hidden from these queries). */
function heading(name: string) {
  // Level 2 leaves out the wizard's own title, which is a level 1 heading. getByRole throws when
  // no heading or more than one matches, so the call is already a check.
  return screen.getByRole('heading', { level: 2, name });
}

/**
 * n is the number in the dot's label, counted from 1. A dot only moves the view: it runs no check,
 * dialog or write of the pages it skips, so a test can reach page 7 without touching page 6.
 */
async function goToPage(n: number): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: `Page ${n}` }));
  await settle();
}

/**
 * The frames are pushed once, right after the click. A step that first awaits a write may start
 * its slide later than that, which is why tests of a write go on with waitFor.
 */
async function press(label: string): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * A textarea also has the role textbox. The check rules it out and narrows the type to
 * HTMLInputElement without a cast.
 */
function field(name: string): HTMLInputElement {
  const el = screen.getByRole('textbox', { name });
  if (!(el instanceof HTMLInputElement)) throw new Error('not an input');
  return el;
}

describe('moving through the wizard', () => {
  it('a tap on the eighth dot shows the last page; a tap on the current dot stays', async () => {
    open(residentWorld({}));
    expect(heading(INTRO).textContent).toBe('Prêt pour connecter votre  alarme ?');
    await goToPage(1);
    expect(heading(INTRO)).toBeInTheDocument();
    await goToPage(8);
    expect(heading('Votre alarme')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Page 8' })).toHaveAttribute('aria-current', 'step');
  });

  // The numbers are distances from the press at x = 800, not steps from one move to the next: -20
  // then -700 puts the pointer at 780, then at 100. The last distance is also the place of
  // release, so the third case lets go at 780, almost where it began.
  it.each([
    // Moves past half the width, so the page turns whether or not the release counts as a fling.
    ['a swipe to the left', [-20, -700], 'Ajouter le contact Veilmo dans votre alarme'],
    ['a swipe to the right on the first page', [20, 700], INTRO],
    ['a drag brought back to its start', [-20, -700, -20], INTRO],
  ])('%s ends on the right page', async (_case, moves, expected) => {
    open(residentWorld({}));
    const view = screen.getByTestId('page-view');
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 800, clientY: 100 });
    for (const dx of moves) fireEvent.pointerMove(view, { pointerId: 1, clientX: 800 + dx, clientY: 100 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 800 + moves[moves.length - 1], clientY: 100 });
    await settle();
    expect(heading(expected)).toBeInTheDocument();
  });

  it('a swipe over a button does not press it', async () => {
    const world = residentWorld({});
    open(world);
    const back = screen.getByRole('button', { name: 'Retour' });
    fireEvent.pointerDown(back, { pointerId: 3, clientX: 50, clientY: 700 });
    fireEvent.pointerMove(back, { pointerId: 3, clientX: 150, clientY: 700 });
    fireEvent.pointerUp(back, { pointerId: 3, clientX: 200, clientY: 700 });
    // fireEvent sends just the event it is told to, so the click a browser would add after the
    // release is sent by hand. If the wizard let it through, "Retour" on the first page would call
    // safePop and the list below would not be empty.
    fireEvent.click(back);
    await settle();
    expect(world.navigator.calls).toEqual([]);
  });

  it('"Retour" on the first page leaves the wizard; "Suivant" and "Retour" step through the pages', async () => {
    const world = residentWorld({});
    open(world);
    await press('Suivant');
    expect(heading('Ajouter le contact Veilmo dans votre alarme')).toBeInTheDocument();
    await press('Retour');
    expect(heading(INTRO)).toBeInTheDocument();
    await press('Retour');
    // Two presses of "Retour" but one call: the first came from page 2 and only slid back.
    expect(world.navigator.calls).toEqual([{ method: 'safePop' }]);
  });

  it('page 2 has the resident confirm the new contact before page 3', async () => {
    open(residentWorld({}));
    await goToPage(2);
    // A plain click instead of press: the step waits for the dialog, so there is no slide to
    // settle yet.
    await userEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(await screen.findByText('Je confirme avoir ajouter le nouveau contact dans mon alarme')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The slide starts once the dialog's promise resolves. Frames pushed before the dialog has
    // gone could be spent before there is a slide to move.
    await waitFor(() => expect(screen.queryByText('Je confirme avoir ajouter le nouveau contact dans mon alarme')).not.toBeInTheDocument());
    await settle();
    expect(heading('Trions les sms')).toBeInTheDocument();
  });
});

describe('the keywords', () => {
  it.each([
    ['', 'Ce champ est obligatoire'],
    ['ab', 'Must start with a letter and can only contain letters, digits and - or _.'],
  ])('an intrusion keyword %j shows its message and writes nothing', async (text, message) => {
    const world = residentWorld({});
    open(world);
    await goToPage(4);
    const input = field('Indiquer votre ou vos mots-clé');
    // The empty case leaves the field alone, as it starts empty when no keyword is stored.
    if (text) await userEvent.type(input, text);
    await press('Suivant');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(heading("Sms d'intrusion")).toBeInTheDocument();
    // An invalid form stops the step before both the write and the move, so the heading and the
    // list of updates are checked together.
    expect(world.updates()).toEqual([]);
  });

  it('a valid intrusion keyword is stored with the time of the change, then page 5 takes the focus', async () => {
    const world = residentWorld({ keywordAlarmFired: 'ancien' });
    open(world);
    await goToPage(4);
    const input = field('Indiquer votre ou vos mots-clé');
    expect(input).toHaveValue('ancien');
    await userEvent.clear(input);
    await userEvent.type(input, 'intrusion');
    await press('Suivant');
    await waitFor(() => expect(heading("Sms d'arrêt de l'alarme")).toBeInTheDocument());
    // Comparing the whole list also shows that there was a single write and that it carried no
    // other setting, such as the stop keyword.
    expect(world.updates()).toEqual([{ path: PATH, data: { keywordAlarmFired: 'intrusion', modified_date: NOW } }]);
    // Pages 4 and 5 label their fields with the same words. The query finds one field because page
    // 4 is out of view by now.
    expect(field('Indiquer votre ou vos mots-clé')).toHaveFocus();
  });

  it('a 21st character cannot be typed', async () => {
    open(residentWorld({}));
    await goToPage(4);
    const input = field('Indiquer votre ou vos mots-clé');
    // 25 letters are typed and 20 stay: the excess never enters the field. The phone field
    // differs, as it accepts a text that is too long and refuses it on "Suivant".
    await userEvent.type(input, 'a'.repeat(25));
    expect(input).toHaveValue('a'.repeat(20));
  });

  it('an empty stop keyword is stored as the empty text and the wizard goes on', async () => {
    const world = residentWorld({ keywordAlarmStopped: 'arret' });
    open(world);
    await goToPage(5);
    await userEvent.clear(field('Indiquer votre ou vos mots-clé'));
    await press('Suivant');
    await waitFor(() => expect(heading('On teste ?')).toBeInTheDocument());
    // The stored 'arret' is replaced by an empty text, not left in place. Page 5 gives its field
    // no form, so nothing refuses an empty value there, unlike on page 4.
    expect(world.updates()).toEqual([{ path: PATH, data: { keywordAlarmStopped: '', modified_date: NOW } }]);
  });

  it('swiping from page 4 to page 5 writes nothing, whatever the field holds', async () => {
    const world = residentWorld({});
    open(world);
    await goToPage(4);
    await userEvent.type(field('Indiquer votre ou vos mots-clé'), 'x');
    const view = screen.getByTestId('page-view');
    // The pointer goes from 800 to 780 to 80, 720 pixels to the left, which turns the page forward
    // without "Suivant". The check and the write belong to that button, so neither may run here.
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 800, clientY: 100 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 780, clientY: 100 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 80, clientY: 100 });
    fireEvent.pointerUp(view, { pointerId: 2, clientX: 80, clientY: 100 });
    await settle();
    expect(heading("Sms d'arrêt de l'alarme")).toBeInTheDocument();
    expect(world.updates()).toEqual([]);
  });
});

describe('the test page', () => {
  it('starts with the test switch off even when test mode is stored on; on writes true and says so, off writes false', async () => {
    const world = residentWorld({ isAlarmModeTest: true });
    open(world);
    await goToPage(6);
    const sw = screen.getByRole('switch', { name: 'Activer le mode TEST' });
    expect(sw).not.toBeChecked();
    await userEvent.click(sw);
    expect(sw).toBeChecked();
    expect(await screen.findByText('Vous pouvez déclencher et arrêter votre alarme')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: "C'est parti" }));
    await waitFor(() => expect(screen.queryByText('Vous pouvez déclencher et arrêter votre alarme')).not.toBeInTheDocument());
    // Looked up again once the dialog is gone, so the click goes to the switch now on the page.
    await userEvent.click(screen.getByRole('switch', { name: 'Activer le mode TEST' }));
    await waitFor(() => expect(world.updates()).toHaveLength(2));
    // Test-mode writes carry no modified_date, unlike those of the keywords and the phone number.
    expect(world.updates().map((u) => u.data)).toEqual([{ isAlarmModeTest: true }, { isAlarmModeTest: false }]);
    expect(screen.queryByText('Test activé')).not.toBeInTheDocument();
  });

  it('a refused test-mode write puts the switch back off and opens no dialog', async () => {
    const world = residentWorld({});
    // The failure is armed before the wizard opens and hits whichever write comes first. Opening
    // the wizard and moving by dots write nothing, so it falls on the switch.
    world.db.failNextWrite(new DatabaseError('unavailable', 'offline'));
    const uncaught = vi.fn();
    // The error of the refused write ends in the global reportError. The stub records that call,
    // which tells the test when the failure has been dealt with.
    vi.stubGlobal('reportError', uncaught);
    open(world);
    await goToPage(6);
    await userEvent.click(screen.getByRole('switch', { name: 'Activer le mode TEST' }));
    await waitFor(() => expect(uncaught).toHaveBeenCalled());
    expect(screen.getByRole('switch', { name: 'Activer le mode TEST' })).not.toBeChecked();
    expect(screen.queryByText('Test activé')).not.toBeInTheDocument();
  });

  it('shows "Aucun test validé" until the back end records the messages, then their times at once', async () => {
    const world = residentWorld({});
    open(world);
    await goToPage(6);
    expect(screen.getAllByText('Aucun test validé')).toHaveLength(2);
    // Changes the document without going through the wizard, as the back end does. The status line
    // has to follow with no tap or page move.
    act(() => world.writeFromOutside({ lastSmsFiredAlarmReceived: FIRED }));
    expect(await screen.findByText('5/3 14:07')).toBeInTheDocument();
    // One line has its time and the other still waits: each follows its own field of the document.
    expect(screen.getAllByText('Aucun test validé')).toHaveLength(1);
    act(() => world.writeFromOutside({ lastSmsStoppedAlarmReceived: STOPPED }));
    expect(await screen.findByText('5/3 14:12')).toBeInTheDocument();
    expect(screen.queryByText('Aucun test validé')).not.toBeInTheDocument();
  });

  it('with a message missing, "Suivant" warns first and page 7 shows the failed test with the contact address', async () => {
    const world = residentWorld({ lastSmsFiredAlarmReceived: FIRED });
    open(world);
    await goToPage(6);
    await userEvent.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(await screen.findByText("Tous vos sms n'ont pas été validés")).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Alarme non opérationnelle' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText("Tous vos sms n'ont pas été validés")).not.toBeInTheDocument());
    await settle();
    expect(heading('Réglage terminé')).toBeInTheDocument();
    // The heading of page 7 is the same for both outcomes; the accessible name of the icon tells
    // them apart.
    expect(screen.getByRole('img', { name: 'Test échoué' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'contact@veilmo.fr' })).toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: 'Activer le mode auto' })).not.toBeInTheDocument();
  });

  it('with both messages recorded, "Suivant" goes straight to the passed test', async () => {
    const world = residentWorld({ lastSmsFiredAlarmReceived: FIRED, lastSmsStoppedAlarmReceived: STOPPED });
    open(world);
    await goToPage(6);
    await press('Suivant');
    expect(heading('Réglage terminé')).toBeInTheDocument();
    // The wizard waits for its warning before it moves, so reaching page 7 with no "OK" pressed
    // already shows that none was opened.
    expect(screen.queryByText("Tous vos sms n'ont pas été validés")).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Test réussi' })).toBeInTheDocument();
    expect(screen.getByText("Veilmo est prêt à créer des alertes automatiquement lors d'une intrusion à votre domicile")).toBeInTheDocument();
  });
});

describe('the last pages', () => {
  it('the auto-mode switch of the passed test stores the automatic mode and says so', async () => {
    const world = residentWorld({ lastSmsFiredAlarmReceived: FIRED, lastSmsStoppedAlarmReceived: STOPPED });
    open(world);
    await goToPage(7);
    const sw = screen.getByRole('switch', { name: 'Activer le mode auto' });
    expect(sw).not.toBeChecked();
    await userEvent.click(sw);
    expect(await screen.findByText("Le mode automatique est activé. Mon alarme créera une alerte automatiquement lors d'une intrusion.")).toBeInTheDocument();
    expect(world.updates()).toEqual([{ path: PATH, data: { isAlarmModeAuto: true } }]);
  });

  it('a refused auto-mode write puts the switch back to the stored position', async () => {
    // The stored mode is on, so the tap asks for off. After the refusal the switch must be on
    // again, which a fixed return to off would fail.
    const world = residentWorld({ lastSmsFiredAlarmReceived: FIRED, lastSmsStoppedAlarmReceived: STOPPED, isAlarmModeAuto: true });
    world.db.failNextWrite(new DatabaseError('permission-denied', 'refused'));
    const uncaught = vi.fn();
    vi.stubGlobal('reportError', uncaught);
    open(world);
    await goToPage(7);
    await userEvent.click(screen.getByRole('switch', { name: 'Activer le mode auto' }));
    await waitFor(() => expect(uncaught).toHaveBeenCalled());
    expect(screen.getByRole('switch', { name: 'Activer le mode auto' })).toBeChecked();
  });

  it('"Terminé" opens the alarm page in place of the wizard and writes nothing', async () => {
    const world = residentWorld({ lastSmsFiredAlarmReceived: FIRED, lastSmsStoppedAlarmReceived: STOPPED });
    open(world);
    await goToPage(7);
    await press('Terminé');
    expect(world.navigator.calls).toEqual([{ method: 'goNamed', name: 'ManageAlarm' }]);
    // Each setting is written on its own page, so the end of the wizard has nothing left to save.
    expect(world.updates()).toEqual([]);
  });

  // The cases are, in order: nothing typed, the right length with a wrong prefix, a right prefix
  // with nine digits, and a right number with blanks. Blanks count as characters: ten digits and
  // four blanks make 14.
  it.each([
    ['', 'Ce champ est obligatoire. Il doit commencer par 06 ou 07'],
    ['0812345678', 'Invalid text'],
    ['061234567', 'Requires at least 10 characters.'],
    ['06 12 34 56 78', 'Maximum 10 characters allowed, currently 14.'],
  ])('an alarm number %j shows its message and writes nothing', async (text, message) => {
    const world = residentWorld({});
    open(world);
    await goToPage(8);
    if (text) await userEvent.type(field('Numéro de téléphone'), text);
    await press('Suivant');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(world.updates()).toEqual([]);
  });

  it('a valid alarm number is stored with the time of the change and the view stays on the last page', async () => {
    const world = residentWorld({});
    open(world);
    await goToPage(8);
    await userEvent.type(field('Numéro de téléphone'), '0712345678');
    await press('Suivant');
    await waitFor(() => expect(world.updates()).toEqual([{ path: PATH, data: { modified_date: NOW, phoneAlarm: '0712345678' } }]));
    await settle();
    // There is no ninth page, so the move that follows the write has nowhere to go.
    expect(heading('Votre alarme')).toBeInTheDocument();
  });

  it('a write that fails leaves the page where it is', async () => {
    const world = residentWorld({});
    // Page 5 has no check, so "Suivant" goes straight to the write that is set to fail.
    world.db.failNextWrite(new DatabaseError('permission-denied', 'refused'));
    const uncaught = vi.fn();
    vi.stubGlobal('reportError', uncaught);
    open(world);
    await goToPage(5);
    await press('Suivant');
    await waitFor(() => expect(uncaught).toHaveBeenCalled());
    // Gives a slide started by mistake the time to show before the heading is read.
    await settle();
    expect(heading("Sms d'arrêt de l'alarme")).toBeInTheDocument();
  });
});

describe('with nobody signed in', () => {
  it('starts empty, shows no test result and page 7 shows the failed test', async () => {
    // Without a signed-in resident there is no stored document to read; the pages must still
    // render and treat both messages as not received.
    open(residentWorld({}, { signedOut: true }));
    await goToPage(4);
    expect(field('Indiquer votre ou vos mots-clé')).toHaveValue('');
    await goToPage(6);
    expect(screen.getAllByText('Aucun test validé')).toHaveLength(2);
    await goToPage(7);
    expect(screen.getByRole('img', { name: 'Test échoué' })).toBeInTheDocument();
  });
});
