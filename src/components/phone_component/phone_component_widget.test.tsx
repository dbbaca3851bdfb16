/*
 * Drives the phone dialog as a resident would, by typing, pasting and pressing, then checks the
 * dialog's answer, the stored record and the number of writes. `open` puts a new world in the
 * shared `world` variable, shows the dialog and hands back its pending answer, and the tests act
 * on it through `field` and `accept`. The `afterEach` ends that same world, so each test has to go
 * through `open` first.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { catchUncaught } from '../../wiro/widgets/uncaught_for_tests';
import { closeTopDialog } from '../../wiro/dialogs/dialog_service';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { showPhoneComponent } from './show_phone_component';

let world: ResidentWorld;
afterEach(() => world.end());

/**
 * The pending answer is wrapped in an object on purpose. An async function that returned the
 * promise itself would be flattened by `await open()`, which would then wait for the dialog to
 * close and hang the test.
 */
async function open(): Promise<{ result: Promise<boolean | undefined> }> {
  world = residentWorld({});
  world.show(null);
  // The `!` is needed because TypeScript cannot see that `act` runs its callback before the
  // function returns.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showPhoneComponent();
  });
  await screen.findByRole('heading', { name: 'Téléphone' });
  return { result };
}

/**
 * Looked up afresh on each call, so an assertion after a re-render does not hold an outdated
 * element.
 */
const field = () => screen.getByLabelText('Votre numéro de téléphone');
const accept = () => screen.getByRole('button', { name: "Oui, j'accepte" });

describe('the phone dialog', () => {
  it('keeps only the digits typed, stores them and answers true', async () => {
    const { result } = await open();
    await userEvent.type(field(), '+33 6 12 34 56 78');
    expect(field()).toHaveValue('33612345678');
    await userEvent.click(accept());
    await expect(result).resolves.toBe(true);
    expect(world.stored().phone_number).toBe('33612345678');
    expect(world.updates()).toHaveLength(1);
  });

  it('keeps the digits of a pasted number in international form, however long the text around them', async () => {
    await open();
    await userEvent.click(field());
    // The pasted text has 20 characters but exactly 12 digits. A 12-character limit on the input
    // would cut it to "+33 (0)6 12 " and leave only 330612.
    await userEvent.paste('+33 (0)6 12 34 56 78');
    expect(field()).toHaveValue('330612345678');
  });

  it('takes no 13th digit', async () => {
    await open();
    await userEvent.type(field(), '0612345678901');
    expect(field()).toHaveValue('061234567890');
  });

  it.each([
    ['', 'Le numéro de téléphone est requis'],
    ['061234567', "Le numéro de téléphone n'est pas complet"],
  ])('refuses %j with its message and stores nothing', async (typed, message) => {
    await open();
    if (typed) await userEvent.type(field(), typed);
    await userEvent.click(accept());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(world.updates()).toHaveLength(0);
  });

  it('stays open with the number after a failed write, and can be confirmed again', async () => {
    const { result } = await open();
    await userEvent.type(field(), '0612345678');
    // The failure is armed for one write only, so the second press further down succeeds with the
    // same text.
    world.db.failNextWrite(new Error('unavailable'));
    // Must be in place before the press, because the failed write rejects out of the press handler
    // and would otherwise count as an uncaught error of the test run.
    const uncaught = catchUncaught();
    await userEvent.click(accept());
    await waitFor(() => expect(uncaught.errors).toEqual([new Error('unavailable')]));
    uncaught.stop();
    expect(field()).toHaveValue('0612345678');
    await userEvent.click(accept());
    await expect(result).resolves.toBe(true);
    expect(world.stored().phone_number).toBe('0612345678');
  });

  it('stores the number once when pressed twice quickly', async () => {
    const { result } = await open();
    await userEvent.type(field(), '0612345678');
    await userEvent.dblClick(accept());
    await expect(result).resolves.toBe(true);
    // Counting the writes matters here: the stored number would look the same after one write or
    // two.
    expect(world.updates()).toHaveLength(1);
  });

  // The two ways out are told apart by their answer: false is a deliberate refusal, undefined
  // means the dialog was closed without a value.
  it.each([
    ['the close button', false, () => userEvent.click(screen.getByRole('button', { name: 'Fermer' }))],
    ['the back press', undefined, async () => act(() => void closeTopDialog())],
  ])('%s answers %j and stores nothing', async (_way, expected, closeIt) => {
    const { result } = await open();
    await closeIt();
    await expect(result).resolves.toBe(expected);
    expect(world.updates()).toHaveLength(0);
  });
});
