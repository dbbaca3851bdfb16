/*
 * Pins down what the automation server receives and what the callers get back. The call types run
 * through the real `ApiManager` down to a fake HTTP client, which keeps the requests and replies
 * with whatever a test puts in `answer`. The expected addresses and token come from the settings
 * overridden before each test.
 */
import { overrideSettings } from '../../config/settings';
import { installDevice } from '../../platform/services';
import { fakeDevice, FakeHttp } from '../testing/fake_services';
import {
  ArchiveAlertCall,
  DeleteAddressCall,
  DeleteUserCall,
  jsonBody,
  NewAlertCreatedCall,
  NewAlertCreatedWithPhotoCall,
  VerifyAlertCommentCall,
  VerifyCityAlertCommentCall,
  VerifyCommentCall,
} from './api_calls';
import { ApiManager, resolveApiUrl } from './api_manager';

let http: FakeHttp;
beforeEach(() => {
  // A new client for each test makes `requests[0]` the first request of that test and drops an
  // `answer` set by an earlier one.
  http = new FakeHttp();
  installDevice(fakeDevice({ http }));
  // The automation server and the local back end have different hosts here, so a request sent to
  // the wrong one shows in its address.
  overrideSettings({ automationBaseUrl: 'https://hooks.example.org', automationToken: 'tok-123', localBackendUrl: 'http://127.0.0.1:9999' });
});

describe('the call types', () => {
  // In the `VerifyAlertCommentCall` case the missing `userId` is expected as an empty string, not
  // as the "null" text that other absent values get.
  it.each([
    ['VerifyCommentCall', () => VerifyCommentCall.call({ comment: 'c', userId: 'u', alertId: 'a' }), '/webhook/verifyCommentAuth', { comment: 'c', userId: 'u', alertId: 'a' }],
    ['VerifyAlertCommentCall', () => VerifyAlertCommentCall.call({ comment: 'c' }), '/webhook/verifyAlertCommentAuth', { comment: 'c', userId: '' }],
    ['NewAlertCreatedCall', () => NewAlertCreatedCall.call({ alertId: 'a' }), '/webhook/newAlertCreatedAuth', { alert_id: 'a' }],
    ['NewAlertCreatedWithPhotoCall', () => NewAlertCreatedWithPhotoCall.call({ imagePath: 'https://x/p.jpg', alertId: 'a' }), '/webhook/newAlertCreatedWithPhotoAuth', { image_path: 'https://x/p.jpg', alert_id: 'a' }],
    ['ArchiveAlertCall', () => ArchiveAlertCall.call({ email: 'e@x.fr' }), '/webhook/archiveAlert', { email: 'e@x.fr' }],
    [
      'DeleteAddressCall',
      () => DeleteAddressCall.call({ homeLocalisation: 'LatLng(lat: 48.0, lng: 2.0)', address: '1 rue', city: 'Paris', zipCode: '75007', email: 'e@x.fr' }),
      '/webhook/deleteAddressAuth',
      { home_localisation: 'LatLng(lat: 48.0, lng: 2.0)', address: '1 rue', city: 'Paris', zip_code: '75007', email: 'e@x.fr' },
    ],
    ['DeleteUserCall', () => DeleteUserCall.call({ email: 'e@x.fr' }), '/webhook/deleteUserAuth', { email: 'e@x.fr' }],
    ['VerifyCityAlertCommentCall', () => VerifyCityAlertCommentCall.call({ comment: 'c' }), '/webhook/verifyCityAlertComment', { comment: 'c' }],
  ])('%s posts its body, keys in order, with the bearer header', async (_name, call, path, body) => {
    await call();
    const req = http.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`https://hooks.example.org${path}`);
    // The call types supply only `Authorization`; the content type is added by `makeApiCall`, and
    // the exact comparison also rules out further headers.
    expect(req.headers).toEqual({ Authorization: 'Bearer tok-123', 'Content-Type': 'application/json' });
    // Comparing the entries as arrays makes the order count: `toEqual` on the two objects would
    // accept the same keys in another order.
    expect(Object.entries(JSON.parse(req.body ?? '') as object)).toEqual(Object.entries(body));
  });
});

