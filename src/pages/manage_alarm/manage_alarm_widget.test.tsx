/*
 * Drives the alarm page against a resident world built from given document fields, which records
 * the writes and the navigation calls. The tests act on the page by role and visible name, then
 * check what was stored and which route was asked for. Dialogs answer asynchronously, so a check
 * that depends on an answer waits for its effect first. Each test builds its own world, which is
 * ended afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DatabaseError } from '../../platform/database';
import { endResidentWorld, residentWorld, RESIDENT_PATH } from '../../testing/resident_world';
import { ManageAlarmWidget } from './manage_alarm_widget';

afterEach(() => endResidentWorld());

/**
 * Months count from zero, so these are 5 March 2024 at 14:07 and 14:12; the tests vary only which
 * of the two is present.
 */
const FIRED = new Date(2024, 2, 5, 14, 7);
const STOPPED = new Date(2024, 2, 5, 14, 12);
const ACTIVATED = "Le mode automatique est activé. Mon alarme créera une alerte automatiquement lors d'une intrusion.";
const DEACTIVATED = "Le mode automatique est désactivé. Mon alarme ne créera plus d'alerte automatiquement.";

describe('the "Mode auto" card', () => {
  it.each([
    ['neither test time', false, {}],
    ['only the intrusion time', false, { lastSmsFiredAlarmReceived: FIRED }],
    ['only the stop time', false, { lastSmsStoppedAlarmReceived: STOPPED }],
    ['both test times', true, { lastSmsFiredAlarmReceived: FIRED, lastSmsStoppedAlarmReceived: STOPPED }],
  ])('with %s is shown: %s', (_case, shown, times) => {
    const world = residentWorld({ address: '1 rue de la Paix', ...times });
    world.show(<ManageAlarmWidget />);
    // queryByRole gives null instead of throwing when nothing matches, which lets one line check
    // both the shown and the hidden rows.
    expect(screen.queryByRole('switch', { name: 'Mode auto' }) !== null).toBe(shown);
  });

  it('is absent when the resident document is not loaded', () => {
    // With no document there is no record to test, which the page treats like a test not passed,
    // and the address falls back to an empty text.
    const world = residentWorld({}, { noDocument: true });
    world.show(<ManageAlarmWidget />);
    expect(screen.queryByText('Mode auto')).not.toBeInTheDocument();
    expect(screen.getByTestId('alarm-address')).toHaveTextContent('');
  });

  it.each([
    ['unset', undefined, false],
    ['stored on', true, true],
    ['stored off', false, false],
  ])('starts with the switch as the automatic mode is %s', (_case, stored, checked) => {
    // The unset row leaves the field out of the document rather than storing false, so it
    // exercises the page's fallback to off.
    const world = residentWorld({ lastSmsFiredAlarmReceived: FIRED, lastSmsStoppedAlarmReceived: STOPPED, ...(stored === undefined ? {} : { isAlarmModeAuto: stored }) });
    world.show(<ManageAlarmWidget />);
    const sw = screen.getByRole('switch', { name: 'Mode auto' });
    if (checked) expect(sw).toBeChecked();
    else expect(sw).not.toBeChecked();
  });
});

