/*
 * Mounts the real home page in a fake resident's world and checks what it shows, stores and
 * navigates to. The database, the app state and the navigator come from that world, while the two
 * searches around the home are replaced by stubs that answer from one shared object. A test sets
 * those answers through showHome, which must run first because it creates the world the other
 * helpers and the clean-up use. Start-up and dialogs are asynchronous, so results are awaited with
 * find queries or waitFor.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AlertsRecord } from '../../backend/schema/alerts_record';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { DocRef, GeoPoint, type DocData } from '../../platform/database';
import { TransitionInfo } from '../../wiro/nav/transitions';
import { HomePageWidget } from './home_page_widget';

/**
 * Vitest moves the vi.mock factories above the imports, so the object they share has to be hoisted
 * with them; a plain const would not be initialised yet. Tests change its fields, not the object,
 * and the stubs read them at the moment of a call.
 */
const search = vi.hoisted(() => ({ alerts: [] as unknown[], users: 0, calls: 0 }));

vi.mock('../../custom_code/actions/get_alerts_near_by_me', () => ({
  getAlertsNearByMe: async () => {
    // Counted before answering, so a test can prove that no alert search has started.
    search.calls++;
    return search.alerts;
  },
}));
vi.mock('../../custom_code/actions/get_users_close_to_me', () => ({ getUsersCloseToMe: async () => search.users }));

const HOME = new GeoPoint(48.8566, 2.3522);
const alert = (id: string, name: string) =>
  AlertsRecord.getDocumentFromData({ archived: false, alertTypeId: 1, alertTypeName: name, createdDate: new Date(2026, 0, 2, 3, 4) }, new DocRef(`Alerts/${id}`));

let world: ResidentWorld;
afterEach(() => {
  world.end();
  vi.restoreAllMocks();
});

/**
 * Sets the stub answers and the stored documents before mounting, because the start-up begins with
 * the mount and reads the configuration once. The call counter restarts at 0 here, since the
 * search object is shared by the whole file.
 */
function showHome(stored: DocData, opts: { configuration?: DocData; alerts?: AlertsRecord[]; users?: number } = {}) {
  search.alerts = opts.alerts ?? [];
  search.users = opts.users ?? 0;
  search.calls = 0;
  world = residentWorld(stored);
  if (opts.configuration) world.db.put('Configuration/main', opts.configuration);
  world.show(<HomePageWidget />);
  return userEvent.setup();
}

/**
 * A closed dialog may stay in the document during its closing transition, so this waits up to 4
 * seconds for its removal before the test touches the page under it.
 */
const dialogsClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument(), { timeout: 4000 });
const homeTab = () => screen.getByRole('tab', { name: 'Mon domicile' });

