/*
 * Checks the thank-you page in a simulated resident world, and its link opener alone. The page is
 * clicked as a user would, then the opened links and the navigator's pops are compared; the opener
 * is handed a function that fails.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { endResidentWorld, residentWorld } from '../../testing/resident_world';
import { AlertConfirmationWidget, openCrowdfunding } from './alert_confirmation_widget';

afterEach(endResidentWorld);

describe('the thank-you page', () => {
  it('thanks the resident, opens the campaign from the second banner and goes back by popping', async () => {
    const { device, navigator: nav, show } = residentWorld();
    show(<AlertConfirmationWidget />);
    expect(screen.getByRole('heading', { name: 'Merci pour votre alerte' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Soutenir le financement participatif' }));
    expect(device.openedLinks).toEqual(['https://veilmo.fr/financement']);
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the crowdfunding link of the thank-you page', () => {
  it('is caught and logged when it cannot be opened', async () => {
    // The spy records the message and keeps the expected error out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Resolving to undefined proves that the rejection stops inside the opener and does not reach
    // its caller.
    await expect(openCrowdfunding(async (url) => Promise.reject(new Error(`Could not launch ${url}: no application opened it`)))).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Error: Could not launch https://veilmo.fr/financement: no application opened it');
  });
});
