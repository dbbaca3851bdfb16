/*
 * Drives both map controls against a fake engine put in through MapEngineContext, so no real map
 * is loaded. The harness records a FakeView for each mounted engine; a test plays the user by
 * calling the handlers found in the view's props, then reads back the pins, the camera and the
 * idle reports. FakeView moves its camera synchronously unless a test holds its animations, in
 * which case arrive() releases them one at a time. The last suite also stubs the box size to check
 * when a view is made at all.
 */
import { act, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../value_types';
import { WiroGoogleMap, WiroMarker } from './google_map';
import { WiroDraggableGoogleMap, WiroDraggableMarker } from './google_map_draggable';
import { MapEngineContext, type MapEngineProps } from './map_engine';
import { Completer, type WiroMapController } from './map_types';

/** A map view that moves its camera at once and reports like a real one. */
class FakeView {
  props!: MapEngineProps;
  center: LatLng;
  zoom: number;
  removed = false;
  /**
   * Held animations, oldest first: arrive() shifts from the front, so moves land in the order they
   * were started.
   */
  pendingArrivals: (() => void)[] = [];
  /** When true, camera animations wait for `arrive()`. */
  holdAnimations = false;
  constructor(initial: MapEngineProps) {
    this.props = initial;
    this.center = initial.initialCenter;
    this.zoom = initial.initialZoom;
  }
  controller: WiroMapController = {
    animateCamera: (target) =>
      new Promise<void>((resolve) => {
        const arrive = () => {
          this.pan(target);
          resolve();
        };
        if (this.holdAnimations) this.pendingArrivals.push(arrive);
        else arrive();
      }),
    moveCamera: (target) => this.pan(target),
    getCenter: () => this.center,
    getZoom: () => this.zoom,
  };
  pan(to: LatLng) {
    // A removed view refuses to move, so a controller still bound to the old view makes the test
    // fail instead of quietly panning nothing.
    if (this.removed) throw new Error('this map view was removed');
    this.center = to;
    // The centre is set before the callbacks, since a handler may read getCenter() while it runs;
    // the move is reported first, then the rest.
    this.props.onCameraMove(to);
    this.props.onCameraIdle();
  }
  arrive() {
    const next = this.pendingArrivals.shift();
    next?.();
  }
  pinIds() {
    return this.props.markers.map((m) => m.id);
  }
}

/**
 * Gives a test its own engine and view list. Removed views stay in the list, in creation order, so
 * last() is the newest one and earlier ones can still be inspected.
 */
function harness() {
  const views: FakeView[] = [];
  function FakeEngine(props: MapEngineProps) {
    useEffect(() => {
      const view = new FakeView(props);
      views.push(view);
      props.onCreated(view.controller);
      return () => {
        view.removed = true;
      };
      // Created once per mount, like a real map view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // On the harness's first render no view exists yet and the constructor takes the props; later
    // renders refresh them here. Tests therefore read view.props afresh after each act to get the
    // current markers and handlers.
    const view = views[views.length - 1];
    if (view && !view.removed) view.props = props;
    return null;
  }
  const wrap = (node: ReactNode) => <MapEngineContext.Provider value={FakeEngine}>{node}</MapEngineContext.Provider>;
  const last = () => views[views.length - 1];
  return { views, wrap, last };
}

const PARIS = new LatLng(48.858847, 2.291931);
const A = new LatLng(48.86, 2.3);
const B = new LatLng(48.87, 2.31);

/**
 * Lets a pending promise continuation run inside act, so the state updates it makes are applied
 * before the next expect.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('WiroGoogleMap', () => {
  it('reports the pin point before running its action, then again when the camera rests', async () => {
    const h = harness();
    const completer = new Completer<WiroMapController>();
    const events: string[] = [];
    const onCameraIdle = (p: LatLng) => events.push(`idle ${p.toString()}`);
    const markers = [new WiroMarker('Alerts/a1', A, async () => void events.push('tap action'))];
    render(h.wrap(<WiroGoogleMap controller={completer} initialLocation={PARIS} onCameraIdle={onCameraIdle} markers={markers} />));
    const view = h.last();
    view.holdAnimations = true;
    await act(async () => view.props.onMarkerTap('Alerts/a1'));
    expect(events).toEqual([]);
    await act(async () => view.arrive());
    await flush();
    // First the camera at rest on the pin, then the pin's own point, and only then the pin's action.
    expect(events).toEqual([`idle ${A.toString()}`, `idle ${A.toString()}`, 'tap action']);
  });

  it('tells the camera centre each time it rests and shows the later of two pins with one id', async () => {
    const h = harness();
    const onCameraIdle = vi.fn();
    const { rerender } = render(h.wrap(<WiroGoogleMap controller={new Completer()} initialLocation={PARIS} onCameraIdle={onCameraIdle} markers={[new WiroMarker('x', A), new WiroMarker('y', B), new WiroMarker('x', B)]} />));
    const view = h.last();
    // Of the two pins with id x the first, at A, is dropped; the kept one stands in its own later
    // place, after y.
    expect(view.props.markers.map((m) => [m.id, m.position])).toEqual([
      ['y', B],
      ['x', B],
    ]);
    act(() => view.controller.moveCamera(B));
    expect(onCameraIdle).toHaveBeenLastCalledWith(B);
    // The same component at the same place in the tree keeps its mounted view, so only the props
    // change: the pins are replaced and the camera stays at B.
    rerender(h.wrap(<WiroGoogleMap controller={new Completer()} initialLocation={A} onCameraIdle={onCameraIdle} markers={[new WiroMarker('z', A)]} />));
    expect(view.pinIds()).toEqual(['z']);
    // A new initial location after creation moves nothing.
    expect(view.center).toEqual(B);
  });

  it('names each pin for residents by what it marks, never by its id or its point', () => {
    const h = harness();
    // The three pins cover a given label, a missing one and an empty one; the last two fall back
    // to the same general word.
    render(h.wrap(<WiroGoogleMap controller={new Completer()} initialLocation={PARIS} onCameraIdle={() => undefined} markers={[new WiroMarker('Alerts/a1', A, undefined, 'Rôdeur'), new WiroMarker(B.toString(), B), new WiroMarker('Alerts/a2', B, undefined, '')]} />));
    expect(h.last().props.markers.map((m) => m.label)).toEqual(['Rôdeur', 'Signalement', 'Signalement']);
    render(h.wrap(<WiroDraggableGoogleMap controller={new Completer()} initialLocation={PARIS} onCameraIdle={() => undefined} markers={[new WiroDraggableMarker()]} />));
    expect(h.last().props.markers.map((m) => m.label)).toEqual(['Lieu du signalement']);
  });

  it('created again for a page whose completer is completed, works and drives the new view', async () => {
    const h = harness();
    const completer = new Completer<WiroMapController>();
    // A changed key makes React unmount the first map and mount a new one, while the completer
    // stays the same.
    const map = (key: string) => h.wrap(<WiroGoogleMap key={key} controller={completer} initialLocation={PARIS} onCameraIdle={() => undefined} markers={[]} />);
    const { rerender } = render(map('first'));
    const first = await completer.future;
    rerender(map('second'));
    expect(h.views).toHaveLength(2);
    // The page keeps one controller object across both views. Moving it must reach views[1]: were
    // it still bound to views[0], pan would throw because that view is removed.
    expect(await completer.future).toBe(first);
    await act(async () => first.animateCamera(B));
    expect(h.views[1].center).toEqual(B);
    expect(h.views[0].removed).toBe(true);
  });
});

describe('WiroDraggableGoogleMap', () => {
  function draggable(h: ReturnType<typeof harness>, completer: Completer<WiroMapController>, onCameraIdle: (p: LatLng) => void, markers: WiroDraggableMarker[], initial = PARIS, key?: string) {
    return h.wrap(<WiroDraggableGoogleMap key={key} controller={completer} initialLocation={initial} onCameraIdle={onCameraIdle} markers={markers} />);
  }

  it('places the pin on the initial point, moves it on a tap, and reports the pin, not the centre', async () => {
    const h = harness();
    const idle = vi.fn();
    render(draggable(h, new Completer(), idle, [new WiroDraggableMarker()]));
    const view = h.last();
    expect(view.props.markers.map((m) => m.position)).toEqual([PARIS]);
    await act(async () => view.props.onMapTap(A));
    expect(view.props.markers.map((m) => [m.id, m.position])).toEqual([[A.toString(), A]]);
    expect(idle).toHaveBeenLastCalledWith(A);
    // Panning elsewhere still reports the placed point.
    act(() => view.controller.moveCamera(B));
    // The camera centre is now B while the pin stays at A, which tells the two apart in the
    // report.
    expect(view.center).toEqual(B);
    expect(idle).toHaveBeenLastCalledWith(A);
  });

  it('with an empty marker list reports taps but shows no pin', async () => {
    const h = harness();
    const idle = vi.fn();
    render(draggable(h, new Completer(), idle, []));
    const view = h.last();
    await act(async () => view.props.onMapTap(B));
    expect(view.props.markers).toEqual([]);
    expect(idle).toHaveBeenLastCalledWith(B);
  });

  it('after two quick taps the pin and the last report are the second point', async () => {
    const h = harness();
    const idle = vi.fn();
    render(draggable(h, new Completer(), idle, [new WiroDraggableMarker()]));
    const view = h.last();
    view.holdAnimations = true;
    // Both taps come before any animation has arrived; the two arrive() calls below then finish
    // the moves in the order they were started.
    await act(async () => {
      view.props.onMapTap(A);
      view.props.onMapTap(B);
      await Promise.resolve();
    });
    await act(async () => {
      view.arrive();
      view.arrive();
    });
    await flush();
    expect(view.props.markers.map((m) => m.position)).toEqual([B]);
    expect(idle).toHaveBeenLastCalledWith(B);
  });

  it('on a second visit shows its pin on the point already chosen and reports taps to the new view', async () => {
    const h = harness();
    const completer = new Completer<WiroMapController>();
    const idle = vi.fn();
    const { rerender } = render(draggable(h, completer, idle, [new WiroDraggableMarker()], PARIS, 'visit1'));
    await act(async () => h.last().props.onMapTap(A));
    // The wizard keeps the chosen point and gives it as the initial point of the next visit.
    rerender(draggable(h, completer, idle, [new WiroDraggableMarker()], A, 'visit2'));
    const second = h.last();
    expect(h.views).toHaveLength(2);
    expect(second.props.markers.map((m) => m.position)).toEqual([A]);
    await act(async () => second.props.onMapTap(B));
    expect(second.center).toEqual(B);
    expect(idle).toHaveBeenLastCalledWith(B);
  });
});

describe('a map in a box without a size', () => {
  it('is made only once its box has a size, so its first camera and pin stand in the middle', () => {
    // The stub must be in place before render: SizedBox looks for ResizeObserver when it first
    // draws, and without one it would show its children at once.
    const observers: (() => void)[] = [];
    let size = { width: 0, height: 0 };
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly fire: () => void) {
          observers.push(() => this.fire());
        }
        observe() {}
        disconnect() {}
      },
    );
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.width);
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.height);
    try {
      const h = harness();
      render(h.wrap(<WiroDraggableGoogleMap controller={new Completer()} initialLocation={PARIS} onCameraIdle={() => undefined} markers={[new WiroDraggableMarker()]} />));
      // A closed panel: no map view yet.
      expect(h.views).toHaveLength(0);
      size = { width: 380, height: 300 };
      // Plays the observer's notification: SizedBox measures 380 by 300, both above zero, and only
      // then mounts the engine.
      act(() => observers.forEach((o) => o()));
      expect(h.views).toHaveLength(1);
      expect(h.last().props.initialCenter).toEqual(PARIS);
      expect(h.last().props.markers.map((m) => m.position)).toEqual([PARIS]);
    } finally {
      // Restored even when an expect fails, since the prototype getters and the global would
      // otherwise leak into later tests.
      width.mockRestore();
      height.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