describe('the home page', () => {
  // Nothing is awaited, so these are the values from before any search has answered. The home
  // panel is still hidden at this point; getByText finds hidden text, whereas getByRole would not.
  it('first shows the residents line at 99 and the loading line', async () => {
    showHome({ home_localisation: HOME, user_version: 2 });
    expect(screen.getByText('99 utilisateurs autour de vous (10km)')).toBeInTheDocument();
    expect(screen.getByText('Chargement en cours ...')).toBeInTheDocument();
  });

  it('loads the home zone: the radius, the rows, the residents around', async () => {
    const user = showHome({ home_localisation: HOME, nbrKilometers: 3, user_version: 2 }, { alerts: [alert('a1', 'Rôdeur')], users: 12 });
    await user.click(homeTab());
    const panel = screen.getByRole('tabpanel', { name: 'Mon domicile' });
    expect(await within(panel).findByText('12 utilisateurs autour de vous (10km)')).toBeInTheDocument();
    expect(within(panel).getByText('Rôdeur')).toBeInTheDocument();
    expect(within(panel).getByRole('button', { name: '(3.0 kms)' })).toBeInTheDocument();
    expect(within(panel).queryByText('Chargement en cours ...')).not.toBeInTheDocument();
    // The stored version already equals the expected 2, so the start-up must leave the document
    // alone: no update is recorded.
    expect(world.stored().user_version).toBe(2);
    expect(world.updates()).toEqual([]);
  });

  it('shows "Aucun signalement" when the search finds nothing', async () => {
    const user = showHome({ home_localisation: HOME, user_version: 2 });
    await user.click(homeTab());
    expect(await screen.findByText('Aucun signalement')).toBeInTheDocument();
    expect(screen.getByText('0 utilisateurs autour de vous (10km)')).toBeInTheDocument();
  });

  // Version 1 is below the expected 2, so the document is also brought to 2, and that happens
  // while the notice is still open.
  it('tells a resident without a home to set one, then shows the banner and no zone buttons', async () => {
    const user = showHome({ user_version: 1 });
    const notice = await screen.findByRole('dialog', { name: 'Important' });
    expect(within(notice).getByText("Afin d'être alerté, il est important de renseigner votre zone de surveillance.")).toBeInTheDocument();
    await waitFor(() => expect(world.stored().user_version).toBe(2));
    await user.click(within(notice).getByRole('button', { name: 'OK' }));
    await dialogsClosed();
    await user.click(homeTab());
    expect(await screen.findByText('Aucune zone de surveillance')).toBeInTheDocument();
    expect(screen.getByText('99 utilisateurs autour de vous (10km)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Autre zone' })).not.toBeInTheDocument();
    expect(screen.queryByText('Chargement en cours ...')).not.toBeInTheDocument();
    // Neither the start-up nor the tap on the tab may search without a home point. The residents
    // line therefore keeps its initial 99.
    expect(search.calls).toBe(0);
  });

  it('waits for the update dialog of a newer version, then goes on', async () => {
    const user = showHome({ home_localisation: HOME, user_version: 2 }, { configuration: { version_number: 3 }, users: 5 });
    const dialog = await screen.findByRole('dialog', { name: 'Mise à jour nécessaire' });
    // The start-up is held at the open dialog: configuration version 3 is above the app's, and the
    // searches come after the dialog closes.
    expect(search.calls).toBe(0);
    await user.click(within(dialog).getByRole('button', { name: "D'accord" }));
    await dialogsClosed();
    await user.click(homeTab());
    expect(await screen.findByText('5 utilisateurs autour de vous (10km)')).toBeInTheDocument();
  });

  it('goes on past a user_version that cannot be written', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = showHome({ home_localisation: HOME }, { users: 4 });
    // Armed in the same synchronous run as the mount, while the start-up is still awaiting its
    // reads, so the version write is the one that fails. The missing user_version is what makes
    // the start-up write at all.
    world.db.failNextWrite(new Error('permission-denied'));
    await user.click(homeTab());
    expect(await screen.findByText('4 utilisateurs autour de vous (10km)')).toBeInTheDocument();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('user_version'));
  });

  it('records whether notifications are allowed, without notifying', async () => {
    showHome({ home_localisation: HOME, user_version: 2 });
    const version = world.appState.version;
    await waitFor(() => expect(world.appState.notificationsActivated).toBe(true));
    // An unchanged version is taken as the sign that setting the flag notified no listener.
    expect(world.appState.version).toBe(version);
  });

  it('shows the live feed under "Tous": the current alerts newest first, following each change', async () => {
    showHome({ home_localisation: HOME, user_version: 2 });
    const panel = screen.getByRole('tabpanel', { name: 'Tous' });
    // An empty feed is an empty list, with no message.
    await waitFor(() => expect(within(panel).queryByRole('progressbar')).not.toBeInTheDocument());
    expect(within(panel).queryAllByRole('button')).toEqual([]);
    const stored = (name: string, day: number, archived = false) => ({ archived, alertTypeId: 1, alertTypeName: name, createdDate: new Date(2026, 0, day) });
    // The documents are put out of date order, with an archived one dated between the two others.
    // The expected list, day 3 then day 1, thus checks both the sorting and the filter.
    act(() => {
      world.db.put('Alerts/old', stored('Agression', 1));
      world.db.put('Alerts/new', stored('Effraction', 3));
      world.db.put('Alerts/gone', stored('Rôdeur', 2, true));
    });
    expect(await within(panel).findByText('Effraction')).toBeInTheDocument();
    // Reads the rows afresh at each call, in document order, so the same helper serves before and
    // after a change.
    const names = () => within(panel).queryAllByRole('button').map((b) => within(b).getByText(/Effraction|Agression|Rôdeur/).textContent);
    expect(names()).toEqual(['Effraction', 'Agression']);
    act(() => world.db.put('Alerts/new', stored('Effraction', 3, true)));
    await waitFor(() => expect(names()).toEqual(['Agression']));
    expect(within(panel).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('reloads the home zone at each tap on "Mon domicile"', async () => {
    const user = showHome({ home_localisation: HOME, user_version: 2 }, { users: 1 });
    await user.click(homeTab());
    await screen.findByText('1 utilisateurs autour de vous (10km)');
    // Changed after the first answer is on screen, so the 2 can only come from a new search
    // started by the second tap.
    search.users = 2;
    await user.click(screen.getByRole('tab', { name: 'Tous' }));
    await user.click(homeTab());
    expect(await screen.findByText('2 utilisateurs autour de vous (10km)')).toBeInTheDocument();
  });

  it('changes tabs by a swipe across a row without opening its alert; a tap still opens it', async () => {
    const user = showHome({ home_localisation: HOME, user_version: 2 });
    act(() => world.db.put('Alerts/a1', { archived: false, alertTypeId: 1, alertTypeName: 'Rôdeur', createdDate: new Date(2026, 0, 2) }));
    const row = await within(screen.getByRole('tabpanel', { name: 'Tous' })).findByRole('button');
    // From 300 to 100 is a move of -200 pixels, well past the 60 needed, so the page goes one tab
    // to the right. The click is fired by hand because fireEvent, unlike a browser, does not
    // derive one from the press and release.
    fireEvent.pointerDown(row, { clientX: 300 });
    fireEvent.pointerUp(row, { clientX: 100 });
    fireEvent.click(row);
    await waitFor(() => expect(homeTab()).toHaveAttribute('aria-selected', 'true'));
    expect(world.navigator.pushNamed).not.toHaveBeenCalled();
    await user.click(screen.getByRole('tab', { name: 'Tous' }));
    // The swallowed click must not have left the page deaf to taps: this press and release do not
    // move, so the click reaches the row.
    await user.click(within(screen.getByRole('tabpanel', { name: 'Tous' })).getByRole('button'));
    expect(world.navigator.pushNamed).toHaveBeenCalledWith('AlertDetailsPage', expect.objectContaining({ queryParameters: { alertItem: 'a1' } }));
  });

  it('pushes the emergency hub by name with the top-to-bottom transition', async () => {
    const user = showHome({ home_localisation: HOME, user_version: 2 });
    await user.click(screen.getByRole('button', { name: 'Urgence' }));
    expect(world.navigator.pushNamed).toHaveBeenCalledWith('HelpPage', { extra: { __transition_info__: new TransitionInfo(true, 'topToBottom', 300) } });
  });

  // Both cases start with one loaded row. Saving answers true, which moves to the first tab and
  // puts the count back to its loading value; closing leaves the selected tab and the count as
  // they were.
  it.each([
    ['saved', 'Enregistrer', true],
    ['closed', 'Fermer', false],
  ])('a radius dialog %s moves to "Tous" only when it was saved', async (_name, button, moved) => {
    const user = showHome({ home_localisation: HOME, nbrKilometers: 3, user_version: 2 }, { alerts: [alert('a1', 'Rôdeur')] });
    await user.click(homeTab());
    await screen.findByText('Rôdeur');
    await user.click(screen.getByRole('button', { name: '(3.0 kms)' }));
    // The dialog's opening and closing transitions can be slow on a busy machine.
    const dialog = await screen.findByRole('dialog', { name: "Rayon d'alertes" }, { timeout: 4000 });
    await user.click(within(dialog).getByRole('button', { name: button }));
    await dialogsClosed();
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Tous' })).toHaveAttribute('aria-selected', String(moved)), { timeout: 4000 });
    // The rows stay, with the loading line under them after a saved change, until the next tap.
    expect(screen.getByText('Rôdeur')).toBeInTheDocument();
    // The row list itself is not emptied by a save, only the count is reset, which is why the row
    // and the loading line can show together.
    expect(screen.queryByText('Chargement en cours ...') !== null).toBe(moved);
  }, 15_000);
});
