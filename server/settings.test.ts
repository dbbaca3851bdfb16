// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEFAULT_MODERATION_WORDS, loadServerSettings } from './settings';

describe('the back end’s settings', () => {
  it('have working local defaults that match the app’s', () => {
    const s = loadServerSettings({});
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1', operatorApi: true, seed: true, automationToken: 'local-automation-token', staticMapToken: 'local-static-map-token', demoPassword: 'veilmo-demo', publicUrl: '' });
    expect(s.moderationWords).toEqual(DEFAULT_MODERATION_WORDS);
  });

  it('read a moderation list and the other values', () => {
    const s = loadServerSettings({ PORT: '0', VEILMO_MODERATION_WORDS: ' pourri , ta gueule,', VEILMO_SEED: '0', VEILMO_PUBLIC_URL: 'http://127.0.0.1:9000/' });
    expect(s).toMatchObject({ port: 0, seed: false, moderationWords: ['pourri', 'ta gueule'], publicUrl: 'http://127.0.0.1:9000' });
  });

  it.each([
    ['PORT', 'eighty'],
    ['VEILMO_OPERATOR_API', 'yes'],
    ['VEILMO_SEED', 'true'],
    ['VEILMO_AUTOMATION_TOKEN', 'short'],
    ['VEILMO_MAX_UPLOAD_BYTES', '12'],
    ['VEILMO_PUBLIC_URL', 'ftp://x'],
    ['VEILMO_DEMO_PASSWORD', '123'],
  ])('stop the start on a bad %s, naming it', (name, value) => {
    expect(() => loadServerSettings({ [name]: value })).toThrow(name);
  });
});