describe('the "Mode auto" switch', () => {
  it.each([
    [false, true, ACTIVATED],
    [true, false, DEACTIVATED],
  ])('from %s stores %s and then tells so', async (start, value, message) => {
    const world = residentWorld({ lastSmsFiredAlarmReceived: FIRED, lastSmsStoppedAlarmReceived: STOPPED, isAlarmModeAuto: start });
    world.show(<ManageAlarmWidget />);
    await userEvent.click(screen.getByRole('switch', { name: 'Mode auto' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Comparing the whole list proves a single write that touches this one field and no other.
    expect(world.updates()).toEqual([{ path: RESIDENT_PATH, data: { isAlarmModeAuto: value } }]);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(message)).not.toBeInTheDocument());
  });

  it('a page opened again shows the position stored by the last change', async () => {
    const world = residentWorld({ lastSmsFiredAlarmReceived: FIRED, lastSmsStoppedAlarmReceived: STOPPED });
    const first = world.show(<ManageAlarmWidget />);
    await userEvent.click(screen.getByRole('switch', { name: 'Mode auto' }));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // Unmounting discards the first page's model. Only a new page reads the stored mode again, so
    // a checked switch below comes from the document and not from the earlier tap.
    first.unmount();
    world.show(<ManageAlarmWidget />);
    expect(screen.getByRole('switch', { name: 'Mode auto' })).toBeChecked();
  });

  it('goes back to the stored position when the write is refused, and no message opens', async () => {
    const world = residentWorld({ lastSmsFiredAlarmReceived: FIRED, lastSmsStoppedAlarmReceived: STOPPED, isAlarmModeAuto: false });
    // The refusal has to be armed before the click, since it applies to the next write.
    world.db.failNextWrite(new DatabaseError('permission-denied', 'refused'));
    // An action's failure goes to the page's error reporting, as an uncaught failure of a tap would.
    const uncaught = vi.fn();
    vi.stubGlobal('reportError', uncaught);
    world.show(<ManageAlarmWidget />);
    const sw = screen.getByRole('switch', { name: 'Mode auto' });
    await userEvent.click(sw);
    // The report marks the end of the refused write; checking the switch earlier could catch a
    // position that is still in flight.
    await waitFor(() => expect(uncaught).toHaveBeenCalled());
    expect(sw).not.toBeChecked();
    expect(screen.queryByText(ACTIVATED)).not.toBeInTheDocument();
    expect(world.stored().isAlarmModeAuto).toBe(false);
    vi.unstubAllGlobals();
  });
});

describe('connecting the alarm', () => {
  it('asks to confirm the home address and opens the set-up only on "Oui"', async () => {
    const world = residentWorld({ address: '12 avenue Victor Hugo, Lyon' });
    world.show(<ManageAlarmWidget />);
    await userEvent.click(screen.getByRole('button', { name: 'Je connecte mon alarme GSM' }));
    const dialog = await screen.findByRole('region', { name: 'Confirmation précision' });
    // The identity normalizer keeps the text as it is. By default Testing Library trims and
    // collapses blanks, so the two blanks before the address would become one and this string
    // would not match.
    expect(within(dialog).getByText("Je confirme que l'adresse de mon alarme est précise :  12 avenue Victor Hugo, Lyon", { normalizer: (t) => t })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Oui' }));
    // The route is pushed after the dialog's answer has come back, hence the wait.
    await waitFor(() => expect(world.navigator.calls).toEqual([{ method: 'pushNamed', name: 'SetupGSMAlarm' }]));
  });

  it.each([
    ['the declining button', 'Non, je modifie'],
    ['the close button', 'Fermer'],
  ])('%s opens nothing and writes nothing', async (_way, label) => {
    const world = residentWorld({ address: '12 avenue Victor Hugo, Lyon' });
    world.show(<ManageAlarmWidget />);
    await userEvent.click(screen.getByRole('button', { name: 'Je connecte mon alarme GSM' }));
    const dialog = await screen.findByRole('region', { name: 'Confirmation précision' });
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    // Waiting for the dialog to close keeps the empty lists below from being checked while the
    // question is still open.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Confirmation précision' })).not.toBeInTheDocument());
    expect(world.navigator.calls).toEqual([]);
    expect(world.updates()).toEqual([]);
  });

  it('without an address the message ends with its two blanks, and confirming still opens the set-up', async () => {
    const world = residentWorld({});
    world.show(<ManageAlarmWidget />);
    // The anchored pattern matches an empty text only.
    expect(screen.getByTestId('alarm-address')).toHaveTextContent(/^$/);
    await userEvent.click(screen.getByRole('button', { name: 'Je connecte mon alarme GSM' }));
    const dialog = await screen.findByRole('region', { name: 'Confirmation précision' });
    // Default normalizing would trim the two final blanks here, hiding whether they are part of
    // the message.
    expect(within(dialog).getByText("Je confirme que l'adresse de mon alarme est précise :  ", { normalizer: (t) => t })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Oui' }));
    await waitFor(() => expect(world.navigator.calls).toEqual([{ method: 'pushNamed', name: 'SetupGSMAlarm' }]));
  });
});

describe('the other ways off the alarm page', () => {
  it('the back arrow goes to the settings tab', async () => {
    const world = residentWorld({});
    world.show(<ManageAlarmWidget />);
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // The arrow uses goNamed where the other buttons use pushNamed: it names a fixed page and does
    // not depend on what was open before.
    expect(world.navigator.calls).toEqual([{ method: 'goNamed', name: 'SettingsIndexPage' }]);
  });

  it('"Je modifie mon adresse" opens the home address page', async () => {
    const world = residentWorld({ address: '1 rue de la Paix' });
    world.show(<ManageAlarmWidget />);
    expect(screen.getByTestId('alarm-address')).toHaveTextContent('1 rue de la Paix');
    await userEvent.click(screen.getByRole('button', { name: 'Je modifie mon adresse' }));
    expect(world.navigator.calls).toEqual([{ method: 'pushNamed', name: 'addressPage' }]);
  });

  it('the GSM link explains what such an alarm is', async () => {
    const world = residentWorld({});
    world.show(<ManageAlarmWidget />);
    await userEvent.click(screen.getByRole('button', { name: "C'est quoi une alarme GSM ?" }));
    expect(await screen.findByText("C'est tout simplement une alarme qui envoie des sms")).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Alarme GSM ?' })).toBeInTheDocument();
  });
});
