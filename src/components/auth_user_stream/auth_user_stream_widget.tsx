// A part of a screen that is drawn again at each change of the signed-in resident's document. The content reads
// the resident through `signedInUserRecord` and the accessors, which the stream has updated by then.
import type { ReactNode } from 'react';
import { authenticatedUserStream } from '../../backend/signed_in_resident';
import { useStream } from '../../wiro/widgets/use_stream';

export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  // The shared stream keeps its identity for the run's services; each value, even an equal one, redraws.
  useStream(authenticatedUserStream(), null);
  return <>{builder()}</>;
}
