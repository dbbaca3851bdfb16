// @vitest-environment node
import type { Auth, User } from 'firebase/auth';
import { firstValueFrom, take, toArray } from 'rxjs';
import { createFirebaseAuthentication, toAuthAccount } from './firebase_auth';

// The SDK's reload talks to the service; here it only marks the address verified, as the service would.
vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof import('firebase/auth')>()),
  reload: vi.fn(async (user: { emailVerified: boolean }) => {
    user.emailVerified = true;
  }),
}));

function fakeUser(uid: string, fields: Partial<User> = {}): User {
  return { uid, email: `${uid}@example.fr`, displayName: null, phoneNumber: null, emailVerified: false, providerData: [], ...fields } as User; // a stand-in: only the read fields matter
}

/** The SDK's auth instance as far as the account stream uses it: it calls a new listener at once. */
function fakeAuth(initial: User | null) {
  const listeners: ((u: User | null) => void)[] = [];
  const auth = {
    currentUser: initial,
    onAuthStateChanged(cb: (u: User | null) => void) {
      listeners.push(cb);
      cb(auth.currentUser);
      return () => undefined;
    },
    change(user: User | null) {
      auth.currentUser = user;
      for (const l of listeners) l(user);
    },
  };
  return auth;
}

describe('the account of the hosted authentication', () => {
  it('takes the e-mail of a provider entry when the account has none', () => {
    const user = fakeUser('u1', { email: null, providerData: [{ email: null }, { email: 'g@example.fr' }] as User['providerData'] });
    expect(toAuthAccount(user)).toEqual({ uid: 'u1', email: 'g@example.fr', displayName: null, phoneNumber: null, photoUrl: null, emailVerified: false });
    expect(toAuthAccount(null)).toBeNull();
  });

  it('gives the restored account at once, then each sign-in and sign-out once', async () => {
    const auth = fakeAuth(fakeUser('u1'));
    const authentication = createFirebaseAuthentication(auth as unknown as Auth);
    const values = firstValueFrom(authentication.accountChanges().pipe(take(3), toArray()));
    auth.change(null);
    auth.change(null);
    auth.change(fakeUser('u2'));
    expect((await values).map((a) => a?.uid ?? null)).toEqual(['u1', null, 'u2']);
  });

  it('gives the reloaded account on the stream, since the service itself reports no reload', async () => {
    const auth = fakeAuth(fakeUser('u1'));
    const authentication = createFirebaseAuthentication(auth as unknown as Auth);
    const values = firstValueFrom(authentication.accountChanges().pipe(take(2), toArray()));
    await expect(authentication.reload()).resolves.toMatchObject({ uid: 'u1', emailVerified: true });
    expect((await values).map((a) => a?.emailVerified)).toEqual([false, true]);
  });
});
