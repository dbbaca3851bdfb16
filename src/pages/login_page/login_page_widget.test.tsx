/*
 * Renders the login page over a faked sign-in layer, a recording navigator and a list that
 * collects database writes, then presses its buttons as a resident would. A press runs through the
 * real page and its road functions, and the fakes show which account calls, writes and page
 * changes came out. The fakes and the app state are shared by the cases, so they are put back
 * before each one to a new installation, a verified address and no record; a case changes what it
 * needs before it presses.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WrAppState } from '../../app_state';
import { resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { LoginPageWidget } from './login_page_widget';
import { showPage } from '../../testing/recording_navigator';
import { stubScreenWidth } from '../../testing/screen_width';

/**
 * The mock factories below are hoisted above the imports, so the object they close over must be
 * hoisted too; an ordinary const would not be initialised when the page's modules load.
 */
const auth = vi.hoisted(() => ({
  signInWithEmail: vi.fn(),
  signInWithGoogle: vi.fn(),
  signOut: vi.fn(async () => {}),
  refreshUser: vi.fn(async () => {}),
  verified: true,
  record: null as null | { has: (k: string) => boolean },
}));
/** The account a sign-in gives, as the test has set it up. */
const signedIn = {
  // Built once when the module loads, so it reads through getters: a case that sets auth.verified
  // to false later is still seen, where a copied value would stay true.
  get emailVerified() {
    return auth.verified;
  },
  get record() {
    return auth.record;
  },
};
const writes = vi.hoisted(() => [] as unknown[]);

vi.mock('../../auth/firebase_auth/auth_util', () => ({ authManager: () => auth }));
// The same object stands behind both modules, so a sign-in or sign-out lands on one set of spies
// whichever of the two is used.
vi.mock('../../backend/resident_sign_in', () => ({ residentSignIn: auth }));
vi.mock('../../backend/signed_in_resident', () => ({ currentUserReference: () => ({ path: 'users/u1' }) }));
vi.mock('../../platform/services', () => ({
  // Only the data is kept, not the reference; void makes the write resolve with undefined instead
  // of the array's new length.
  services: () => ({ database: { updateDoc: async (_ref: unknown, data: unknown) => void writes.push(data) } }),
  device: () => ({ settings: { getString: async () => null, setString: async () => {}, remove: async () => {} } }),
}));

/**
 * Keeps a sign-in pending until the test settles it. The promise executor runs at once, so resolve
 * is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  WrAppState.resetForTests();
  // Emptied in place, because the database mock holds this very array.
  writes.length = 0;
  auth.signInWithEmail.mockReset();
  auth.signInWithGoogle.mockReset();
  // Cleared, not reset like the two sign-ins: only the calls are forgotten and the async
  // implementation stays.
  auth.signOut.mockClear();
  auth.verified = true;
  auth.record = null;
});
const originalMatchMedia = window.matchMedia;
afterEach(async () => {
  window.matchMedia = originalMatchMedia;
  await act(async () => resetDialogsForTests());
});

function renderPage() {
  return showPage(<LoginPageWidget />);
}

/**
 * The defaults pass both validators: the address has 16 characters (5 to 100 allowed) and the
 * password 7 (6 to 25).
 */
async function fillForm(email = 'marie@example.fr', password = 'secret1') {
  await userEvent.type(screen.getByLabelText('Email'), email);
  await userEvent.type(screen.getByLabelText('Mot de passe'), password);
}

