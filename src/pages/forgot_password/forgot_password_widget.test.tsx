/*
 * Tests the password reset page through the rendered form, with the sign-in layer mocked, and then
 * the "Back" row that three account pages have in common. The mocked resetPassword shows what
 * would be sent, while the recording navigator shows how the page is left. Screen width, snack
 * bars and recorded calls outlive a single test, so they are put back after each one.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSnackBarsForTests } from '../../wiro/dialogs/snack_bar';
import { ContactPageWidget } from '../contact_page/contact_page_widget';
import { DeleteAccountPageWidget } from '../delete_account_page/delete_account_page_widget';
import { showPage } from '../../testing/recording_navigator';
import { stubScreenWidth } from '../../testing/screen_width';
import { ForgotPasswordWidget } from './forgot_password_widget';

/**
 * The mock also provides currentUserEmail because the account deletion page, rendered further
 * down, imports it from the same module.
 */
const auth = vi.hoisted(() => ({ resetPassword: vi.fn(async (_email: string) => {}) }));
vi.mock('../../auth/firebase_auth/auth_util', () => ({ authManager: () => auth, currentUserEmail: () => '' }));

/**
 * Kept so that the width stubs, which work through matchMedia, can be undone after each test.
 */
const originalMatchMedia = window.matchMedia;
afterEach(async () => {
  window.matchMedia = originalMatchMedia;
  await act(async () => resetSnackBarsForTests());
  // Forgets the recorded calls but keeps the implementation; without this, an earlier call could
  // break the check that nothing was sent.
  auth.resetPassword.mockClear();
});

function renderPage(page: React.ReactNode) {
  return showPage(page);
}

describe('the password reset page', () => {
  it('asks for an address before sending anything', async () => {
    renderPage(<ForgotPasswordWidget />);
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer un lien' }));
    expect(await screen.findByText("L'email est obligatoire")).toBeInTheDocument();
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('sends the address as typed, blanks included, and keeps it in the field', async () => {
    renderPage(<ForgotPasswordWidget />);
    await userEvent.type(screen.getByLabelText('Email'), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer un lien' }));
    // Two blanks differ from the empty string, so they are sent rather than stopped by the message
    // about a missing address.
    await waitFor(() => expect(auth.resetPassword).toHaveBeenCalledWith('  '));
    expect(screen.getByLabelText('Email')).toHaveValue('  ');
  });

  it('goes back with the top bar arrow', async () => {
    const nav = renderPage(<ForgotPasswordWidget />);
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // The arrow of the top bar uses pop, whereas the "Back" row tested below uses safePop.
    await waitFor(() => expect(nav.pop).toHaveBeenCalled());
  });
});

describe('the "Back" row of the simple account pages', () => {
  // 766 and 767 are the two sides of the limit: the row is missing at the first width and present
  // at the second.
  it.each([
    ['password reset', <ForgotPasswordWidget />],
    ['contact', <ContactPageWidget />],
    ['account deletion', <DeleteAccountPageWidget />],
  ])('is absent from the %s page below 767 pixels and leads back from 767', async (_page, page) => {
    stubScreenWidth(766);
    renderPage(page);
    expect(screen.queryByText('Back')).not.toBeInTheDocument();
    // Removes the narrow page first, so that the queries that follow see only the wide one.
    cleanup();
    stubScreenWidth(767);
    const wide = renderPage(page);
    await userEvent.click(screen.getByText('Back'));
    expect(wide.safePop).toHaveBeenCalled();
  });
});
