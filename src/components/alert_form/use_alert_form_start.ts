// What the alert pages and the town-report wizard do when they open: a quick cached position (so the page
// shows at once when one is known), the keyboard's visibility, the reasons of the type read once per opening
// (the town wizard reads again at a later draw while no list has come), and, after the first frame, the
// page's own first steps with a fresh position.
import { useEffect, useRef, useState } from 'react';
import { device } from '../../platform/services';
import { getCurrentUserLocation } from '../../wiro/helpers';
import type { SafeSetState } from '../../wiro/model';
import { LatLng } from '../../wiro/value_types';
import { reportUncaught } from '../../wiro/widgets/press_lock';

export const NO_POSITION = new LatLng(0, 0);

/** Where a form keeps the device position it starts from. */
export interface StartPosition {
  devicePosition: LatLng | null;
}

export interface FormStartOptions<K, R> {
  /** The reasons of the kind, once per opening unless `readAgain`. */
  readReasons: (kind: K) => Promise<R[]>;
  /** A failed read is tried again at the next draw of the page, until a list has come. */
  readAgain?: boolean;
  /** What the console line of a failed read names. */
  collection?: string;
}

export function useAlertFormStart<K, R>(
  model: StartPosition,
  kind: K,
  safeSetState: SafeSetState,
  /** `live` turns false once the page has closed. */
  firstFrame: (freshPosition: LatLng, live: () => boolean) => Promise<void>,
  options: FormStartOptions<K, R>,
): { keyboardShown: boolean; reasons: R[] | null } {
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [reasons, setReasons] = useState<R[] | null>(null);
  const started = useRef(false);
  const steps = useRef(firstFrame);
  steps.current = firstFrame;
  const { readReasons, readAgain = false, collection = 'the reasons' } = options;
  const reading = useRef(false);
  const read = useRef(() => {});
  read.current = () => {
    if (reading.current) return;
    reading.current = true;
    readReasons(kind)
      .then((list) => setReasons(list))
      .catch((e: unknown) => console.error(`Error querying ${collection}: ${String(e)}`))
      .finally(() => {
        reading.current = false;
      });
  };
  const wanted = reasons === null;
  useEffect(() => {
    if (readAgain && wanted && started.current) read.current();
  });

  useEffect(() => {
    if (started.current) return undefined;
    started.current = true;
    let live = true;
    getCurrentUserLocation(NO_POSITION, true)
      .then((p) => safeSetState(() => (model.devicePosition = p)))
      .catch(reportUncaught);
    const keyboard = device().keyboard.visibility().subscribe((shown) => {
      if (live) setKeyboardShown(shown);
    });
    // Once per opening: a redraw of the page asks nothing of the database.
    read.current();
    getCurrentUserLocation(NO_POSITION)
      .then((fresh) => steps.current(fresh, () => live))
      .catch(reportUncaught);
    return () => {
      live = false;
      keyboard.unsubscribe();
    };
  }, [model, safeSetState]);

  return { keyboardShown, reasons };
}
