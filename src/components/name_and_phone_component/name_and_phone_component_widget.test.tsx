/*
 * Drives the name-and-phone dialog through its visible labels and buttons, on top of a test world
 * seeded with one resident document. Each case opens the dialog with the stored fields it needs,
 * types or clicks, then checks the dialog's answer, the stored document or the list of updates.
 * The world is shared through one variable that the opening helper replaces and the clean-up ends
 * after each case.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import type { DocData } from '../../platform/database';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { showNameAndPhoneDialog } from './name_and_phone_component_widget';

let world: ResidentWorld;
afterEach(() => world.end());

/**
 * Hands back the dialog's promise without awaiting it, because it settles only on closing and the
 * case still has to press a button. An async helper would adopt that promise, and awaiting the
 * opening would then wait for the closing.
 */
function open(stored: DocData): Promise<boolean | undefined> {
  world = residentWorld(stored);
  world.show(null);
  // The callback given to act runs synchronously, so the variable is set before the return; the
  // exclamation mark tells the type checker so.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showNameAndPhoneDialog();
  });
  return result;
}

/**
 * Waits for the labelled box to appear and rejects if it does not.
 */
const box = (label: string) => screen.findByLabelText(label);

describe('the name-and-phone dialog', () => {
  it('opens filled from the resident, keeps only digits in the phone box and stores the three as typed', async () => {
    const result = open({ phone_number: '06', lastname: 'de La Fontaine-Dupont' });
    const user = userEvent.setup();
    expect(await box('Votre nom de famille')).toHaveValue('de La Fontaine-Dupont');
    expect(await box('Votre prénom')).toHaveValue('');
    // Typing continues after the stored "06": the letter and the space drop out, nine digits
    // remain, and the box holds 11.
    await user.type(await box('Votre numéro de téléphone'), '1a2345678 9');
    expect(await box('Votre numéro de téléphone')).toHaveValue('06123456789');
    // Two spaces count as two characters, which meets the minimum, and they reach the document
    // untrimmed.
    await user.type(await box('Votre prénom'), '  ');
    await user.click(screen.getByRole('button', { name: "Oui, j'accepte" }));
    await expect(result).resolves.toBe(true);
    expect(world.stored()).toMatchObject({ phone_number: '06123456789', firstname: '  ', lastname: 'de La Fontaine-Dupont' });
  });

  it('shows every message at once and writes nothing while a field is refused', async () => {
    // Three different failures together: the last name is absent, the first name will have one
    // letter, and the phone has 9 digits where 10 are needed. The promise stays unawaited because
    // the dialog does not close here.
    void open({ phone_number: '061234567' });
    const user = userEvent.setup();
    await user.type(await box('Votre prénom'), 'A');
    await user.click(screen.getByRole('button', { name: "Oui, j'accepte" }));
    expect(await screen.findByText('Le nom de famille est obligatoire')).toBeInTheDocument();
    expect(screen.getByText('Votre prénom ne comporte pas assez de lettres')).toBeInTheDocument();
    expect(screen.getByText('Votre numéro de téléphon doit comporter minimum10 numéros')).toBeInTheDocument();
    expect(world.updates()).toEqual([]);
  });

  it('stops the phone at 12 digits and takes a 50-letter name', async () => {
    void open({});
    const user = userEvent.setup();
    // Thirteen digits go in and the last is dropped. The validator would accept up to 20, so this
    // limit comes from the box.
    await user.type(await box('Votre numéro de téléphone'), '0612345678901');
    expect(await box('Votre numéro de téléphone')).toHaveValue('061234567890');
    const long = 'Abcdefghij'.repeat(6);
    await user.type(await box('Votre nom de famille'), long);
    expect(await box('Votre nom de famille')).toHaveValue(long.slice(0, 50));
  });

  it('answers false from its close button and writes nothing', async () => {
    // The names are empty and would fail validation, which shows that closing does not go through
    // it.
    const result = open({ phone_number: '0612345678' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Fermer' }));
    await expect(result).resolves.toBe(false);
    expect(world.updates()).toEqual([]);
  });
});
