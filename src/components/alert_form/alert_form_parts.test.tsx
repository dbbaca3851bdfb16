/*
 * Renders the legal links and the reason drop-down in a simulated resident's app and checks them
 * through what a user can click or read. The link tests follow a click to the fake device, or to
 * the console when opening fails. The drop-down tests keep the list null and vary only the retry
 * callback, which decides between the spinner and the error message.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { endResidentWorld, residentWorld } from '../../testing/resident_world';
import { LegalLinks, ReasonDropDown } from './alert_form_parts';

afterEach(endResidentWorld);

describe('the links under an alert form', () => {
  it('open the moral commitment and the terms of use outside the app', async () => {
    const { device, show } = residentWorld();
    show(<LegalLinks />);
    await userEvent.click(screen.getByRole('button', { name: 'Engagement moral' }));
    await userEvent.click(screen.getByRole('button', { name: 'CGU' }));
    // Opening is not awaited by the click handler, hence the wait. The exact array also checks the
    // order of the clicks and that nothing else was opened.
    await waitFor(() => expect(device.openedLinks).toEqual(['https://veilmo.fr/engagement-moral.html', 'https://veilmo.fr/privacyPolicy.html']));
  });

  it('only log a link that cannot be opened', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Here opening answers false instead of throwing; the failure must still reach the catch in
    // openLink, which logs one string holding the address.
    const { show } = residentWorld({}, { device: { links: { open: async () => false } } });
    show(<LegalLinks />);
    await userEvent.click(screen.getByRole('button', { name: 'CGU' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith(expect.stringContaining('https://veilmo.fr/privacyPolicy.html')));
  });
});

describe('the reason drop-down', () => {
  // Built anew for each render, because the drop-down stores its controller in the model once a
  // list is there.
  const model = () => ({ reasonValue: null, reasonValueController: null });
  const options = { value: (r: string) => r, label: (r: string) => r };

  it('spins while the reasons are being read', () => {
    const { show } = residentWorld();
    show(<ReasonDropDown model={model()} reasons={null} retry={null} options={options} onChoose={() => undefined} />);
    expect(screen.getByRole('progressbar', { name: 'Chargement des raisons' })).toBeInTheDocument();
  });

  it('once every read has failed, says so and offers another round', async () => {
    const retry = vi.fn();
    const { show } = residentWorld();
    show(<ReasonDropDown model={model()} reasons={null} retry={retry} options={options} onChoose={() => undefined} />);
    // The list is still null here, so the retry callback alone must replace the spinner with the
    // message.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent("Les raisons n'ont pas pu être chargées. Vérifiez votre connexion puis réessayez.");
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
