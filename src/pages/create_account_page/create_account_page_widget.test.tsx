/*
 * Drives the account creation page through its rendered form and checks what reaches the sign-in
 * layer, the database and the navigator. One auth object stands behind both the auth manager and
 * the resident sign-in, so creation, Google sign-in and sign-out are counted in one place, while
 * updateDoc records path and data pairs in writes. These objects and the WrAppState singleton
 * outlive a test, so they are reset before each one. A test then sets its sign-in result before it
 * presses a button.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WrAppState } from '../../app_state';
import { resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { resetSnackBarsForTests, setSnackBarTimersForTests } from '../../wiro/dialogs/snack_bar';
import { showPage } from '../../testing/recording_navigator';
import { stubScreenWidth } from '../../testing/screen_width';
import { CreateAccountPageWidget } from './create_account_page_widget';

/**
 * Vitest lifts the vi.mock calls above the imports, so what their factories use has to be lifted
 * too; a plain const would not be initialised yet when a factory reads it.
 */
const auth = vi.hoisted(() => ({
  createAccountWithEmail: vi.fn(),
  signInWithGoogle: vi.fn(),
  signOut: vi.fn(async () => {}),
  sendEmailVerification: vi.fn(async () => {}),
  record: null as null | { has: (k: string) => boolean },
}));
/** The account a sign-in gives, as the test has set it up. */
const signedIn = {
  uid: 'u1',
  emailVerified: false,
  // Looks up the mock at call time, so a rejection set by one test also applies through this
  // shared object.
  sendEmailVerification: () => auth.sendEmailVerification(),
  // A getter, so that a test may assign auth.record at any moment before the page reads it, as the
  // Google test does after mockResolvedValue. A plain property would keep the null that was there
  // when the object was built.
  get record() {
    return auth.record;
  },
};
const writes = vi.hoisted(() => [] as [string, unknown][]);

vi.mock('../../auth/firebase_auth/auth_util', () => ({ authManager: () => auth }));
vi.mock('../../backend/resident_sign_in', () => ({ residentSignIn: auth }));
vi.mock('../../backend/signed_in_resident', () => ({ currentUserReference: () => ({ path: 'users/g1' }) }));
vi.mock('../../platform/services', () => ({
  // Keeps only the document path and the data, so a test can compare a write with a plain pair
  // such as 'users/u1' and its fields.
  services: () => ({ database: { updateDoc: async (ref: { path: string }, data: unknown) => void writes.push([ref.path, data]) } }),
  // Stored settings read as null and writes go nowhere, so nothing is carried from one test to the
  // next through the device.
  device: () => ({ settings: { getString: async () => null, setString: async () => {}, remove: async () => {} } }),
}));

beforeEach(() => {
  WrAppState.resetForTests();
  // Emptied in place, because the database mock pushes into this very array.
  writes.length = 0;
  // mockReset also drops the resolved or rejected value a test has set, which mockClear would
  // leave behind. signOut only needs its calls cleared, since no test changes its behaviour.
  auth.createAccountWithEmail.mockReset();
  auth.signInWithGoogle.mockReset();
  auth.signOut.mockClear();
  auth.sendEmailVerification.mockReset();
  auth.record = null;
});
const originalMatchMedia = window.matchMedia;
afterEach(async () => {
  window.matchMedia = originalMatchMedia;
  // act flushes the React updates that closing dialogs and snack bars may cause before the next
  // test begins.
  await act(async () => {
    resetDialogsForTests();
    resetSnackBarsForTests();
  });
  setSnackBarTimersForTests(null);
});

function renderPage() {
  return showPage(<CreateAccountPageWidget />);
}

/**
 * The default password has 7 characters, inside the 6 to 25 range, and is typed twice; a second
 * argument makes the confirmation differ. A string label must match in full, so 'Nom' does not
 * also find 'Prénom', nor 'Mot de passe' the confirmation field.
 */
async function fillForm(password = 'secret1', confirm = password) {
  await userEvent.type(screen.getByLabelText('Prénom'), 'Marie');
  await userEvent.type(screen.getByLabelText('Nom'), 'Dupont');
  await userEvent.type(screen.getByLabelText('Email'), 'marie@example.fr');
  await userEvent.type(screen.getByLabelText('Mot de passe'), password);
  await userEvent.type(screen.getByLabelText('Confirmation du mot de passe'), confirm);
}

