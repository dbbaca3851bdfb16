// The dialog toolkit (its modal layer, focus trap, transitions and dialog parts) is loaded with the first
// dialog rather than with the first screen, which shows none.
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
