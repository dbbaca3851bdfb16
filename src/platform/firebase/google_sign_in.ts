// Google sign-in on the device through the social sign-in plugin (its web form serves the browser). It only
// obtains the Google tokens; the sign-in to our authentication service is done with them afterwards.
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { GoogleCredential, GoogleSignIn } from '../auth';
import { isGoogleSignInCancellation } from './sdk_errors';

export type SocialLogin = Pick<SocialLoginPlugin, 'initialize' | 'login' | 'logout'>;

export function createGoogleSignIn(plugin: SocialLogin, webClientId: string | null): GoogleSignIn {
  let ready: Promise<void> | null = null;
  const initialized = (): Promise<void> => {
    if (!webClientId) return Promise.reject(new Error('Google sign-in needs googleWebClientId in VITE_FIREBASE_CONFIG'));
    // The "profile" and "email" scopes are the plugin's defaults; asking for them again would need a
    // modified Android activity.
    ready ??= plugin.initialize({ google: { webClientId, mode: 'online' } }).catch((e: unknown) => {
      ready = null;
      throw e;
    });
    return ready;
  };

  return {
    async signIn(): Promise<GoogleCredential | null> {
      await initialized();
      try {
        const { result } = await plugin.login({ provider: 'google', options: { style: 'standard' } });
        if (result.responseType !== 'online') throw new Error('Google sign-in answered without tokens');
        return { idToken: result.idToken, accessToken: result.accessToken?.token ?? null };
      } catch (e) {
        if (isGoogleSignInCancellation(e)) return null;
        throw e;
      }
    },
    async signOut(): Promise<void> {
      await initialized();
      await plugin.logout({ provider: 'google' });
    },
  };
}