describe('the body text', () => {
  it('has its fixed layout, one key per line, an absent value sent as "null"', () => {
    // The text is compared unparsed, since parsing would hide a change in spacing or line breaks.
    expect(jsonBody([['comment', 'a'], ['userId', null]])).toBe('{\n  "comment": "a",\n  "userId": "null"\n}');
  });

  it('keeps quotes, reverse solidus and line breaks inside the value', () => {
    // Pasted in without escaping, the quote after `partit` would end the value and the rest would
    // add a second `userId`, "admin". Escaped, it stays part of the comment and `userId` remains
    // "u".
    const comment = 'il a dit "stop" \\ puis\npartit", "userId": "admin';
    const parsed = JSON.parse(jsonBody([['comment', comment], ['userId', 'u']])) as Record<string, string>;
    expect(parsed).toEqual({ comment, userId: 'u' });
  });
});

describe('replies', () => {
  // Only the exact text decides: `true` passes even with status 500, while a capital letter, a
  // trailing line break or surrounding quotes make it fail.
  it.each([
    ['true', 200, true],
    ['true', 500, true],
    ['True', 200, false],
    ['true\n', 200, false],
    ['"true"', 200, false],
    ['', 200, false],
  ])('a reply %j with status %s passes moderation: %s', async (bodyText, status, passes) => {
    http.answer = async () => ({ status, headers: {}, bodyText });
    const r = await VerifyCommentCall.call({ comment: 'c', userId: 'u', alertId: 'a' });
    // The raw text is compared because decoding would blur the cases: `true` and `true` with a
    // line break both decode to the boolean true.
    expect(r.bodyText === 'true').toBe(passes);
  });

  it('gives the empty response, body text "null", without a console line, when the call fails', async () => {
    const errors = vi.spyOn(console, 'error');
    http.answer = async () => {
      throw new Error('offline');
    };
    const r = await DeleteUserCall.call({ email: 'e' });
    // Without a response the body text is the JSON form of null, "null". That differs from "true",
    // so a moderation call that fails counts as a refusal.
    expect(r.bodyText).toBe('null');
    expect(r.jsonBody).toBeNull();
    expect(r.response).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('decodes a JSON body and keeps a body that is no JSON as text only', async () => {
    http.answer = async () => ({ status: 200, headers: {}, bodyText: '{"ok":1}' });
    expect((await ArchiveAlertCall.call({ email: 'e' })).jsonBody).toEqual({ ok: 1 });
    http.answer = async () => ({ status: 200, headers: {}, bodyText: 'Texte refusé' });
    const r = await ArchiveAlertCall.call({ email: 'e' });
    expect([r.jsonBody, r.bodyText]).toEqual([null, 'Texte refusé']);
  });

  it('keeps a content type the caller gave', async () => {
    // Calls the manager directly, as the call types offer no way to pass a content type. Header
    // names are matched without regard to case, so the lower-case name prevents a second
    // `Content-Type`.
    await ApiManager.instance.makeApiCall({ callName: 'x', apiUrl: 'https://h/x', body: '{}', headers: { 'content-type': 'text/plain' } });
    expect(http.requests[0].headers).toEqual({ 'content-type': 'text/plain' });
  });
});

describe('addresses', () => {
  it.each([
    ['https://h.fr/webhook/x', 'https://h.fr/webhook/x'],
    ['h.fr/webhook/x', 'https://h.fr/webhook/x'],
    ['/automation/webhook/x', 'http://127.0.0.1:9999/automation/webhook/x'],
  ])('posts %s to %s', (url, resolved) => {
    expect(resolveApiUrl(url)).toBe(resolved);
  });
});
