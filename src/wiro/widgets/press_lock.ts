// The press rule of the app's asynchronous buttons: a press while the action runs is dropped, the running
// flag ends whether the action completed or failed, and a failure is passed on untouched.
import { useCallback, useEffect, useRef, useState } from 'react';

export type AsyncAction = () => Promise<unknown> | unknown;

/**
 * Hands an action's failure to the page's global error handling (window "error"), as an uncaught failure
 * of a tap would be: the buttons never swallow or show errors themselves.
 */
export function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
    return;
  }
  // Older web views have no reportError: raise the same "error" event; nobody took it, the console does.
  if (typeof window !== 'undefined' && typeof ErrorEvent === 'function') {
    const event = new ErrorEvent('error', { error, message: error instanceof Error ? error.message : String(error), cancelable: true });
    if (window.dispatchEvent(event)) console.error('Uncaught', error);
    return;
  }
  console.error('Uncaught', error);
}

export interface PressLock {
  running: boolean;
  /** Runs the action unless one is running; rejects with the action's failure. */
  press: () => Promise<void>;
}

export function usePressLock(action: AsyncAction | null | undefined): PressLock {
  const [running, setRunning] = useState(false);
  // The ref, not the state, decides: two taps in the same tick both see the state of the last render.
  const runningRef = useRef(false);
  const mountedRef = useRef(true);
  const actionRef = useRef(action);
  actionRef.current = action;
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const press = useCallback(async () => {
    const run = actionRef.current;
    if (runningRef.current || !run) return;
    runningRef.current = true;
    setRunning(true);
    try {
      await run();
    } finally {
      runningRef.current = false;
      if (mountedRef.current) setRunning(false);
    }
  }, []);
  return { running, press };
}
