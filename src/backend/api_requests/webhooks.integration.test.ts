// @vitest-environment node
import { startLocalBackEnd, type LocalBackEnd } from '../testing/local_back_end';
import { ArchiveAlertCall, DeleteAddressCall, NewAlertCreatedCall, VerifyAlertCommentCall, VerifyCommentCall } from './api_calls';

/**
 * One back end serves all the tests below, so its log keeps growing from one test to the next.
 */
let world: LocalBackEnd;
beforeAll(async () => {
  world = await startLocalBackEnd();
});
afterAll(() => world.close());

/**
 * A function, because `world` is only set once `beforeAll` has run, and so that each use reads the
 * current entries.
 */
const log = () => world.test.server.backend.automation.entries();

it('moderates a text: "true" lets it through, a refused word does not', async () => {
  expect((await VerifyAlertCommentCall.call({ comment: 'Voiture suspecte rue des Lilas', userId: 'u1' })).bodyText).toBe('true');
  expect((await VerifyCommentCall.call({ comment: 'quel connard', userId: 'u1', alertId: 'a1' })).bodyText).not.toBe('true');
});

it('sends the exact keys with the bearer token, text intact', async () => {
  const comment = 'il a crié "au voleur" \\ puis\nest parti';
  await VerifyCommentCall.call({ comment, userId: 'u1', alertId: 'a1' });
  await DeleteAddressCall.call({ homeLocalisation: 'LatLng(lat: 48.0, lng: 2.0)', address: '1 rue', city: 'Paris', zipCode: '75007', email: 'e@x.fr' });
  // Taking the last two entries skips those of earlier tests. Both calls were awaited in turn,
  // which fixes their order.
  const [verify, remove] = log().slice(-2);
  expect(verify).toMatchObject({ hook: 'verifyCommentAuth', authorized: true, body: { comment, userId: 'u1', alertId: 'a1' } });
  // The key list is compared as an array because `toMatchObject` would not notice a changed order.
  expect(Object.keys(remove.body ?? {})).toEqual(['home_localisation', 'address', 'city', 'zip_code', 'email']);
});

it('gives the empty response when the automation server cuts the call', async () => {
  world.test.server.backend.faults.set('webhook', 'archiveAlert', 'drop', 1);
  const r = await ArchiveAlertCall.call({ email: 'e@x.fr' });
  expect([r.bodyText, r.response]).toEqual(['null', null]);
  // Another hook still replies, so the cut call has left both the client and the server usable.
  expect((await NewAlertCreatedCall.call({ alertId: 'a1' })).jsonBody).toEqual({ received: true });
});
