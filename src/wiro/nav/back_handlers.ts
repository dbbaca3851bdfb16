// Back handlers: a dialog or sheet registers one while it is open, so that a back press (the browser's or
// the device's) closes it before any page is popped.

const backHandlers: (() => boolean)[] = [];

/** Registers a back handler (the latest is asked first); a handler that returns true has consumed the back
 *  press. Returns the function that removes it. */
export function registerBackHandler(fn: () => boolean): () => void {
  const entry = () => fn();
  backHandlers.push(entry);
  return () => {
    const k = backHandlers.indexOf(entry);
    if (k >= 0) backHandlers.splice(k, 1);
  };
}

/** Offers a back press to the open dialogs, latest first; true when one took it. */
export function consumeBack(): boolean {
  for (let k = backHandlers.length - 1; k >= 0; k--) {
    if (backHandlers[k]()) return true;
  }
  return false;
}
