// The dialog toolkit (its modal layer, focus trap, transitions, dialog parts and the snack bar's view) is
// loaded with the first dialog or snack bar rather than with the first screen, which shows none.
import { useEffect, useState } from 'react';

type DialogViews = typeof import('./dialog_views');

let loaded: DialogViews | null = null;
let loading: Promise<DialogViews> | null = null;

export function loadDialogViews(): Promise<DialogViews> {
  loading ??= import('./dialog_views').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // tried again at the next dialog
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The views once loaded, else null. */
export function dialogViews(): DialogViews | null {
  return loaded;
}

/** For content drawn inside a dialog: the views are there, since only they draw it. */
export function loadedDialogViews(): DialogViews {
  if (!loaded) throw new Error('Dialog content drawn before the dialog views were loaded');
  return loaded;
}

/** For a host: the views, loaded once `wanted` (something to show); null until they have come. */
export function useDialogViews(wanted: boolean): DialogViews | null {
  const [views, setViews] = useState(dialogViews);
  const missing = wanted && views === null;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    loadDialogViews().then(
      (v) => live && setViews(v),
      (e: unknown) => console.error('The dialogs could not be loaded:', e),
    );
    return () => {
      live = false;
    };
  }, [missing]);
  return views;
}
