// Turns an RxJS stream into view state: the view redraws at each value the stream gives.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of `stream`, `initial` until its first one. The stream is subscribed to while the view is
 * mounted; a new stream (by identity: keep it stable, with `useMemo` or a shared stream) starts again from
 * `initial`. A failing stream is logged and leaves the view on the last value it gave.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  // The value is kept with the stream that gave it, so that a new stream never shows its predecessor's value.
  const [latest, setLatest] = useState<{ stream: Observable<T>; value: T } | null>(null);
  useEffect(() => {
    const subscription = stream.subscribe({
      next: (value) => setLatest({ stream, value }),
      error: (error: unknown) => console.error(`A stream of the view failed: ${String(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return latest !== null && latest.stream === stream ? latest.value : initial;
}
