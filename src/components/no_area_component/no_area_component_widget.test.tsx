/*
 * Checks that the no-zone banner opens a single address dialog when its button is pressed twice in
 * quick succession.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { NoAreaComponentWidget } from './no_area_component_widget';

let world: ResidentWorld;
afterEach(() => world.end());

describe('the no-zone banner', () => {
  it('opens one set-home-address dialog for two quick presses of "Ajouter"', async () => {
    world = residentWorld({});
    world.show(<NoAreaComponentWidget />);
    const add = screen.getByRole('button', { name: 'Ajouter' });
    await userEvent.dblClick(add);
    // Counting the headings is what catches a second dialog; a search for one heading would not
    // state the intent.
    expect(await screen.findAllByRole('heading', { name: 'Mon domicile' })).toHaveLength(1);
  });
});
