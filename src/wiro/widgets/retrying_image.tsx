// A picture that may not exist yet when it is first asked for: an alert's blurred photo is made by the
// back end after the alert has already reached the neighbours' feeds. A failed load shows the fallback
// picture and tries again a few times, spaced out, in a hidden probe; the picture replaces the fallback as
// soon as one try brings it.
import { useEffect, useState, type ImgHTMLAttributes } from 'react';

/** The pauses before each new try: five more tries over about half a minute. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000];

export interface RetryingImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError' | 'onLoad'> {
  src: string;
  /** Shown while the picture is missing, and for good once the tries are spent. */
  fallbackSrc: string;
  retryDelaysMs?: readonly number[];
  /** Extra attributes of the shown picture (e.g. the viewer's flight tag). */
  dataAttributes?: Record<`data-${string}`, string>;
}

export function RetryingImage(props: RetryingImageProps) {
  // A new address starts its tries afresh.
  return <Tries key={props.src} {...props} />;
}

type Phase = { kind: 'first' } | { kind: 'waiting'; failures: number } | { kind: 'probing'; failures: number } | { kind: 'loaded' } | { kind: 'given-up' };

function Tries({ src, fallbackSrc, retryDelaysMs = RETRY_DELAYS_MS, dataAttributes, ...img }: RetryingImageProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'first' });

  const failed = (failures: number) => setPhase(failures > retryDelaysMs.length ? { kind: 'given-up' } : { kind: 'waiting', failures });

  useEffect(() => {
    if (phase.kind !== 'waiting') return;
    const timer = setTimeout(() => setPhase({ kind: 'probing', failures: phase.failures }), retryDelaysMs[phase.failures - 1]);
    return () => clearTimeout(timer);
  }, [phase, retryDelaysMs]);

  const showsPicture = phase.kind === 'first' || phase.kind === 'loaded';
  return (
    <>
      <img
        {...img}
        {...dataAttributes}
        src={showsPicture ? src : fallbackSrc}
        onError={phase.kind === 'first' ? () => failed(1) : undefined}
      />
      {phase.kind === 'probing' && <img hidden alt="" src={src} onLoad={() => setPhase({ kind: 'loaded' })} onError={() => failed(phase.failures + 1)} />}
    </>
  );
}
