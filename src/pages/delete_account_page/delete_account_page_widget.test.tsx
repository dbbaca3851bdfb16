/*
 * Takes the deletion page through its confirmation dialog and checks what is sent, what is
 * announced and when the page is left. Only the API call and the signed-in address are mocked, so
 * the page, its roads and requestDeletion run as written. calls.sent collects the arguments and
 * calls.status chooses the answer; both are restored before each test, with 200 as the default.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { showPage } from '../../testing/recording_navigator';
import { DeleteAccountPageWidget } from './delete_account_page_widget';

const calls = vi.hoisted(() => ({ sent: [] as unknown[], status: 200 as number | null }));

vi.mock('../../backend/signed_in_resident', () => ({ currentUserEmail: () => 'marie@example.fr' }));
vi.mock('../../backend/api_requests/api_calls', () => ({
  DeleteUserCall: {
    call: async (a: unknown) => {
      calls.sent.push(a);
      // A null status plays a request without an answer, with no response object and -1 as its
      // code. Another value, such as 503, comes with a response object.
      return calls.status === null ? { response: null, statusCode: -1 } : { response: {}, statusCode: calls.status };
    },
  },
}));

beforeEach(() => {
  calls.sent = [];
  calls.status = 200;
});
afterEach(async () => {
  await act(async () => resetDialogsForTests());
});

function renderPage() {
  return showPage(<DeleteAccountPageWidget />);
}

describe('the account deletion page', () => {
  it('sends nothing after "Annuler" and leaves the page', async () => {
    const nav = renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer mon compte' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Annuler' }));
    // Leaving is the last step of requestDeletion, so once it is seen the empty list below is
    // conclusive.
    await waitFor(() => expect(nav.safePop).toHaveBeenCalledTimes(1));
    expect(calls.sent).toEqual([]);
  });

  it('sends the address once after "Confirmer", confirms, then leaves the page', async () => {
    const nav = renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer mon compte' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByText('Votre demande est prise en compte.')).toBeInTheDocument();
    expect(calls.sent).toEqual([{ email: 'marie@example.fr' }]);
    // The alert is still open, and requestDeletion waits for it to close before it leaves the
    // page.
    expect(nav.safePop).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(nav.safePop).toHaveBeenCalledTimes(1));
  });

  // The two ways to fail: null has no status to judge, while 503 is an answer outside 200 to 299.
  it.each([[null], [503]])('does not announce a request that got %s as answer', async (status) => {
    calls.status = status;
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer mon compte' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirmer' }));
    expect(await screen.findByText(/^Votre demande n'a pas pu être envoyée\. Merci de réessayer ou de nous contacter : /)).toBeInTheDocument();
    expect(screen.queryByText('Votre demande est prise en compte.')).not.toBeInTheDocument();
  });
});
