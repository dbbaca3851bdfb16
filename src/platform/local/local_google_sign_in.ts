// Google sign-in on the local back end: its stand-in page, opened in a popup, where the resident gives the
// Google address of the account; the page hands back a credential signed by the back end.
import { AuthError, type GoogleCredential, type GoogleSignIn } from '../auth';
import { isPlainObject } from './wire';

/** Opens the stand-in page and resolves with the credential it gives, or null when the resident cancels. */
export type GooglePageDriver = (pageUrl: string) => Promise<string | null>;

export const GOOGLE_MESSAGE_TYPE = 'veilmo-google-sign-in';

export function popupDriver(backendOrigin: string): GooglePageDriver {
  return (pageUrl) =>
    new Promise<string | null>((resolve, reject) => {
      const w = globalThis.window;
      if (!w || typeof w.open !== 'function') {
        reject(new AuthError('auth/operation-not-supported-in-this-environment'));
        return;
      }
      const popup = w.open(pageUrl, 'veilmo-google-sign-in', 'popup,width=480,height=640');
      if (!popup) {
        reject(new AuthError('auth/popup-blocked'));
        return;
      }
      let done = false;
      const finish = (token: string | null) => {
        if (done) return;
        done = true;
        w.removeEventListener('message', onMessage);
        clearInterval(poll);
        resolve(token);
      };
      const onMessage = (ev: MessageEvent) => {
        if (ev.origin !== backendOrigin || ev.source !== popup) return;
        const d: unknown = ev.data;
        if (!isPlainObject(d) || d.type !== GOOGLE_MESSAGE_TYPE) return;
        finish(typeof d.idToken === 'string' ? d.idToken : null);
      };
      w.addEventListener('message', onMessage);
      // a popup closed by the resident sends nothing: that is a cancel
      const poll = setInterval(() => {
        if (popup.closed) setTimeout(() => finish(null), 300);
      }, 400);
    });
}

export class LocalGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly pageUrl: string,
    private readonly driver: GooglePageDriver,
  ) {}

  async signIn(): Promise<GoogleCredential | null> {
    const idToken = await this.driver(this.pageUrl);
    return idToken ? { idToken, accessToken: null } : null;
  }

  async signOut(): Promise<void> {
    // the stand-in keeps no Google session of its own
  }
}