describe('the account creation page', () => {
  it('stays shown on a new installation', async () => {
    const fresh = renderPage();
    // Lets the mount effect run and pending promises settle; without it the negative check could
    // pass before a forward had its chance.
    await act(async () => {});
    expect(fresh.pushNamed).not.toHaveBeenCalled();
  });

  it('forwards a used installation to the login page after its first frame', async () => {
    // Must come before the render, because the page reads the flag in its mount effect only.
    WrAppState.instance.isNewUser = false;
    const nav = renderPage();
    await waitFor(() => expect(nav.pushNamed).toHaveBeenCalledWith('LoginPage'));
  });

  it('shows the five messages of an empty form', async () => {
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Créer un compte' }));
    for (const text of ['Le prénom est nécessaire', 'Le nom est nécessaire', "L'email est nécessaire", 'Le mot de passe est nécessaire', 'La confirmation de mot de passe est nécessaire']) {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    expect(auth.createAccountWithEmail).not.toHaveBeenCalled();
  });

  it('creates the account, names it, signs it out and goes to the login page with the 8-second snack bar', async () => {
    auth.createAccountWithEmail.mockResolvedValue(signedIn);
    const durations: number[] = [];
    // Records the requested delay and never runs the callback, so no timer takes the snack bar
    // away while the test looks for it.
    setSnackBarTimersForTests({ set: (_fn, ms) => durations.push(ms), clear: () => {} });
    const nav = renderPage();
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: 'Créer un compte' }));
    // createAccount is now waiting for this dialog to close. The record, the e-mail, the sign-out
    // and the used flag must therefore already be done, while the move to the login page must not
    // have happened yet.
    expect(await screen.findByText('Vérification de votre email')).toBeInTheDocument();
    expect(writes).toEqual([['users/u1', { archived: false, display_name: 'Marie Dupont', isAdmin: false }]]);
    expect(auth.sendEmailVerification).toHaveBeenCalledTimes(1);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(WrAppState.instance.isNewUser).toBe(false);
    expect(nav.goNamedAuth).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: "Ok, je m'en occupe" }));
    await waitFor(() => expect(nav.goNamedAuth).toHaveBeenCalledWith('LoginPage', true));
    expect(await screen.findByText('Email de vérification envoyé')).toBeInTheDocument();
    // A single entry also shows that no other snack bar started a timer on the successful path.
    expect(durations).toEqual([8000]);
  });

  it('refuses passwords that differ', async () => {
    renderPage();
    // Both values have 7 characters and pass their own validators, so the refusal can only come
    // from the comparison in createAccount.
    await fillForm('secret1', 'secret2');
    await userEvent.click(screen.getByRole('button', { name: 'Créer un compte' }));
    expect(await screen.findByText('Les mots de passe ne sont pas identiques')).toBeInTheDocument();
    expect(auth.createAccountWithEmail).not.toHaveBeenCalled();
  });

  it('goes on to the login page with the error when the verification e-mail fails', async () => {
    auth.createAccountWithEmail.mockResolvedValue(signedIn);
    // Only the e-mail fails here. The account already exists by then, so the sign-out and the move
    // to the login page still take place, with no dialog to close in between.
    auth.sendEmailVerification.mockRejectedValue(new Error('mail down'));
    const nav = renderPage();
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: 'Créer un compte' }));
    expect(await screen.findByText("Erreur lors de l'authentification")).toBeInTheDocument();
    await waitFor(() => expect(nav.goNamedAuth).toHaveBeenCalledWith('LoginPage', true));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Vérification de votre email')).not.toBeInTheDocument();
  });

  it('takes any Google account on a new installation and only says so on a used one', async () => {
    auth.signInWithGoogle.mockResolvedValue(signedIn);
    // The resident's document holds neither field, so both defaults have to appear in the write.
    auth.record = { has: () => false };
    const nav = renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Continuer avec Google' }));
    await waitFor(() => expect(nav.goNamedAuth).toHaveBeenCalledWith('HomePage', true));
    expect(writes).toHaveLength(1);
    expect(writes[0]![1]).toMatchObject({ archived: false, isAdmin: false });
    expect(WrAppState.instance.isNewUser).toBe(false);

    // The first press has marked the installation as used, so this one stops at the dialog. The
    // count of 1 below is the first press alone.
    await userEvent.click(screen.getByRole('button', { name: 'Continuer avec Google' }));
    expect(await screen.findByText('Vous possédez déjà un compte')).toBeInTheDocument();
    expect(auth.signInWithGoogle).toHaveBeenCalledTimes(1);
  });

  // The two widths sit on either side of the layout switch: 766 is still narrow, 767 is already
  // wide.
  it.each([
    [766, false],
    [767, true],
  ])('on a screen %i pixels wide keeps the logo band and shows the decorative column: %s', (width, wide) => {
    stubScreenWidth(width);
    renderPage();
    expect(screen.getByAltText('Veilmo')).toBeInTheDocument();
    expect(screen.queryByText('UserName') !== null).toBe(wide);
  });
});
