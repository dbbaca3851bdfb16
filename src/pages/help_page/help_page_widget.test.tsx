/*
 * Exercises the emergency hub against a simulated resident, database, device and navigator. Most
 * cases open the help box and follow an alert from its message through the confirmation to the
 * stored document and the notification. Others stop on the way, or close the box while the write
 * is pending, to show that the hub stays in place and that the outcome is still told. showHub must
 * run first in each test, since it creates the world that the other helpers read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeFunctions } from '../../backend/testing/fake_services';
import { DocRef, GeoPoint, type DocData, type WriteData } from '../../platform/database';
import { services } from '../../platform/services';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { HelpPageWidget } from './help_page_widget';

let world: ResidentWorld;
let functions: FakeFunctions;
afterEach(() => world.end());

/**
 * The same point is stored twice, once plain and once beside its geohash; passing an empty
 * document instead gives a resident without a home.
 */
const HOME: DocData = { home_localisation: new GeoPoint(48.85, 2.29), locationWithGeoHash: { geohash: 'u09tunq6q', geopoint: new GeoPoint(48.85, 2.29) } };

function showHub(stored: DocData = HOME) {
  world = residentWorld(stored);
  functions = new FakeFunctions();
  // The fake replaces the service before the page is shown, so that calls made from the page are
  // recorded here.
  services().functions = functions;
  // The alert sent later is expected to carry this reason's title and its type 6.
  world.db.put('reasons/help', { id: 601, title: 'Aide', typeId: 6 });
  world.show(<HelpPageWidget />);
}

/**
 * Keeps the set writes made to the Alerts collection and pairs each path with the document as
 * stored now. Returning an empty array for the other writes makes flatMap drop them.
 */
const alertsWritten = () => world.db.writes.flatMap((w) => (w.kind === 'set' && w.ref.collectionPath === 'Alerts' ? [[w.ref.path, world.db.doc(w.ref.path)] as const] : []));

