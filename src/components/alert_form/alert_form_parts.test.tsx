/*
 * Renders the two legal links in a fake resident world and checks what a tap leads to: the
 * addresses reach the device's link opener in the order of the taps, and a refused opening ends as
 * a console error.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { endResidentWorld, residentWorld } from '../../testing/resident_world';
import { LegalLinks } from './alert_form_parts';

afterEach(endResidentWorld);

describe('the links under an alert form', () => {
  it('open the moral commitment and the terms of use outside the app', async () => {
    const { device, show } = residentWorld();
    show(<LegalLinks />);
    await userEvent.click(screen.getByRole('button', { name: 'Engagement moral' }));
    await userEvent.click(screen.getByRole('button', { name: 'CGU' }));
    await waitFor(() => expect(device.openedLinks).toEqual(['https://veilmo.fr/engagement-moral.html', 'https://veilmo.fr/privacyPolicy.html']));
  });

  it('only log a link that cannot be opened', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The device answers `false` instead of throwing, so this also covers `launchURL` turning a
    // refusal into the rejection that gets logged.
    const { show } = residentWorld({}, { device: { links: { open: async () => false } } });
    show(<LegalLinks />);
    await userEvent.click(screen.getByRole('button', { name: 'CGU' }));
    await waitFor(() => expect(errors).toHaveBeenCalledWith(expect.stringContaining('https://veilmo.fr/privacyPolicy.html')));
  });
});
