/*
 * Checks that reading `emailVerified` on an unverified account answers from what is known and
 * starts a reload in the background, and that a signed-out value reads as empty.
 */
import { installServices } from '../../platform/services';
import { account, FakeAuth, fakeServices } from '../../backend/testing/fake_services';
import { VeilmoFirebaseUser } from './veilmo_firebase_user';

it('reads the verified flag known before the reload it starts, and the reloaded one afterwards', async () => {
  const auth = new FakeAuth();
  installServices(fakeServices({ auth }));
  const unverified = account('u1', { emailVerified: false });
  auth.accounts.next(unverified);
  let reloads = 0;
  auth.reload = async () => {
    reloads++;
    // The resident followed the link meanwhile: the service knows it only from the reload on.
    auth.accounts.next({ ...unverified, emailVerified: true });
    return auth.currentAccount;
  };
  const user = new VeilmoFirebaseUser(unverified);
  expect(user.emailVerified).toBe(false);
  // A zero timeout runs after the pending promise callbacks, which lets the reload finish and
  // replace the held account.
  await new Promise((r) => setTimeout(r, 0));
  expect(user.emailVerified).toBe(true);
  // The second read finds the flag true and starts no further reload.
  expect(reloads).toBe(1);
});

it('holds nobody for a signed-out value', () => {
  const user = new VeilmoFirebaseUser(null);
  expect([user.loggedIn, user.uid, user.emailVerified]).toEqual([false, null, false]);
});
