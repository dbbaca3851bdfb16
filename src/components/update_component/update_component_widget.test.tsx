/*
 * Runs the update and news dialogs inside the real `DialogHost`, with a fake device in place of
 * the phone. `open` draws the host, shows a dialog and hands back the promise that settles when it
 * closes. Each test installs its device before opening, then reads the links or requests that
 * reached it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakeDevice } from '../../platform/capacitor/fake_device';
import { installDevice } from '../../platform/services';
import { DialogHost, resetDialogsForTests, showDialog } from '../../wiro/dialogs/dialog_service';
import { InfoComponentWidget, newsAddress } from '../info_component/info_component_widget';
import { MAIL_LINK_FAILED, UpdateComponentWidget } from './update_component_widget';

// Open dialogs are kept outside the rendered tree, so they are cleared here or they would reach
// the next test. Restoring the mocks gives back `console.error` and `Math.random`.
afterEach(() => {
  act(() => resetDialogsForTests());
  vi.restoreAllMocks();
});

/**
 * Returns the dialog's promise without awaiting it: it settles only on closing, which the test
 * itself brings about afterwards.
 */
function open(view: () => React.ReactNode) {
  render(<DialogHost />);
  // Needs a starting value because the real one is assigned inside the `act` callback, where
  // TypeScript does not follow it.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showDialog(view, { variant: 'transparent' });
  });
  return closed;
}

describe('the update dialog', () => {
  it.each(["D'accord", 'Fermer'])('closes without a result through "%s"', async (button) => {
    installDevice(createFakeDevice());
    const closed = open(() => <UpdateComponentWidget />);
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('opens the contact address as its support mail link', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then answers true, meaning the link was opened.
    installDevice(createFakeDevice({ links: { open: async (url: string) => (opened.push(url), true) } }));
    open(() => <UpdateComponentWidget />);
    await userEvent.click(await screen.findByText('contact@veilmo.fr'));
    await waitFor(() => expect(opened).toEqual(['mailto:contact@veilmo.fr']));
    // The second address is the barred residents' one, never offered here.
    expect(screen.queryByText('support@veilmo.fr')).toBeNull();
  });

  it('logs a mail link the device cannot open, and stays open', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Answering false, rather than throwing, is the failure tried here.
    installDevice(createFakeDevice({ links: { open: async () => false } }));
    open(() => <UpdateComponentWidget />);
    await userEvent.click(await screen.findByText('contact@veilmo.fr'));
    await waitFor(() => expect(errors).toHaveBeenCalledWith(expect.stringContaining(`${MAIL_LINK_FAILED}Could not launch mailto:contact@veilmo.fr`)));
    expect(screen.getByText('Mise à jour nécessaire')).toBeInTheDocument();
  });
});

describe('the news dialog', () => {
  it('asks for the news page with a fresh number each time', () => {
    const draws = [17, 4242];
    expect([newsAddress(() => draws[0]), newsAddress(() => draws[1])]).toEqual(['https://veilmo.fr/news.html?17', 'https://veilmo.fr/news.html?4242']);
  });

  it('shows the news page in its web view and closes without a result', async () => {
    // Fixes the draw, so the address is known: 0.12345 × 10000 is 1234.5, whose whole part is the
    // 1234 expected below.
    vi.spyOn(Math, 'random').mockReturnValue(0.12345);
    const device = createFakeDevice();
    installDevice(device);
    const closed = open(() => <InfoComponentWidget />);
    // The web view reads the page first; this fake device answers 404, so the frame shows the address.
    await waitFor(() => expect(screen.getByTitle('Dernières infos').getAttribute('src')).toBe('https://veilmo.fr/news.html?1234'));
    // Exactly one request, for the same address as the frame.
    expect(device.requests.map((r) => r.url)).toEqual(['https://veilmo.fr/news.html?1234']);
    await userEvent.click(screen.getByRole('button', { name: "D'accord" }));
    await expect(closed).resolves.toBeUndefined();
  });
});
