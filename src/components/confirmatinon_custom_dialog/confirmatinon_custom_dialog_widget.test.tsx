/*
 * Opens the yes/no dialog through its show function inside a bare DialogHost and watches the
 * promise it returns. Confirming must give true and the other ways out undefined, while a tap on
 * the veil must leave the promise pending.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, closeTopDialog, resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { showConfirmatinonCustomDialog } from './show_confirmatinon_custom_dialog';

// The message cases and the veil case end with their dialog still open, so the dialog service is
// emptied before the next case.
afterEach(() => act(() => resetDialogsForTests()));

function open(message?: string): Promise<true | undefined> {
  // The host is mounted first, as it is what draws the dialog.
  render(<DialogHost />);
  let result!: Promise<true | undefined>;
  act(() => {
    result = showConfirmatinonCustomDialog({ title: 'Confirmation précision', message, confirmLabel: 'Oui', cancelLabel: 'Non, je modifie' });
  });
  return result;
}

describe('the yes/no dialog', () => {
  it('shows its title and message, and confirming answers true', async () => {
    const result = open("Je confirme que l'adresse de mon alarme est précise :  1 rue de la Paix");
    expect(await screen.findByRole('heading', { name: 'Confirmation précision' })).toBeInTheDocument();
    // The message holds two blanks after the colon; the normalizer folds each run of white space
    // on the page into one, so the expected text has a single blank.
    expect(screen.getByText("Je confirme que l'adresse de mon alarme est précise : 1 rue de la Paix", { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Oui' }));
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Confirmation précision' })).not.toBeInTheDocument());
  });

  // The declining button and the cross both run the widget's own decline. Escape and the back
  // press are handled outside the widget, yet must give the same undefined.
  it.each([
    ['the declining button', () => userEvent.click(screen.getByRole('button', { name: 'Non, je modifie' }))],
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Fermer' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the back press', () => act(() => void closeTopDialog())],
  ])('%s closes it with no value, never false', async (_way, closeIt) => {
    const result = open('Texte');
    await screen.findByRole('heading', { name: 'Confirmation précision' });
    await closeIt();
    await expect(result).resolves.toBeUndefined();
  });

  // An absent and an empty message are treated alike, so the sheet is never left without a text.
  it.each([undefined, ''])('shows the word "message" when the message is %j', async (message) => {
    open(message);
    expect(await screen.findByText('message')).toBeInTheDocument();
  });

  it('a tap on the veil beside the sheet closes nothing', async () => {
    let settled = false;
    void open('Texte').then(() => {
      settled = true;
    });
    const heading = await screen.findByRole('heading', { name: 'Confirmation précision' });
    // The veil is the element that directly holds the sheet's section, so this click lands beside
    // the sheet.
    const veil = heading.closest('section')!.parentElement!;
    await userEvent.click(veil);
    // Lets a then callback that is already due run before the flag is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(screen.getByRole('heading', { name: 'Confirmation précision' })).toBeInTheDocument();
  });
});
