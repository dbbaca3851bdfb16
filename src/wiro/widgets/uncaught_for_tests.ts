// For tests: a failed press travels on to the window's global error handling, where the tests catch it
// (and keep it from failing the run) instead of letting it escape.

/** Collects every error that reaches the window's error handling until `stop` is called. */
export function catchUncaught(): { errors: unknown[]; stop(): void } {
  const errors: unknown[] = [];
  const onError = (e: ErrorEvent) => {
    e.preventDefault();
    errors.push(e.error);
  };
  window.addEventListener('error', onError);
  return { errors, stop: () => window.removeEventListener('error', onError) };
}
