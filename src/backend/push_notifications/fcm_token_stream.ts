// Registers the device's messaging token for the signed-in resident through "addFcmToken": the first token
// after the permission request, then every refresh. A sign-out ends the registrations and forgets the
// resident, so a refresh is never registered for someone who has left, and signing in again registers again.
import { catchError, concat, defer, distinctUntilChanged, EMPTY, filter, map, of, share, switchMap, type Observable } from 'rxjs';
import { services, type HostedServices } from '../../platform/services';
import { authenticatedUserStream } from '../signed_in_resident';
import { makeCloudCall } from '../cloud_functions/cloud_functions';

export interface UserTokenInfo {
  userPath: string;
  fcmToken: string;
}

/** The messaging service knows only this kind of device in the back end's records. */
export const DEVICE_TYPE = 'Android';

/** The tokens of this device, each paired with the resident's document path. */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  const messaging = services().messaging;
  const first = defer(async () => {
    const permission = await messaging.requestPermission();
    return permission === 'granted' ? await messaging.getToken() : null;
  }).pipe(
    // An error here would end the whole chain for the run: no refresh and no later resident registered.
    catchError((e: unknown) => {
      console.error(`Error getting the messaging token: ${String(e)}`);
      return of(null);
    }),
  );
  return concat(first, messaging.tokenRefreshes()).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

const streams = new WeakMap<HostedServices, Observable<Promise<Record<string, unknown>>>>();

/** Each value is the pending result of one registration; subscribing starts the chain. */
export function fcmTokenUserStream(): Observable<Promise<Record<string, unknown>>> {
  const s = services();
  let stream = streams.get(s);
  if (!stream) {
    stream = authenticatedUserStream().pipe(
      map((record) => (record ? record.reference.path : null)),
      distinctUntilChanged(),
      switchMap((path) => (path ? getFcmTokenStream(path) : EMPTY)),
      map((info) => makeCloudCall({ userDocPath: info.userPath, fcmToken: info.fcmToken, deviceType: DEVICE_TYPE })),
      share(),
    );
    streams.set(s, stream);
  }
  return stream;
}

