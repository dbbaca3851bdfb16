// What both alert pages do when they open: a quick cached position (so the page shows at once when one is
// known), the keyboard's visibility, the reasons of the type read once per opening, and, after the first
// frame, the page's own first steps with a fresh position.
import { useEffect, useRef, useState } from 'react';
import { reasonsOfType } from '../../backend/alert_reasons';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import { device } from '../../platform/services';
import { getCurrentUserLocation } from '../../wiro/helpers';
import type { SafeSetState } from '../../wiro/model';
import { LatLng } from '../../wiro/value_types';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import type { AlertFormModel } from './alert_form_model';

export const NO_POSITION = new LatLng(0, 0);

export function useAlertFormStart(
  model: AlertFormModel,
  alertType: number | null,
  safeSetState: SafeSetState,
  firstFrame: (freshPosition: LatLng) => Promise<void>,
  readReasons: (alertType: number | null) => Promise<ReasonsRecord[]> = reasonsOfType,
): { keyboardShown: boolean; reasons: ReasonsRecord[] | null } {
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [reasons, setReasons] = useState<ReasonsRecord[] | null>(null);
  const started = useRef(false);
  const steps = useRef(firstFrame);
  steps.current = firstFrame;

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
    readReasons(alertType)
      .then((list) => {
        if (live) setReasons(list);
      })
      .catch((e: unknown) => console.error(`Error querying the reasons: ${String(e)}`));
    getCurrentUserLocation(NO_POSITION)
      .then((fresh) => steps.current(fresh))
      .catch(reportUncaught);
    return () => {
      live = false;
      keyboard.unsubscribe();
    };
  }, [model, alertType, safeSetState, readReasons]);

  return { keyboardShown, reasons };
}
