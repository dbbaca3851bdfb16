// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_MODERATION_WORDS, loadServerSettings } from './settings';

describe('the back end’s settings', () => {
  it('have working local defaults that match the app’s', () => {
    // An empty object stands for the environment, so variables set on the machine that runs the
    // tests cannot change the defaults.
    const s = loadServerSettings({});
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1', operatorApi: true, seed: true, automationToken: 'local-automation-token', staticMapToken: 'local-static-map-token', demoPassword: 'veilmo-demo', publicUrl: '' });
    expect(s.moderationWords).toEqual(DEFAULT_MODERATION_WORDS);
  });

  it('read a moderation list and the other values', () => {
    // Blanks around a word are trimmed, the empty entry after the last comma is dropped, port 0 is
    // accepted, and the closing slash of the public address is removed.
    const s = loadServerSettings({ PORT: '0', VEILMO_MODERATION_WORDS: ' pourri , ta gueule,', VEILMO_SEED: '0', VEILMO_PUBLIC_URL: 'http://127.0.0.1:9000/' });
    expect(s).toMatchObject({ port: 0, seed: false, moderationWords: ['pourri', 'ta gueule'], publicUrl: 'http://127.0.0.1:9000' });
  });

  // In the first two rows the host alone decides. The third shows that an explicit 1 wins over the
  // host's default.
  it.each([
    ['127.0.0.1', {}, true],
    ['0.0.0.0', {}, false],
    ['0.0.0.0', { VEILMO_OPERATOR_API: '1', VEILMO_OUTBOX: '1', VEILMO_GOOGLE_STAND_IN: '1' }, true],
  ])('on %s with %o, have the tools for this machine only on: %s', (host, env, on) => {
    expect(loadServerSettings({ VEILMO_HOST: host, ...env })).toMatchObject({ operatorApi: on, outbox: on, googleStandIn: on });
  });

  it('read the bounds, with generous defaults', () => {
    expect(loadServerSettings({})).toMatchObject({ socketLimits: { watchesPerSocket: 1000 }, authLimits: { signInFailuresPerAddress: 10 }, headersTimeoutMs: 20_000, writeIdHours: 24 });
    // The window is given in minutes and kept in milliseconds: 2 becomes 120,000.
    expect(loadServerSettings({ VEILMO_WATCHES_PER_SOCKET: '50', VEILMO_AUTH_WINDOW_MINUTES: '2' })).toMatchObject({ socketLimits: { watchesPerSocket: 50 }, authLimits: { windowMs: 120_000 } });
    expect(loadServerSettings({})).toMatchObject({
      socketLimits: { watchesWithoutResident: 5000, watchesPerAccount: 2000, socketsPerAccount: 100, socketsPerPeer: 4000 },
      authLimits: { resetsPerAddress: 5, resetsPerPeer: 60 },
      announcementLimits: { alertsPerHour: 10, commentsPerHour: 30 },
      deviceTokensPerAccount: 10,
    });
  });

  // Each value breaks one rule: below the minimum, not a number, an origin without scheme, a
  // switch other than 0 or 1, a secret or password too short, an unsupported scheme.
  it.each([
    ['VEILMO_WATCHES_PER_SOCKET', '0'],
    ['VEILMO_SOCKETS_PER_ACCOUNT', '0'],
    ['VEILMO_SOCKETS_PER_SERVER', 'many'],
    ['VEILMO_DEVICE_TOKENS_PER_ACCOUNT', '0'],
    ['VEILMO_ALERT_ANNOUNCEMENTS_PER_HOUR', '-1'],
    ['VEILMO_HEADERS_TIMEOUT_MS', 'soon'],
    ['VEILMO_APP_ORIGINS', 'localhost:5173'],
    ['PORT', 'eighty'],
    ['VEILMO_OPERATOR_API', 'yes'],
    ['VEILMO_SEED', 'true'],
    ['VEILMO_AUTOMATION_TOKEN', 'short'],
    ['VEILMO_MAX_UPLOAD_BYTES', '12'],
    ['VEILMO_PUBLIC_URL', 'ftp://x'],
    ['VEILMO_DEMO_PASSWORD', '123'],
  ])('stop the start on a bad %s, naming it', (name, value) => {
    // `toThrow` with a string looks for it inside the message, so an error about some other
    // setting would not pass.
    expect(() => loadServerSettings({ [name]: value })).toThrow(name);
  });
});
