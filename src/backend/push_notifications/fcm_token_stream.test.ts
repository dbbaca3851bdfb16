/*
 * Drives the token registration chain, and the cloud call beneath it, through fake sign-ins,
 * permissions and refreshes. A stream test subscribes first, then emits events and flushes, and
 * finally reads what the fake functions service recorded. The later tests call the cloud function
 * directly and check how answers and failures become a map.
 */
import type { DocData } from '../../platform/database';
import { FunctionsError } from '../../platform/functions';
import { installServices } from '../../platform/services';
import { setSignedInAccount } from '../../auth/firebase_auth/signed_in_state';
import { setSignedInUserRecord } from '../signed_in_resident';
import { makeCloudCall } from '../cloud_functions/cloud_functions';
import { account, FakeAuth, FakeFunctions, FakeMessaging, fakeServices } from '../testing/fake_services';
import { MemoryDatabase } from '../../platform/memory/memory_database';
import { fcmTokenUserStream } from './fcm_token_stream';

let auth: FakeAuth;
let db: MemoryDatabase;
let messaging: FakeMessaging;
let functions: FakeFunctions;
// The stream is cached per services object, so new services give each test its own chain. The
// signed-in account and record are reset separately because they are held outside those services.
beforeEach(() => {
  auth = new FakeAuth();
  db = new MemoryDatabase();
  messaging = new FakeMessaging();
  functions = new FakeFunctions();
  installServices(fakeServices({ auth, database: db, messaging, functions }));
  setSignedInAccount(null);
  setSignedInUserRecord(null);
});

/**
 * A timer callback runs after the promise callbacks already queued, which lets the awaited
 * permission, token and call steps finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const registrations = () => functions.calls.map((c) => `${String((c.data as Record<string, unknown>).userDocPath)} ${String((c.data as Record<string, unknown>).fcmToken)}`);

async function signIn(uid: string, data: DocData = { uid }) {
  auth.accounts.next(account(uid));
  db.put(`users/${uid}`, data);
  await flush();
}

describe('fcmTokenUserStream', () => {
  it('registers the token of each signed-in resident with "addFcmToken", its payload and its time-out', async () => {
    const sub = fcmTokenUserStream().subscribe();
    await signIn('u1');
    expect(functions.calls).toEqual([{ name: 'addFcmToken', data: { userDocPath: 'users/u1', fcmToken: 'token-1', deviceType: 'Android' }, options: { timeoutMs: 60000 } }]);
    await signIn('u2');
    expect(registrations()).toEqual(['users/u1 token-1', 'users/u2 token-1']);
    // The request is part of each resident's own token stream, so two sign-ins ask twice.
    expect(messaging.permissionRequests).toBe(2);
    sub.unsubscribe();
  });

  it('registers a refresh, but not a change of the resident document nor an empty token', async () => {
    const sub = fcmTokenUserStream().subscribe();
    await signIn('u1');
    // The path stays users/u1, so distinctUntilChanged drops this change. The empty token is
    // filtered out, which leaves token-2 as the one new registration.
    db.put('users/u1', { uid: 'u1', city: 'Paris' });
    messaging.refreshes.next('');
    messaging.refreshes.next('token-2');
    await flush();
    expect(registrations()).toEqual(['users/u1 token-1', 'users/u1 token-2']);
    sub.unsubscribe();
  });

  it('registers nothing for a resident who signed out, and registers the same resident again at the next sign-in', async () => {
    const sub = fcmTokenUserStream().subscribe();
    await signIn('u1');
    // The null path switches the chain to EMPTY, dropping the refresh subscription. It also
    // becomes the last value distinctUntilChanged saw, so the same users/u1 counts as new later.
    auth.accounts.next(null);
    // No flush comes before this refresh, so the sign-out has to take effect at once.
    messaging.refreshes.next('token-after-sign-out');
    await flush();
    expect(registrations()).toEqual(['users/u1 token-1']);
    await signIn('u1');
    expect(registrations()).toEqual(['users/u1 token-1', 'users/u1 token-1']);
    sub.unsubscribe();
  });

  it('without the permission takes no token but still registers refreshes', async () => {
    // A refusal yields null, which is filtered out, and concat then moves on to the refreshes.
    messaging.permission = 'denied';
    const sub = fcmTokenUserStream().subscribe();
    await signIn('u1');
    expect(functions.calls).toEqual([]);
    messaging.refreshes.next('token-9');
    await flush();
    expect(registrations()).toEqual(['users/u1 token-9']);
    sub.unsubscribe();
  });

  it('goes on after the device fails to give its token: a refresh and the next resident are registered', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const getToken = messaging.getToken.bind(messaging);
    // The rejection is logged and turned into null inside the first token's stream, so the outer
    // chain survives it.
    messaging.getToken = () => Promise.reject(new Error('messaging/token-unavailable'));
    const sub = fcmTokenUserStream().subscribe();
    await signIn('u1');
    expect(functions.calls).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    messaging.refreshes.next('token-3');
    await flush();
    // The token is asked for anew at each sign-in, so the restored method serves u2.
    messaging.getToken = getToken;
    await signIn('u2');
    expect(registrations()).toEqual(['users/u1 token-3', 'users/u2 token-1']);
    sub.unsubscribe();
    errors.mockRestore();
  });
});

describe('makeCloudCall', () => {
  // Only a plain map passes; a list or null becomes an empty map.
  it.each([
    ['a map', { ok: true }, { ok: true }],
    ['a list', [1, 2], {}],
    ['nothing', null, {}],
  ])('gives %s back as %j', async (_what, answer, result) => {
    functions.answer = async () => answer;
    expect(await makeCloudCall({ a: 1 })).toEqual(result);
  });

  // An error without details prints "null" for them, while a plain Error is printed through
  // String, which adds its "Error: " prefix.
  it.each([
    [new FunctionsError('deadline-exceeded', 'too slow'), 'Cloud call error!\nCode: deadline-exceeded\nDetails: null\nMessage: too slow'],
    [new Error('boom'), 'Cloud call error: Error: boom'],
  ])('logs a failure and gives an empty map', async (error, line) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    functions.answer = async () => {
      throw error;
    };
    expect(await makeCloudCall({})).toEqual({});
    expect(errors.mock.calls[0][0]).toBe(line);
    errors.mockRestore();
  });
});
