/*
 * Drives the address-entry help as a dialog, from its opening to the value its promise gives. Each
 * test calls `openHelp`, which starts a new resident world and hands back the dialog's promise.
 * The tests then click through the screen and check that promise, the links the device recorded or
 * the close buttons left.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { showDialog } from '../../wiro/dialogs/dialog_service';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { AideAddressComponentWidget } from './aide_address_component_widget';

let world: ResidentWorld;
afterEach(() => world.end());

/**
 * The promise stays pending until the help closes, so a test must click a close button before
 * awaiting it.
 */
function openHelp(): Promise<void | undefined> {
  world = residentWorld({});
  world.show(null);
  // `act` runs this synchronous callback at once, so `result` is set before the return; the `!`
  // tells the type checker so.
  let result!: Promise<void | undefined>;
  act(() => {
    result = showDialog<void>(() => <AideAddressComponentWidget />, { variant: 'transparent' });
  });
  return result;
}

describe('the address-entry help', () => {
  it.each(['Fermer', "D'accord"])('closes without a value through "%s"', async (button) => {
    const result = openHelp();
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the three steps and the support address, which opens the mail app', async () => {
    void openHelp();
    for (const step of ['1) Je clique sur le bouton', '2) Je tape mon adresse', '3) Je valide mon adresse']) expect(await screen.findByText(step)).toBeInTheDocument();
    expect(screen.getByText('Un problème, notre équipe est à votre écoute.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'contact@veilmo.fr' }));
    await waitFor(() => expect(world.device.openedLinks).toEqual(['mailto:contact@veilmo.fr']));
  });

  it('opens the typing picture full screen, and closing it comes back to the help', async () => {
    let settled = false;
    void openHelp().then(() => (settled = true));
    await userEvent.click(await screen.findByRole('button', { name: 'Je tape mon adresse' }));
    // While the viewer is up, the help below it is hidden from the accessibility tree: its one close is the viewer's.
    const closes = () => document.querySelectorAll('button[aria-label="Fermer"]');
    // The selector also counts hidden buttons, which the role query below leaves out: 2 means the
    // help's and the viewer's, and 1 after the click is the help's alone.
    await waitFor(() => expect(closes()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(closes()).toHaveLength(1));
    expect(screen.getByRole('button', { name: "D'accord" })).toBeInTheDocument();
    expect(screen.getByText('1) Je clique sur le bouton')).toBeInTheDocument();
    // Closing the viewer must leave the help's own promise pending.
    expect(settled).toBe(false);
  });
});
