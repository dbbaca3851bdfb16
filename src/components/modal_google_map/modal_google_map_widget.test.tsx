import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopDialog, DialogHost, resetDialogsForTests } from '../../wiro/dialogs/dialog_service';
import { MapEngineContext, type MapEngineProps } from '../../wiro/maps/map_engine';
import { LatLng } from '../../wiro/value_types';
import { showModalGoogleMap } from './modal_google_map_widget';

/** Each created map view, with its camera, moved at once and reported like a real one. */
interface FakeMap {
  props: MapEngineProps;
  center: LatLng;
  zoom: number;
}

/**
 * Each call has its own list of maps, so tests do not see one another's. A map is added when
 * Engine mounts and stays listed after it unmounts, which lets a test compare the first opening
 * with the second.
 */
function fakeEngine() {
  const maps: FakeMap[] = [];
  function Engine(props: MapEngineProps) {
    useEffect(() => {
      const map: FakeMap = { props, center: props.initialCenter, zoom: props.initialZoom };
      // Moves at once, then reports the move and the rest that follows it. It goes through
      // map.props and not the props of the first render, so the callbacks called are the current
      // ones.
      const pan = (to: LatLng) => {
        map.center = to;
        map.props.onCameraMove(to);
        map.props.onCameraIdle();
      };
      // Added before onCreated runs, so the map is already listed if the widget uses the
      // controller straight away.
      maps.push(map);
      props.onCreated({ animateCamera: async (to) => pan(to), moveCamera: pan, getCenter: () => map.center, getZoom: () => map.zoom });
      // Created once per mount, like a real map view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Later renders refresh the recorded props, since the effect runs only on mount. On the very
    // first render the list is still empty, hence the check.
    const current = maps[maps.length - 1];
    if (current) current.props = props;
    return null;
  }
  const wrap = (node: ReactNode) => <MapEngineContext.Provider value={Engine}>{node}</MapEngineContext.Provider>;
  return { maps, wrap, last: () => maps[maps.length - 1] };
}

const POINT = new LatLng(48.8566, 2.3522);
const ELSEWHERE = new LatLng(48.9, 2.4);

/**
 * Waits for the heading before reading h.last(), because Engine lists its map only once mounted.
 */
async function open(h: ReturnType<typeof fakeEngine>) {
  let result: Promise<false | undefined> | undefined;
  act(() => {
    result = showModalGoogleMap(POINT);
  });
  expect(await screen.findByRole('heading', { name: 'Carte' })).toBeInTheDocument();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and open() would hang until the dialog closed.
  return { result: result!, map: h.last() };
}

afterEach(async () => {
  await act(async () => resetDialogsForTests());
});

describe('ModalGoogleMapWidget', () => {
  it('shows the one point at zoom 14 with a single pin named by the point', async () => {
    const h = fakeEngine();
    render(h.wrap(<DialogHost />));
    const { map } = await open(h);
    expect(map.props.initialCenter).toEqual(POINT);
    expect(map.props.initialZoom).toBe(14);
    // The pin's id is the point written as "latitude,longitude", the same form that
    // POINT.serialize() gives for a tap.
    expect(map.props.markers.map((m) => [m.id, m.position, m.hue])).toEqual([['48.8566,2.3522', POINT, 0]]);
    expect(map.props).toMatchObject({ mapType: 'normal', styleJson: '[]', allowInteraction: true, allowZoom: true, showZoomControls: true, showLocation: true, showCompass: false, showMapToolbar: false, showTraffic: false });
  });

  it('a tap on the pin brings the camera back onto the point after a pan', async () => {
    const h = fakeEngine();
    render(h.wrap(<DialogHost />));
    const { map } = await open(h);
    act(() => map.props.onCameraMove(ELSEWHERE));
    act(() => map.props.onCameraIdle());
    await act(async () => map.props.onMarkerTap(POINT.serialize()));
    expect(map.center).toEqual(POINT);
  });

  // The close button answers false and the system back undefined, so the two ways out stay
  // distinct for the caller.
  it.each([
    ['its close button', false, () => userEvent.click(screen.getByRole('button', { name: 'Fermer' }))],
    ['the system back', undefined, () => act(() => void closeTopDialog())],
  ])('closed through %s answers %s, and opens again on the point', async (_how, answer, closeIt) => {
    const h = fakeEngine();
    render(h.wrap(<DialogHost />));
    const first = await open(h);
    act(() => first.map.props.onCameraMove(ELSEWHERE));
    act(() => first.map.props.onCameraIdle());
    await closeIt();
    await expect(first.result).resolves.toBe(answer);
    // The camera was last reported at ELSEWHERE. A new map starting at POINT shows that this
    // position lasts no longer than one opening.
    const second = await open(h);
    expect(second.map).not.toBe(first.map);
    expect(second.map.props.initialCenter).toEqual(POINT);
    expect(second.map.props.initialZoom).toBe(14);
  });

  it('a tap on the veil outside the card closes nothing', async () => {
    const h = fakeEngine();
    render(h.wrap(<DialogHost />));
    await open(h);
    // Clicks the nearest presentation element around the heading, so the click's target is that
    // element itself and not the card's content.
    await userEvent.click(screen.getByRole('heading', { name: 'Carte' }).closest('[role="presentation"]')!);
    expect(screen.getByRole('heading', { name: 'Carte' })).toBeInTheDocument();
  });
});
