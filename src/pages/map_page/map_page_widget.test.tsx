/*
 * Tests the map page with a fake map engine and an alert stream driven by hand. The page receives
 * FakeEngine through MapEngineContext; the fake stores its latest props in the shared `map`
 * object, where tests read the markers and tap them. Alerts reach the page through emit, which
 * pushes into the Subject the mocked query returned last. The order matters: show the page, wait
 * for its heading, emit a list, and only then expect the map region.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { Subject } from 'rxjs';
import { AlertsRecord } from '../../backend/schema/alerts_record';
import { residentWorld, type ResidentWorld } from '../../testing/resident_world';
import { DocRef, GeoPoint, type DocData } from '../../platform/database';
import { resetLocationCacheForTests } from '../../wiro/helpers';
import { MapEngineContext, type MapEngineProps } from '../../wiro/maps/map_engine';
import type { LatLng } from '../../wiro/value_types';
import { LOCATION_NEEDED, MapPageWidget } from './map_page_widget';

/**
 * vi.mock is moved above the imports, so the object its factory fills has to be hoisted as well;
 * an ordinary const would not be ready yet.
 */
const live = vi.hoisted(() => ({ subject: null as Subject<unknown[]> | null }));
vi.mock('../../backend/alert_queries', async () => {
  const { Subject: S } = await import('rxjs');
  return {
    // A Subject replays nothing, so a list sent before the page subscribes is lost. Every call
    // makes a new one, and emit reaches the latest.
    watchCurrentAlerts: () => {
      live.subject = new S();
      return live.subject;
    },
  };
});

