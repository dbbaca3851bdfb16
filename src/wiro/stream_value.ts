// The latest value of an RxJS stream as view state: `initial` until the stream's first value. The
// subscription follows the stream given and ends with the view.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export function useStreamValue<T, I>(stream: Observable<T>, initial: I): T | I {
  const [state, setState] = useState<{ stream: Observable<T>; value: T | I }>({ stream, value: initial });
  useEffect(() => {
    const subscription = stream.subscribe({ next: (value) => setState({ stream, value }) });
    return () => subscription.unsubscribe();
  }, [stream]);
  // A new stream starts from `initial` again rather than showing the old stream's last value.
  return state.stream === stream ? state.value : initial;
}
