// The latest value of a stream as view state, or `initial` until its first value; the subscription ends with
// the view or when the stream is replaced.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export function useLiveValue<T, I>(stream: Observable<T>, initial: I): T | I {
  const [value, setValue] = useState<{ stream: Observable<T>; value: T | I }>({ stream, value: initial });
  useEffect(() => {
    const sub = stream.subscribe((v) => setValue({ stream, value: v }));
    return () => sub.unsubscribe();
  }, [stream]);
  return value.stream === stream ? value.value : initial;
}
