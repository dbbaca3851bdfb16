/*
 * Checks the verification notice through the real dialog service: a test mounts the host, opens
 * the notice, and then reads it or closes it. The promise from the opening call carries the
 * result, so the closing tests hold on to it while they click. Open dialogs are shared state,
 * reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, resetDialogsForTests, showDialog } from '../../wiro/dialogs/dialog_service';
import { VerificationEmailComponentWidget } from './verification_email_component_widget';

afterEach(async () => {
  await act(async () => resetDialogsForTests());
});

function openNotice(): Promise<unknown> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showDialog(() => <VerificationEmailComponentWidget />, { variant: 'transparent' });
  });
  // Returned without waiting, since it settles only when the dialog closes, which the test brings
  // about later.
  return closed;
}

describe('the verification notice', () => {
  it('shows its title and text', async () => {
    render(<DialogHost />);
    void openNotice();
    expect(await screen.findByText("Vérification de l'e-mail")).toBeInTheDocument();
    expect(screen.getByText('Veuillez cliquer sur le lien reçu par email afin de valider votre compte.')).toBeInTheDocument();
  });

  it.each([["D'accord"], ['Fermer']])('closes with no value through "%s"', async (name) => {
    render(<DialogHost />);
    const closed = openNotice();
    await userEvent.click(await screen.findByRole('button', { name }));
    await expect(closed).resolves.toBeUndefined();
  });
});