async function openHelp() {
  await userEvent.click(screen.getByRole('button', { name: /Demande d'aide/ }));
  // The box is found by its dialog role, because the hub's own heading is also "Urgence".
  const box = await screen.findByRole('dialog', { name: 'Urgence' });
  // The message is filled in after the first frame.
  await waitFor(() => expect(within(box).getByRole('textbox', { name: 'Message' })).toHaveValue("J'ai besoin d'aide à mon domicile."));
  return box;
}

describe('the emergency hub', () => {
  it('calls 17 by telephone', async () => {
    showHub();
    await userEvent.click(screen.getByRole('button', { name: '17' }));
    await waitFor(() => expect(world.device.openedLinks).toEqual(['tel:17']));
  });

  it('sends the help alert, closes its box, thanks over the hub and notifies without waiting', async () => {
    showHub();
    // The resolver exists only once the function has been called, hence the assertion that it will
    // be assigned.
    let answerNotify!: () => void;
    // The notification stays unanswered while the test looks for the thanks, so a flow that waited
    // for it would fail here.
    functions.answer = () => new Promise((resolve) => (answerNotify = () => resolve({})));
    const box = await openHelp();
    await userEvent.click(within(box).getByRole('button', { name: 'Oui, je confirme' }));
    const confirmation = await screen.findByRole('dialog', { name: 'Confirmation' });
    await userEvent.click(within(confirmation).getByRole('button', { name: 'Oui, je confirme' }));
    expect(await screen.findByText('Alerte créée avec succès')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Urgence' })).not.toBeInTheDocument());
    // No navigation was recorded, so closing the box did not take the hub away with it.
    expect(world.navigator.calls).toEqual([]);
    expect(await screen.findByRole('heading', { name: 'Urgence', level: 1 })).toBeInTheDocument();
    const [[path, stored]] = alertsWritten();
    expect(stored).toMatchObject({ alertTypeId: 6, alertTypeName: 'Urgence', description: "J'ai besoin d'aide à mon domicile.", reasonTitle: 'Aide' });
    // Exactly one notification is expected, and its alertId must be the id of the document just
    // written.
    expect(functions.calls).toEqual([{ name: 'notifyClosedUsers', data: { alertId: new DocRef(path).id }, options: undefined }]);
    // Settles the held promise so that the test leaves nothing pending.
    answerNotify();
  });

  it('a tap beside the box closes it, sends nothing and leaves the hub', async () => {
    showHub();
    await openHelp();
    // The backdrop offers no role or name to search by, so it is found by its Material UI class.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    await userEvent.click(backdrop!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Urgence' })).not.toBeInTheDocument());
    expect(alertsWritten()).toEqual([]);
    expect(world.navigator.calls).toEqual([]);
  });

  it('tells a resident without a home to set one, and writes nothing', async () => {
    showHub({});
    const box = await openHelp();
    await userEvent.click(within(box).getByRole('button', { name: 'Oui, je confirme' }));
    expect(await screen.findByText("Vous n'avez pas défini de domicile sur la page d'accueil.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: "D'accord" }));
    expect(alertsWritten()).toEqual([]);
    // Closing the warning returns to the open box, so the message is not lost.
    expect(await screen.findByRole('dialog', { name: 'Urgence' })).toBeInTheDocument();
  });

  it('keeps a refused message in the open box', async () => {
    showHub();
    const box = await openHelp();
    const field = within(box).getByRole('textbox', { name: 'Message' });
    // The field already holds the default message, which has to go first; "abcd" then has 4
    // characters, one below the minimum of 5.
    await userEvent.clear(field);
    await userEvent.type(field, 'abcd');
    await userEvent.click(within(box).getByRole('button', { name: 'Oui, je confirme' }));
    expect(await within(box).findByText('Requires at least 5 characters.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Confirmation' })).not.toBeInTheDocument();
  });

  it('a box closed while its alert is written closes only itself; the alert is still sent and thanked', async () => {
    showHub();
    let release!: () => void;
    // Keeps the real write, bound to its database, before the method is replaced; the replacement
    // calls it once released.
    const setDoc = world.db.setDoc.bind(world.db);
    world.db.setDoc = async (ref: DocRef, data: WriteData) => {
      await new Promise<void>((resolve) => (release = resolve));
      return setDoc(ref, data);
    };
    const box = await openHelp();
    await userEvent.click(within(box).getByRole('button', { name: 'Oui, je confirme' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Confirmation' })).getByRole('button', { name: 'Oui, je confirme' }));
    // The release function is assigned when the write begins, so waiting for it guarantees that
    // the box is closed during the write and not before it.
    await waitFor(() => expect(release).toBeDefined());
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Urgence' })).not.toBeInTheDocument());
    // Lets the real write go through after the box has gone; the thanks and the single stored
    // alert below show that closing did not cancel it.
    act(() => release());
    expect(await screen.findByText('Alerte créée avec succès')).toBeInTheDocument();
    expect(alertsWritten()).toHaveLength(1);
    // The late end of the write must not close anything more: the box is already gone, and a
    // further step back would remove the hub.
    expect(world.navigator.calls).toEqual([]);
    expect(await screen.findByRole('heading', { name: 'Urgence', level: 1 })).toBeInTheDocument();
  });

  it('a box closed while its write fails tells the resident', async () => {
    showHub();
    let fail!: () => void;
    // This write never succeeds: it stays pending until fail rejects it, which allows the box to
    // be closed first.
    world.db.setDoc = () => new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('unavailable'))));
    const box = await openHelp();
    await userEvent.click(within(box).getByRole('button', { name: 'Oui, je confirme' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Confirmation' })).getByRole('button', { name: 'Oui, je confirme' }));
    await waitFor(() => expect(fail).toBeDefined());
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Urgence' })).not.toBeInTheDocument());
    // Silences the expected error and records it, starting just before the failure is triggered.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => fail());
    expect(await screen.findByText("L'alerte n'a pas pu être envoyée.")).toBeInTheDocument();
    // The logged text ends with the error turned into a string, which is why "Error: " stands
    // before "unavailable".
    expect(errors).toHaveBeenCalledWith('Quick alert not sent: Error: unavailable');
    errors.mockRestore();
  });
});
