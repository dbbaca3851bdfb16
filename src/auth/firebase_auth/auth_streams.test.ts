/*
 * Pins down when the account stream delivers: a signed-out value at start-up waits, a newer value
 * replaces it, and a sign-out passes at once. Tests gather the delivered uids through `collect`
 * and check `loggedIn()` beside them, which follows the stream because the stream itself writes
 * the signed-in account.
 */
import { installServices } from '../../platform/services';
import { account, FakeAuth, fakeServices } from '../../backend/testing/fake_services';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { loggedIn, veilmoFirebaseUserStream } from './auth_util';
import { setSignedInAccount } from './signed_in_state';

let auth: FakeAuth;
beforeEach(() => {
  auth = new FakeAuth();
  installServices(fakeServices({ auth }));
  // This module state outlives a test, and an account left in it would let the next start-up null
  // pass without its wait.
  setSignedInAccount(null);
});
afterEach(() => vi.useRealTimers());

describe('veilmoFirebaseUserStream', () => {
  function collect() {
    const values: (string | null)[] = [];
    const sub = veilmoFirebaseUserStream().subscribe((u: BaseAuthUser) => values.push(u.uid));
    return { values, sub };
  }

  it('delivers the signed-out value of a cold start one second after the service reports nobody', () => {
    vi.useFakeTimers();
    const { values, sub } = collect();
    vi.advanceTimersByTime(999);
    expect(values).toEqual([]);
    expect(loggedIn()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(values).toEqual([null]);
    sub.unsubscribe();
  });

  it('drops the pending signed-out value when a sign-in comes within the second', () => {
    vi.useFakeTimers();
    const { values, sub } = collect();
    vi.advanceTimersByTime(500);
    auth.accounts.next(account('u1'));
    vi.advanceTimersByTime(2000);
    expect(values).toEqual(['u1']);
    expect(loggedIn()).toBe(true);
    sub.unsubscribe();
  });

  it('delivers a sign-out at once', () => {
    vi.useFakeTimers();
    // Delivered on subscription, this account makes `loggedIn()` true, so the null that follows
    // skips the timer.
    auth.accounts.next(account('u1'));
    const { values, sub } = collect();
    auth.accounts.next(null);
    expect(values).toEqual(['u1', null]);
    expect(loggedIn()).toBe(false);
    sub.unsubscribe();
  });
});
