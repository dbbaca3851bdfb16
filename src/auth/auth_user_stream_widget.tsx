// A part of a screen that is drawn again at each change of the signed-in resident's document. The content reads
// the resident through `signedInUserRecord` and the accessors, which the stream has updated by then.
import { useEffect, useState, type ReactNode } from 'react';
import { authenticatedUserStream } from './firebase_auth/auth_util';

export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const subscription = authenticatedUserStream().subscribe(() => setVersion((v) => v + 1));
    return () => subscription.unsubscribe();
  }, []);
  return <>{builder()}</>;
}
