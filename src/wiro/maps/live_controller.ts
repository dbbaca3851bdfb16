// The controller a page receives through its completer. The completer keeps the first controller it was
// given for the page's life, while the map view under it may be created again (a wizard step shown twice):
// so what it holds is a stand-in that always drives the map view created last, never a removed one.
import type { LatLng } from '../value_types';
import type { MapControllerCompleter, WiroMapController } from './map_types';

class LiveMapController implements WiroMapController {
  constructor(private target: WiroMapController) {}

  bind(target: WiroMapController): void {
    this.target = target;
  }

  animateCamera(target: LatLng, zoom?: number): Promise<void> {
    return this.target.animateCamera(target, zoom);
  }
  moveCamera(target: LatLng, zoom?: number): void {
    this.target.moveCamera(target, zoom);
  }
  getCenter(): LatLng {
    return this.target.getCenter();
  }
  getZoom(): number {
    return this.target.getZoom();
  }
}

const standIns = new WeakMap<MapControllerCompleter, LiveMapController>();

/**
 * Hands a newly created map view's controller to the page. True when this completed the completer (the
 * first view), false when it was completed already (a view created again, which only takes over).
 */
export function deliverController(completer: MapControllerCompleter, controller: WiroMapController): boolean {
  if (!completer.isCompleted) {
    const live = new LiveMapController(controller);
    standIns.set(completer, live);
    completer.complete(live);
    return true;
  }
  standIns.get(completer)?.bind(controller);
  return false;
}
