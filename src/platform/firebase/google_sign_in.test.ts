/*
 * Runs the sign-in wrapper against a hand-made plugin whose login is supplied by the test, so no
 * device or Google account is needed. The login's answer or error passes through
 * createGoogleSignIn, and the tests look at the tokens, the null of a cancellation or the
 * rejection that comes out. Calls to initialize and logout are recorded for the first test to
 * check.
 */
import { createGoogleSignIn, type SocialLogin } from './google_sign_in';

function fakePlugin(login: () => Promise<unknown>) {
  const calls = { initialize: [] as unknown[], logout: 0 };
  const plugin = {
    initialize: async (options: unknown) => {
      calls.initialize.push(options);
    },
    login,
    logout: async () => {
      calls.logout += 1;
    },
  };
  return { calls, plugin: plugin as unknown as SocialLogin }; // the plugin's generic login type is not worth retyping here
}

/**
 * The access token sits one level down in the plugin's answer; signIn has to lift it out of {
 * token }.
 */
const online = (idToken: string | null, accessToken: string | null) => async () => ({
  provider: 'google',
  result: { responseType: 'online', idToken, accessToken: accessToken ? { token: accessToken } : null, profile: {} },
});

describe('Google sign-in on the device', () => {
  it('gives the ID and access tokens, initialising the plugin once with the web client id', async () => {
    const { calls, plugin } = fakePlugin(online('id-tok', 'acc-tok'));
    const google = createGoogleSignIn(plugin, 'client.apps.googleusercontent.com');
    await expect(google.signIn()).resolves.toEqual({ idToken: 'id-tok', accessToken: 'acc-tok' });
    // signOut waits for the initialisation as well, so this second call is what shows that the
    // stored promise is reused: initialize still has one entry below.
    await google.signOut();
    expect(calls.initialize).toEqual([{ google: { webClientId: 'client.apps.googleusercontent.com', mode: 'online' } }]);
    expect(calls.logout).toBe(1);
  });

  it('gives nothing when the resident closes the chooser', async () => {
    const { plugin } = fakePlugin(async () => {
      // The error has no code, so the word "cancel" in its text is all that turns it into null.
      throw new Error('Google Sign-In failed: activity is cancelled by the user.');
    });
    await expect(createGoogleSignIn(plugin, 'c').signIn()).resolves.toBeNull();
  });

  it('passes other failures on', async () => {
    const { plugin } = fakePlugin(async () => {
      throw new Error('Google Sign-In failed: Client ID is not set');
    });
    await expect(createGoogleSignIn(plugin, 'c').signIn()).rejects.toThrow('Client ID is not set');
  });

  it('refuses to start without a web client id', async () => {
    const { plugin } = fakePlugin(online('i', 'a'));
    // The rejection comes before the plugin is initialised, so the login given here is not
    // reached.
    await expect(createGoogleSignIn(plugin, null).signIn()).rejects.toThrow('googleWebClientId');
  });
});