/** The last map drawn: its props and the camera moves asked of it. */
const map = { props: null as MapEngineProps | null, moves: [] as LatLng[], created: 0 };
function FakeEngine(props: MapEngineProps) {
  // Written during render, so the props a test reads are those of the last drawing, markers
  // included.
  map.props = props;
  useEffect(() => {
    map.created++;
    props.onCreated({
      // Reports the move and then the idle state before its promise resolves, so the page sees a
      // finished camera move without any animation time.
      animateCamera: async (to) => {
        map.moves.push(to);
        props.onCameraMove(to);
        props.onCameraIdle();
      },
      moveCamera: () => undefined,
      getCenter: () => props.initialCenter,
      getZoom: () => props.initialZoom,
    });
    // Created once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div role="region" aria-label="Carte" />;
}

/**
 * The given data is spread last and so overrides the defaults. The month counts from zero: 6 is
 * July, which the sheet shows as 08/7/2026 9:10.
 */
const alert = (id: string, data: DocData) =>
  AlertsRecord.getDocumentFromData({ archived: false, alertTypeId: 1, alertTypeName: 'Rôdeur', createdDate: new Date(2026, 6, 8, 9, 10), ...data }, new DocRef(`Alerts/${id}`));

let world: ResidentWorld;
afterEach(() => {
  world.end();
  // A cached position would outlive its test and could answer in place of the next test's location
  // service.
  resetLocationCacheForTests();
  map.props = null;
  map.moves = [];
  map.created = 0;
});

function showMap(serviceOn = true) {
  world = residentWorld({}, { device: { location: { isServiceEnabled: async () => serviceOn } } });
  world.show(
    <MapEngineContext.Provider value={FakeEngine}>
      <MapPageWidget />
    </MapEngineContext.Provider>,
  );
  return userEvent.setup();
}
/**
 * act applies the resulting React updates before returning, so map.props can be read straight
 * after.
 */
const emit = (alerts: AlertsRecord[]) => act(() => live.subject?.next(alerts));

describe('the alerts map', () => {
  it('waits for the position, then for the first list, before drawing the map', async () => {
    showMap();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Carte des alertes' })).toBeInTheDocument();
    // The heading shows that the position has arrived; the progress bar is now waiting for the
    // first list.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(map.props).toBeNull();
    emit([]);
    expect(await screen.findByRole('region', { name: 'Carte' })).toBeInTheDocument();
    expect(map.props?.initialCenter).toMatchObject({ latitude: 48.858847, longitude: 2.291931 });
    expect(map.props?.initialZoom).toBe(14);
  });

  it('puts one marker per alert at its location, leaves out an alert without one, and follows the list', async () => {
    const errors = vi.spyOn(console, 'error');
    showMap();
    await screen.findByRole('heading', { name: 'Carte des alertes' });
    emit([alert('a', { location: new GeoPoint(48.85, 2.29) }), alert('b', {}), alert('c', { location: new GeoPoint(48.86, 2.3) })]);
    await screen.findByRole('region', { name: 'Carte' });
    // Alert b has no location and gets no marker. The ids are document paths, which is what
    // onMarkerTap must be given.
    expect(map.props?.markers.map((m) => [m.id, m.position.latitude])).toEqual([
      ['Alerts/a', 48.85],
      ['Alerts/c', 48.86],
    ]);
    emit([alert('c', { location: new GeoPoint(48.86, 2.3) })]);
    expect(map.props?.markers.map((m) => m.id)).toEqual(['Alerts/c']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens the sheet of a tapped marker, centred on it, and the sheet opens the details page', async () => {
    const user = showMap();
    await screen.findByRole('heading', { name: 'Carte des alertes' });
    const a = alert('a', { location: new GeoPoint(48.85, 2.29), reasonTitle: 'Regarde les boîtes aux lettres', description: 'Homme en veste rouge' });
    emit([a]);
    await screen.findByRole('region', { name: 'Carte' });
    act(() => map.props?.onMarkerTap('Alerts/a'));
    const sheet = await screen.findByRole('dialog', { name: 'Rôdeur' });
    expect(map.moves.at(-1)).toMatchObject({ latitude: 48.85, longitude: 2.29 });
    expect(within(sheet).getByText('08/7/2026 9:10')).toBeInTheDocument();
    expect(within(sheet).getByText('Regarde les boîtes aux lettres')).toBeInTheDocument();
    expect(within(sheet).getByText('Homme en veste rouge')).toBeInTheDocument();
    let back = () => {};
    // The push stays pending, as it does while the details page is open, and `back` becomes its
    // resolver when the button is clicked.
    world.navigator.pushNamed.mockImplementationOnce(() => new Promise((resolve) => (back = () => resolve(undefined))));
    await user.click(within(sheet).getByRole('button', { name: 'Voir les détails' }));
    // The query carries the bare id 'a', unlike the marker's 'Alerts/a', and extra hands over the
    // record already loaded.
    expect(world.navigator.pushNamed).toHaveBeenCalledWith('AlertDetailsPage', { queryParameters: { alertItem: 'a' }, extra: { alertItem: a } });
    // Nothing of the sheet covers the details page; back on the map, the sheet is there again.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => back());
    const again = await screen.findByRole('dialog', { name: 'Rôdeur' });
    await user.click(within(again).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(world.navigator.pushNamed).toHaveBeenCalledTimes(1);
  });

  it('does not bring the sheet back over another page than the map', async () => {
    const user = showMap();
    await screen.findByRole('heading', { name: 'Carte des alertes' });
    emit([alert('a', { location: new GeoPoint(48.85, 2.29) })]);
    await screen.findByRole('region', { name: 'Carte' });
    act(() => map.props?.onMarkerTap('Alerts/a'));
    const sheet = await screen.findByRole('dialog', { name: 'Rôdeur' });
    // The resident leaves the details page for another tab instead of coming back.
    world.navigator.pushNamed.mockImplementationOnce(async () => {
      // The location changes before the push resolves, so by the time the page could reopen the
      // sheet, the map is no longer the current page.
      world.navigator.location = '/settingsIndexPage';
      return undefined;
    });
    await user.click(within(sheet).getByRole('button', { name: 'Voir les détails' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Lets pending promise callbacks run. Without it the check below could pass merely because a
    // sheet had not had time to return.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Each row gives a name, the alert's data, the texts that must appear and those that must not. A
  // missing reason and an empty one differ: the first has no line, the second shows the fallback.
  it.each<[string, DocData, string[], string[]]>([
    ['a reason never stored shows no reason line', { description: 'x' }, ['x'], ['Pas de description']],
    ['a stored empty reason shows its fallback', { reasonTitle: '' }, ['Pas de description'], []],
    ['a description of 51 characters is cut to 50', { description: 'd'.repeat(51) }, [`${'d'.repeat(50)}…`], []],
    ['no type name', { alertTypeName: '' }, ['Aucun alerte'], []],
  ])('the sheet: %s', async (_name, data, shown, absent) => {
    showMap();
    await screen.findByRole('heading', { name: 'Carte des alertes' });
    emit([alert('a', { location: new GeoPoint(48.85, 2.29), ...data })]);
    await screen.findByRole('region', { name: 'Carte' });
    act(() => map.props?.onMarkerTap('Alerts/a'));
    const sheet = await screen.findByRole('dialog');
    for (const t of shown) expect(within(sheet).getByText(t, { exact: true })).toBeInTheDocument();
    for (const t of absent) expect(within(sheet).queryByText(t, { exact: true })).not.toBeInTheDocument();
  });

  it.each([
    [8, 'fa-e060'],
    [5, 'fa-f48b'],
    [10, null],
  ])('the sheet of type %s shows the icon %s', async (alertTypeId, testId) => {
    showMap();
    await screen.findByRole('heading', { name: 'Carte des alertes' });
    emit([alert('a', { location: new GeoPoint(48.85, 2.29), alertTypeId })]);
    await screen.findByRole('region', { name: 'Carte' });
    act(() => map.props?.onMarkerTap('Alerts/a'));
    const sheet = await screen.findByRole('dialog');
    // Keeps the alert type icons only, since other elements of the sheet may carry test ids too;
    // type 10 must leave the list empty.
    const ids = [...sheet.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')).filter((id) => id?.startsWith('fa-') || id === 'icomoon-e900');
    expect(ids).toEqual(testId === null ? [] : [testId]);
  });

  it('with the location service off: the map moves to the default point, then explains why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = showMap(false);
    await screen.findByRole('heading', { name: 'Carte des alertes' });
    // No map yet, so neither the move nor the dialog.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    emit([]);
    const dialog = await screen.findByRole('dialog', { name: 'Information' });
    expect(map.props?.initialCenter).toMatchObject({ latitude: 0, longitude: 0 });
    // The map starts at 0, 0 and is moved exactly once. The move needs a created map, which is why
    // the list is emitted first.
    expect(map.moves).toEqual([expect.objectContaining({ latitude: 48.858847, longitude: 2.291931 })]);
    expect(within(dialog).getByText(LOCATION_NEEDED)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(errors).toHaveBeenCalledWith('Error querying user location: Location services are disabled.');
    errors.mockRestore();
  });
});
