// What the alert pages and the town-report wizard do when they open: a quick cached position (so the page
// shows at once when one is known), the keyboard's visibility, the reasons of the type read once per opening
// (a failed read is tried again a few times, spaced out, then the page says so and offers another round),
// and, after the first frame, the page's own first steps with a fresh position.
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

/** The waits before each new try of a failed read of the reasons; after the last, the page gives up. */
export const REASON_RETRY_DELAYS_MS = [1000, 3000, 9000] as const;

export interface FormStartOptions<K, R> {
  /** The reasons of the kind, once per opening (tried again when the read fails). */
  readReasons: (kind: K) => Promise<R[]>;
  /** What the console line of a failed read names. */
  collection?: string;
}

export interface FormStart<R> {
  keyboardShown: boolean;
  reasons: R[] | null;
  /** Present once every try has failed: starts another round of tries. */
  retryReasons: (() => void) | null;
}

export function useAlertFormStart<K, R>(
  model: StartPosition,
  kind: K,
  safeSetState: SafeSetState,
  /** `live` turns false once the page has closed. */
  firstFrame: (freshPosition: LatLng, live: () => boolean) => Promise<void>,
  options: FormStartOptions<K, R>,
): FormStart<R> {
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [reasons, setReasons] = useState<R[] | null>(null);
  const [gaveUp, setGaveUp] = useState(false);
  const started = useRef(false);
  const steps = useRef(firstFrame);
  steps.current = firstFrame;
  const { readReasons, collection = 'the reasons' } = options;
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);
  const read = useRef((_failures: number) => {});
  read.current = (failures) => {
    readReasons(kind)
      .then((list) => {
        if (open.current) setReasons(list);
      })
      .catch((e: unknown) => {
        console.error(`Error querying ${collection}: ${String(e)}`);
        if (!open.current) return;
        const wait = REASON_RETRY_DELAYS_MS[failures];
        if (wait === undefined) {
          setGaveUp(true);
          return;
        }
        retry.current = setTimeout(() => {
          retry.current = null;
          read.current(failures + 1);
        }, wait);
      });
  };
  useEffect(
    () => () => {
      open.current = false;
      if (retry.current !== null) clearTimeout(retry.current);
    },
    [],
  );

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
    read.current(0);
    getCurrentUserLocation(NO_POSITION)
      .then((fresh) => steps.current(fresh, () => live))
      .catch(reportUncaught);
    return () => {
      live = false;
      keyboard.unsubscribe();
    };
  }, [model, safeSetState]);

  const retryReasons =
    gaveUp && reasons === null
      ? () => {
          setGaveUp(false);
          read.current(0);
        }
      : null;
  return { keyboardShown, reasons, retryReasons };
}
