import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installDevice } from '../../platform/services';
import { createFakeDevice } from '../../platform/capacitor/fake_device';
import { fakeNavigation } from '../login_page/test_navigation';
import { AlertConfirmationWidget, openCrowdfunding } from './alert_confirmation_widget';

describe('the thank-you page', () => {
  it('thanks the resident, opens the campaign from the second banner and goes back by popping', async () => {
    const device = createFakeDevice();
    installDevice(device);
    const { nav, wrap } = fakeNavigation();
    render(wrap(<AlertConfirmationWidget />));
    expect(screen.getByRole('heading', { name: 'Merci pour votre alerte' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Soutenir le financement participatif' }));
    expect(device.openedLinks).toEqual(['https://veilmo.fr/financement']);
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the crowdfunding link of the thank-you page', () => {
  it('is caught and logged when it cannot be opened', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(openCrowdfunding(async (url) => Promise.reject(new Error(`Could not launch ${url}: no application opened it`)))).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Error: Could not launch https://veilmo.fr/financement: no application opened it');
  });
});
