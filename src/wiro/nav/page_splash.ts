// The page draws the splash itself (index.html) before any script has arrived. The app's own splash, the same
// picture at the same place, takes over: the page's is removed once the app has drawn its first screen.
export const PAGE_SPLASH_ID = 'page-splash';

export function removePageSplash(doc: Document = document): void {
  doc.getElementById(PAGE_SPLASH_ID)?.remove();
}

/** Removes the page's splash once `img` (the app's splash picture) can be painted, so that no frame shows the
 *  background without its logo. */
export function removePageSplashWhenDrawn(img: HTMLImageElement | null): void {
  if (!img) return;
  // A document that cannot decode (a test's) has nothing to wait for.
  const ready = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
  // A picture that cannot be decoded must not leave the page's splash over the app.
  ready.then(
    () => removePageSplash(img.ownerDocument),
    () => removePageSplash(img.ownerDocument),
  );
}
