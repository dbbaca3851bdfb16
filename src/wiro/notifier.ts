// A change notifier: a value holder that tells its listeners when it changed. Views read one with
// `useNotifier`, which redraws them at each notification.
import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  /** Grows at each notification; views compare it to know whether to redraw. */
  private changeCount = 0;

  get version(): number {
    return this.changeCount;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Returns the function that removes the listener again. */
  addListener(fn: Listener): () => void {
    // Wrapped so that the same function added twice is two listeners, each removed on its own.
    const entry: Listener = () => fn();
    this.listeners.push(entry);
    return () => {
      const k = this.listeners.indexOf(entry);
      if (k >= 0) this.listeners.splice(k, 1);
    };
  }

  notifyListeners(): void {
    this.changeCount++;
    // A listener may add or remove listeners while we call them: work on a copy.
    for (const fn of [...this.listeners]) fn();
  }
}

/** Redraws the calling view at each notification of `notifier`; returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
