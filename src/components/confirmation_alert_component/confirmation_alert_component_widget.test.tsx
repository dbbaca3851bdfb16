/*
 * Opens the report confirmation for a resident in a fake world and checks its answer, the line
 * naming the reporter and the link to the terms. Unlike in the yes/no dialog, declining is an
 * answer of its own here, so the result can be true, false or undefined.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../../config/settings';
import type { DocData } from '../../platform/database';
import { closeTopDialog } from '../../wiro/dialogs/dialog_service';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { showConfirmationAlertComponent } from './show_confirmation_alert_component';

let world: ResidentWorld;
// Each case sets world anew through open, so the one ended here is its own.
afterEach(() => world.end());

// The answer is wrapped: an async function returning a promise would wait for it.
async function open(stored: DocData = {}): Promise<{ result: Promise<boolean | undefined> }> {
  world = residentWorld(stored);
  world.show(null);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showConfirmationAlertComponent();
  });
  // Waiting for the heading lets the cases press a button as soon as open returns.
  await screen.findByRole('heading', { name: 'Confirmation' });
  return { result };
}

describe('the report confirmation', () => {
  // Cancelling and the cross both answer false; the back press uses none of the dialog's buttons
  // and gives undefined. A caller that must tell the two apart has to compare with false, not test
  // for truth.
  it.each([
    ['"Oui, je confirme"', true, () => userEvent.click(screen.getByRole('button', { name: 'Oui, je confirme' }))],
    ['"Annuler"', false, () => userEvent.click(screen.getByRole('button', { name: 'Annuler' }))],
    ['the close button', false, () => userEvent.click(screen.getByRole('button', { name: 'Fermer' }))],
    ['the back press', undefined, async () => act(() => void closeTopDialog())],
  ])('%s answers %j', async (_way, expected, answer) => {
    const { result } = await open();
    await answer();
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Confirmation' })).not.toBeInTheDocument());
  });

  // The display name wins unless it is empty, then the e-mail address is used; with both empty the
  // line keeps its commas around nothing.
  it.each([
    [{ display_name: 'Marie Curie' }, 'Moi, Marie Curie,'],
    [{ display_name: '' }, 'Moi, marie@example.org,'],
    [{ display_name: '', email: '' }, 'Moi, ,'],
  ])('names the reporter from %j', async (stored, line) => {
    await open(stored);
    expect(await screen.findByText(line)).toBeInTheDocument();
  });

  it('follows a change of the display name while open', async () => {
    await open();
    await screen.findByText('Moi, Marie Curie,');
    // The write reaches the resident's document while the dialog is open, so the line must change
    // without reopening it.
    act(() => world.writeFromOutside({ display_name: 'Marie S.' }));
    expect(await screen.findByText('Moi, Marie S.,')).toBeInTheDocument();
  });

  it('opens the terms outside the app and stays open without answering', async () => {
    const { result } = await open();
    // The flag turns true on any answer, undefined included, so false shows that following the
    // link left the dialog unanswered.
    let settled = false;
    void result.then(() => (settled = true));
    await userEvent.click(screen.getByRole('link', { name: "les conditions générales d'utilisation" }));
    await waitFor(() => expect(world.device.openedLinks).toEqual([settings().privacyPolicyUrl]));
    expect(settled).toBe(false);
    expect(screen.getByRole('heading', { name: 'Confirmation' })).toBeInTheDocument();
  });
});
