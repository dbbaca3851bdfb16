// What every implementation of callable functions must do, written against the contract only.
import { describe, expect, it } from 'vitest';
import { FunctionsError, type CloudFunctions } from '../functions';

export interface FunctionsHarness {
  /** A client signed in as a new resident, and that resident's uid. */
  signedInClient(): Promise<{ functions: CloudFunctions; uid: string }>;
  signedOutClient(): Promise<CloudFunctions>;
  /** Makes the next call of the named function take longer than any test's time-out, when the service allows it. */
  slowDown?(name: string): Promise<void>;
}

export function describeFunctionsContract(label: string, harness: () => FunctionsHarness): void {
  describe(`${label}: callable functions`, () => {
    it('calls a function with a map and gets its map result', async () => {
      const { functions, uid } = await harness().signedInClient();
      const result = await functions.call('addFcmToken', { userDocPath: `users/${uid}`, fcmToken: `token-${uid}`, deviceType: 'Android' }, { timeoutMs: 60_000 });
      expect(result).toEqual(expect.any(Object));
      expect(Array.isArray(result)).toBe(false);
    });

    it.each([
      ['an unknown function', 'noSuchFunction', {}],
      ['arguments of the wrong kind', 'notifyClosedUsers', { alertId: 42 }],
    ])('fails with a functions error for %s', async (_what, name, data) => {
      const { functions } = await harness().signedInClient();
      await expect(functions.call(name, data)).rejects.toBeInstanceOf(FunctionsError);
    });

    it('refuses a call that needs a signed-in resident', async () => {
      const functions = await harness().signedOutClient();
      await expect(functions.call('addFcmToken', { userDocPath: 'users/x', fcmToken: 't', deviceType: 'Android' })).rejects.toMatchObject({ code: expect.stringMatching(/unauthenticated/) });
    });

    it('fails with a time-out when the function does not answer in time', async (ctx) => {
      const h = harness();
      if (!h.slowDown) return ctx.skip();
      const { functions, uid } = await h.signedInClient();
      await h.slowDown('addFcmToken');
      await expect(functions.call('addFcmToken', { userDocPath: `users/${uid}`, fcmToken: 't', deviceType: 'Android' }, { timeoutMs: 200 })).rejects.toMatchObject({
        code: expect.stringMatching(/deadline-exceeded/),
      });
    });
  });
}
