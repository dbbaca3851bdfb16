/*
 * Runs the radius dialog against a simulated resident whose stored record is given by each test. A
 * test opens the dialog through open(), works it as a user would, then checks three things: the
 * value the dialog closed with, the updates sent and the record left behind. The variable world is
 * shared by the tests and replaced at each open().
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import type { DocData } from '../../platform/database';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { KilometersComponentWidget } from './kilometers_component_widget';

let world: ResidentWorld;
// Ends the world made by the test's own open(), so every test has to call open() before it
// finishes.
afterEach(() => world.end());

function open(stored: DocData): Promise<boolean | undefined> {
  world = residentWorld(stored);
  world.show(null);
  // The "!" tells the compiler that result is set before it is returned: act runs its callback at
  // once, so the assignment has happened by then.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showDialog<boolean>(() => <KilometersComponentWidget />, { variant: 'transparent' });
  });
  return result;
}

/**
 * A function and not a stored element, so each use looks the drop-down up again and sees its
 * present text.
 */
const field = () => screen.findByRole('combobox', { name: 'Nombre de kilomètres' });

describe('the alert-radius dialog', () => {
  it('opens on the stored radius, saves the new choice alone and answers true', async () => {
    const result = open({ nbrKilometers: 25, address: '10 rue du Pain' });
    const user = userEvent.setup();
    expect(await field()).toHaveTextContent('25 kms');
    await user.click(await field());
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: '10 kms' }));
    expect(await field()).toHaveTextContent('10 kms');
    await user.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await expect(result).resolves.toBe(true);
    // One update with one key: the strict comparison fails if the dialog also sends the address or
    // writes twice.
    expect(world.updates().map((u) => u.data)).toStrictEqual([{ nbrKilometers: 10 }]);
    expect(world.stored()).toMatchObject({ nbrKilometers: 10, address: '10 rue du Pain' });
    expect(await screen.findByText('Mise à jour effectuée')).toBeInTheDocument();
  });

  it.each([
    ['writes the radius it opened with when nothing is chosen', { nbrKilometers: 50 }, 50],
    ['shows the hint and stores 0.0 for a resident without a radius', {}, 0],
  ])('%s', async (_what, stored, written) => {
    const result = open(stored);
    const user = userEvent.setup();
    // A stored radius that is absent becomes 0, which is not among the four options, so the hint
    // stands where a choice would. Saving then writes that 0.
    if (written === 0) expect(await field()).toHaveTextContent('Nombre de kilomètres');
    await user.click(await screen.findByRole('button', { name: 'Enregistrer' }));
    await expect(result).resolves.toBe(true);
    expect(world.updates().map((u) => u.data)).toStrictEqual([{ nbrKilometers: written }]);
  });

  it('keeps its choice when the stored radius changes meanwhile', async () => {
    const result = open({ nbrKilometers: 25 });
    const user = userEvent.setup();
    expect(await field()).toHaveTextContent('25 kms');
    // Changes the record behind the open dialog. The controller was made from 25 and is not made
    // again, so the 3 is not shown, and saving puts 25 back over it.
    act(() => world.db.put('users/resident1', { ...world.stored(), nbrKilometers: 3 }));
    expect(await field()).toHaveTextContent('25 kms');
    await user.click(screen.getByRole('button', { name: 'Enregistrer' }));
    await expect(result).resolves.toBe(true);
    expect(world.stored().nbrKilometers).toBe(25);
  });

  it('answers false from the close button and writes nothing', async () => {
    const result = open({ nbrKilometers: 25 });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Fermer' }));
    await expect(result).resolves.toBe(false);
    expect(world.updates()).toEqual([]);
  });
});
