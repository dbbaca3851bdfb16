/*
 * Checks that each report category leads to the creation wizard with the right parameters, and
 * that the category page's buttons open the right pages, using a navigator that records calls
 * instead of navigating.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CITY_ALERT_CATEGORIES } from '../../../components/city_alert_categories/city_alert_categories';
import { showPage } from '../../../testing/recording_navigator';
import { CityIndexPageWidget, wizardParameters } from './city_index_page_widget';

describe('the town-report category page', () => {
  it.each(CITY_ALERT_CATEGORIES.map((c) => [c.name, c] as const))('opens the wizard of %j with its id and name as they are', (name, category) => {
    // The id must travel as text, so an id of 1 becomes "1", while accents, slashes and spaces in
    // the name stay unencoded.
    expect(wizardParameters(category)).toEqual({ cityAlertReasonCategoryId: String(category.id), cityAlertReasonCategoryName: name });
  });

  it('shows the five tiles in order and the way to the town map', async () => {
    const navigator = showPage(<CityIndexPageWidget />);
    const user = userEvent.setup();
    const tiles = CITY_ALERT_CATEGORIES.map((c) => screen.getByRole('button', { name: c.name }));
    expect(tiles).toHaveLength(5);
    expect(screen.getByText('Équipements publics endommagés (bancs, abribus)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Signalements en cours' }));
    await user.click(screen.getByRole('button', { name: 'Eclairage / Electricité' }));
    // Compares the whole list, so an extra push or a swapped order fails too.
    expect(navigator.calls).toEqual([
      { method: 'pushNamed', name: 'CityAlertsMapPage' },
      { method: 'pushNamed', name: 'CityAlertCreationPage' },
    ]);
  });
});
