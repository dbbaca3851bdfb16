/*
 * Drives the settings page inside a simulated resident's world, whose navigator, device, database
 * and sign-in service record what the page asks of them. A test shows the page, acts as the user
 * would, then reads those records. Most effects arrive asynchronously, hence the waiting
 * assertions. The world is rebuilt for each test and ended after it, so nothing recorded carries
 * over.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../../config/settings';
import type { PermissionState } from '../../platform/messaging';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { attachThemeModeRoot, WiroTheme } from '../../wiro/theme';
import { SettingsIndexPageWidget } from './settings_index_page_widget';

/**
 * Assigned by showSettings or by the test itself. The cleanup below ends it unconditionally, so
 * each test has to create one.
 */
let world: ResidentWorld;
afterEach(() => {
  world.end();
  vi.restoreAllMocks();
});

/**
 * The permission is answered through a promise, as the page expects, so its icon can only be
 * looked for with a waiting query.
 */
function showSettings(permission: PermissionState = 'granted') {
  world = residentWorld({}, { device: { notifications: { status: async () => permission } } });
  world.show(<SettingsIndexPageWidget />);
  return userEvent.setup();
}

describe('the settings tab', () => {
  it('shows who is signed in', () => {
    showSettings();
    expect(screen.getByText('Marie Curie')).toBeInTheDocument();
    expect(screen.getByText('marie@example.org')).toBeInTheDocument();
  });

  it.each([
    ['Mon domicile', 'addressPage'],
    ['Gérer mon alarme', 'ManageAlarm'],
    ['Changement de mot de passe', 'forgotPassword'],
    ['Mes derniers signalements', 'MyAlertsPage'],
    ['Contactez-nous', 'contactPage'],
    ['Supprimer mon compte', 'deleteAccountPage'],
  ])('the row "%s" pushes %s', async (row, route) => {
    const user = showSettings();
    await user.click(screen.getByRole('button', { name: row }));
    // The whole record is compared, so an additional navigation, or parameters recorded with the
    // push, would fail the row.
    expect(world.navigator.calls).toEqual([{ method: 'pushNamed', name: route }]);
  });

  // The stored flag is set to the opposite of the permission in both rows. With "granted" and
  // false, only a page that goes by the permission can show "Notifications autorisées".
  it.each([
    ['granted', false, 'Notifications autorisées'],
    ['denied', true, 'Notifications refusées'],
  ] as const)('shows the permission read at its start (%s), whatever the stored flag says', async (permission, stored, shown) => {
    // Built here rather than by showSettings, because the stored flag has to be in place before
    // the page is first drawn.
    world = residentWorld({}, { device: { notifications: { status: async () => permission } } });
    world.appState.notificationsActivated = stored;
    world.show(<SettingsIndexPageWidget />);
    expect(await screen.findByRole('img', { name: shown })).toBeInTheDocument();
    // The pattern matches both labels, so this also rules out the two icons being shown side by
    // side.
    expect(screen.getAllByRole('img', { name: /^Notifications / })).toHaveLength(1);
  });

  it('explains where notifications are managed', async () => {
    const user = showSettings();
    await user.click(screen.getByRole('button', { name: 'Information sur les notifications' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('La gestion est faite dans les réglages du téléphone.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // The dialog may stay in the document for a moment after the tap, while it closes, so its
    // absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('shares the invitation with the web site', async () => {
    const user = showSettings();
    await user.click(screen.getByRole('button', { name: "Partager l'application" }));
    await waitFor(() => expect(world.device.shared).toEqual([{ text: "Rejoignez-nous sur l'application gratuite Veilmo : https://veilmo.fr" }]));
  });

  it('opens the terms of use', async () => {
    const user = showSettings();
    await user.click(screen.getByRole('button', { name: "Conditions générales d'utilisation" }));
    await waitFor(() => expect(world.device.openedLinks).toEqual([settings().privacyPolicyUrl]));
  });

  describe('the donation row', () => {
    it('opens the address of the configuration document', async () => {
      const user = showSettings();
      // Added after the page is already on screen: the test passes because the address is looked
      // up at the tap, not when the page starts.
      world.db.put('Configuration/main', { version_number: 2, don_url: 'https://dons.example.org/veilmo' });
      await user.click(screen.getByRole('button', { name: "Je soutiens l'équipe" }));
      await waitFor(() => expect(world.device.openedLinks).toEqual(['https://dons.example.org/veilmo']));
    });

    // The last column says whether a refusal must be logged. A document with a missing or
    // unacceptable address logs one; having no document at all is passed over silently. In all
    // three rows no link may be opened.
    it.each([
      ['no configuration document', null, false],
      ['a document without address', { version_number: 2 }, true],
      ['a script address', { don_url: 'javascript:alert(1)' }, true],
    ])('opens nothing for %s', async (_what, config, logged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const user = showSettings();
      if (config) world.db.put('Configuration/main', config);
      await user.click(screen.getByRole('button', { name: "Je soutiens l'équipe" }));
      // Waiting for the message also ensures that the address has been judged before the list of
      // opened links is examined.
      if (logged) await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Donation address refused: /)));
      else await waitFor(() => expect(log).not.toHaveBeenCalled());
      expect(world.device.openedLinks).toEqual([]);
    });
  });

  it('switches to dark mode and saves it', async () => {
    const user = showSettings();
    // Connects the theme to this world's settings store, which is where the saved mode is read
    // back below.
    await WiroTheme.initialize(world.device.settings);
    const detach = attachThemeModeRoot();
    // The attached root is released even when an assertion fails, so that it does not reach into
    // later tests.
    try {
      const toggle = screen.getByRole('switch', { name: 'Mode sombre' });
      expect(toggle).not.toBeChecked();
      await user.click(toggle);
      expect(toggle).toBeChecked();
      // The mode is stored as text: "true" after the first tap, "false" after the second.
      // Switching back writes a value and does not remove the key.
      await waitFor(() => expect(world.device.stored.get('__theme_mode__')).toBe('true'));
      await user.click(toggle);
      await waitFor(() => expect(world.device.stored.get('__theme_mode__')).toBe('false'));
    } finally {
      detach();
    }
  });

  it('signs out and goes to the account-creation page', async () => {
    const user = showSettings();
    await user.click(screen.getByRole('button', { name: 'Se déconnecter' }));
    // goNamedAuth must be the only navigation recorded; a plain push to the same page would not
    // satisfy this.
    await waitFor(() => expect(world.navigator.calls).toEqual([{ method: 'goNamedAuth', name: 'CreateAccountPage' }]));
    expect(world.auth.calls.map((c) => c.method)).toEqual(['signOut']);
  });
});