describe('the login page', () => {
  it('shows the two messages of an empty form and signs nobody in', async () => {
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Connecter' }));
    expect(await screen.findByText("L'email est nécessaire")).toBeInTheDocument();
    expect(screen.getByText('Le mot de passe est nécessaire')).toBeInTheDocument();
    // The reload comes before the validation, so it runs even for a form that fails.
    expect(auth.refreshUser).toHaveBeenCalled();
    expect(auth.signInWithEmail).not.toHaveBeenCalled();
  });

  it('judges the address as typed: a trailing blank fails the pattern', async () => {
    renderPage();
    // With its blank the address has 17 characters, well within the length limits, so it is the
    // pattern that refuses it.
    await fillForm('marie@example.fr ');
    await userEvent.click(screen.getByRole('button', { name: 'Connecter' }));
    expect(await screen.findByText("L'email contient des caractères incorrects")).toBeInTheDocument();
    expect(auth.signInWithEmail).not.toHaveBeenCalled();
  });

  it('signs in once on a double press, then pushes the home page', async () => {
    const signIn = deferred<object | null>();
    auth.signInWithEmail.mockReturnValue(signIn.promise);
    const nav = renderPage();
    await fillForm();
    const button = screen.getByRole('button', { name: 'Connecter' });
    // The first sign-in is still pending here, so the second and third presses meet a running
    // action and must start nothing.
    await userEvent.dblClick(button);
    await userEvent.click(button);
    await act(async () => signIn.resolve(signedIn));
    await waitFor(() => expect(nav.pushNamedAuth).toHaveBeenCalledWith('HomePage', true));
    expect(auth.signInWithEmail).toHaveBeenCalledTimes(1);
    expect(auth.signInWithEmail).toHaveBeenCalledWith('marie@example.fr', 'secret1');
    expect(writes).toHaveLength(1);
    expect(WrAppState.instance.isNewUser).toBe(false);
  });

  it('shows the verification notice to an unverified account and signs it out', async () => {
    auth.signInWithEmail.mockResolvedValue(signedIn);
    auth.verified = false;
    const nav = renderPage();
    await fillForm();
    await userEvent.click(screen.getByRole('button', { name: 'Connecter' }));
    expect(await screen.findByText("Vérification de l'e-mail")).toBeInTheDocument();
    // The sign-out comes before the notice, so it is already counted while the dialog is still
    // open.
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(nav.aroundSignIn).toHaveBeenCalledTimes(1);
    // This one call belongs to the sign-out; the sign-in is covered by aroundSignIn.
    expect(nav.prepareAuthEvent).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: "D'accord" }));
    await waitFor(() => expect(screen.queryByText("Vérification de l'e-mail")).not.toBeInTheDocument());
    expect(nav.pushNamedAuth).not.toHaveBeenCalled();
  });

  // The record stays null here: the new-installation test comes before any look at the record, so
  // its absence refuses nobody.
  it('lets any Google account in on a new installation and goes home', async () => {
    auth.signInWithGoogle.mockResolvedValue(signedIn);
    const nav = renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Continuer avec Google' }));
    await waitFor(() => expect(nav.goNamedAuth).toHaveBeenCalledWith('HomePage', true));
    expect(WrAppState.instance.isNewUser).toBe(false);
    expect(writes).toHaveLength(1);
  });

  it('refuses on a used installation a Google account that never signed in, signs it out and goes to the account creation', async () => {
    WrAppState.instance.isNewUser = false;
    auth.signInWithGoogle.mockResolvedValue(signedIn);
    // A record that exists but lacks lastLoginDate, which on a used installation leads to the
    // refusal.
    auth.record = { has: () => false };
    const nav = renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Continuer avec Google' }));
    // The title holds two blanks. The default normalizer would fold them into one and miss the
    // match, so the text is compared untouched.
    expect(await screen.findByText('Nouveau  membre', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText('Vous devez créer un compte')).toBeInTheDocument();
    // The road waits for the dialog to close before it signs out and moves on.
    expect(nav.goNamedAuth).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(nav.goNamedAuth).toHaveBeenCalledWith('CreateAccountPage', true));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([]);
  });

  it('pushes the password reset on a tap on its text, not on a tap in a field', async () => {
    const nav = renderPage();
    await userEvent.click(screen.getByLabelText('Email'));
    expect(nav.pushNamed).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('mot de passe oublié ?'));
    expect(nav.pushNamed).toHaveBeenCalledWith('forgotPassword');
  });

  it('flips the password between hidden and clear', async () => {
    renderPage();
    // Looked up once and checked twice, so the flip must change the type of the same input, not
    // mount another.
    const field = screen.getByLabelText('Mot de passe');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field).toHaveAttribute('type', 'text');
  });

  it.each([
    [766, true],
    [767, false],
  ])('on a screen %i pixels wide shows the logo band: %s, and the decorative column otherwise', (width, narrow) => {
    // Set before the render, so that the first drawing already has this width; 766 and 767 are the
    // two sides of the switch.
    stubScreenWidth(width);
    renderPage();
    expect(screen.queryByAltText('Veilmo') !== null).toBe(narrow);
    expect(screen.queryByText('UserName') !== null).toBe(!narrow);
  });
});
