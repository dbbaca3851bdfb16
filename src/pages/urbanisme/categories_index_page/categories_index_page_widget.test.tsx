/*
 * Checks that the report-type chooser offers a town report only when exactly one town document
 * matches, and that each card opens its own route. The tests render the page in a simulated
 * resident's world through showChooser, which stores the town documents, records the count queries
 * and returns once the first has been asked. They then look for the cards by button name, or read
 * the navigation calls after a tap.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DocData, Query } from '../../../platform/database';
import { residentWorld, type ResidentWorld } from '../../../testing/resident_world';
import { CategoriesIndexPageWidget } from './categories_index_page_widget';

let world: ResidentWorld;
afterEach(() => world.end());

/** The page with these town documents; the queries it counts with are kept. */
async function showChooser(resident: DocData, towns: DocData[], failCount = false) {
  world = residentWorld(resident);
  towns.forEach((t, i) => world.db.put(`City_Access/t${i}`, t));
  const asked: Query[] = [];
  // Bound before the replacement below, so the recording version can still run the real count with
  // its own database as "this".
  const count = world.db.count.bind(world.db);
  world.db.count = async (query: Query) => {
    // Recorded before the possible throw, so the wait for one query also ends when the count
    // fails.
    asked.push(query);
    if (failCount) throw new Error('unavailable');
    return count(query);
  };
  world.show(<CategoriesIndexPageWidget />);
  // Only the question is awaited here, not its answer on screen; a test that expects the second
  // card must still use findByRole.
  await waitFor(() => expect(asked).toHaveLength(1));
  return asked;
}

const PARIS = { City: 'Paris', Postcode: '75007' };

describe('the report-type chooser', () => {
  it('counts the resident’s town once, with its exact city and postcode', async () => {
    const asked = await showChooser({ city: 'Paris', zip_code: '75007' }, [PARIS]);
    expect(asked[0]).toMatchObject({ collection: 'City_Access', where: [{ field: 'City', value: 'Paris' }, { field: 'Postcode', value: '75007' }] });
    expect(await screen.findByRole('button', { name: /Urbanisme/ })).toBeInTheDocument();
  });

  it.each([
    ['no matching town', { city: 'Lyon', zip_code: '69001' }, [PARIS]],
    ['two matching towns', { city: 'Paris', zip_code: '75007' }, [PARIS, PARIS]],
    ['a town written in another case', { city: 'paris', zip_code: '75007' }, [PARIS]],
    ['a town with a trailing blank', { city: 'Paris ', zip_code: '75007' }, [PARIS]],
  ])('shows no "Urbanisme" card for %s', async (_case, resident, towns) => {
    await showChooser(resident, towns);
    await Promise.resolve();
    expect(screen.getByRole('button', { name: /Sécurité/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Urbanisme/ })).not.toBeInTheDocument();
  });

  it('counts with empty texts for a resident without a town', async () => {
    await showChooser({}, [{ City: '', Postcode: '' }]);
    expect(await screen.findByRole('button', { name: /Urbanisme/ })).toBeInTheDocument();
  });

  it('keeps the card hidden when the count fails, without a message', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await showChooser({ city: 'Paris', zip_code: '75007' }, [PARIS], true);
    // The logged error shows that the failure has come through, so the absence checked next is not
    // merely a count still pending.
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: /Urbanisme/ })).not.toBeInTheDocument();
    errors.mockRestore();
  });

  it.each([
    [/Sécurité/, 'AlertIndexPage'],
    [/Urbanisme/, 'CityIndexPage'],
  ])('%s pushes %s', async (card, route) => {
    await showChooser({ city: 'Paris', zip_code: '75007' }, [PARIS]);
    // findByRole waits for the town card, which is drawn only after the count has answered 1.
    await userEvent.click(await screen.findByRole('button', { name: card }));
    expect(world.navigator.calls).toEqual([{ method: 'pushNamed', name: route }]);
  });
});
