// Authentication on the hosted SDK. The SDK reports sign-ins and sign-outs but not reloads, so the account
// stream is our own subject, fed by both.
import {
  type Auth,
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onAuthStateChanged,
  onIdTokenChanged,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';
import { BehaviorSubject, Observable } from 'rxjs';
import type { AuthAccount, Authentication, GoogleCredential } from '../auth';
import { toAuthError } from './sdk_errors';

/** The account as our contract sees it. An account made with a provider may have its e-mail only on the
 *  provider entry; it is taken from there so that the first sign-in can still store an address. */
export function toAuthAccount(user: User | null): AuthAccount | null {
  if (!user) return null;
  const providerEmail = user.providerData.find((p) => p.email)?.email ?? null;
  return {
    uid: user.uid,
    email: user.email ?? providerEmail,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    photoUrl: user.photoURL ?? user.providerData.find((p) => p.photoURL)?.photoURL ?? null,
    emailVerified: user.emailVerified,
  };
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toAuthError(e);
  }
}

/** The auth instance must be ready (its persisted account restored) so that the first value is the true one. */
export function createFirebaseAuthentication(auth: Auth): Authentication {
  const accounts = new BehaviorSubject<AuthAccount | null>(toAuthAccount(auth.currentUser));
  // The SDK calls back at once with the account we already hold; only later calls are changes.
  let held: User | null = auth.currentUser;
  onAuthStateChanged(auth, (user) => {
    if (user === held) return;
    held = user;
    accounts.next(toAuthAccount(user));
  });

  const signedIn = (user: User): AuthAccount => {
    const account = toAuthAccount(user);
    if (!account) throw new Error('The service signed nobody in');
    return account;
  };

  return {
    get currentAccount() {
      return toAuthAccount(auth.currentUser);
    },
    accountChanges: () => accounts.asObservable(),
    idTokenChanges: () =>
      new Observable<AuthAccount | null>((subscriber) =>
        onIdTokenChanged(
          auth,
          (user) => subscriber.next(toAuthAccount(user)),
          (e) => subscriber.error(toAuthError(e)),
        ),
      ),
    getIdToken: (forceRefresh?: boolean) =>
      guarded(async () => {
        const user = auth.currentUser;
        return user ? await user.getIdToken(forceRefresh) : null;
      }),
    createAccountWithEmail: (email, password) =>
      guarded(async () => signedIn((await createUserWithEmailAndPassword(auth, email, password)).user)),
    signInWithEmail: (email, password) => guarded(async () => signedIn((await signInWithEmailAndPassword(auth, email, password)).user)),
    signInWithGoogleCredential: (credential: GoogleCredential) =>
      guarded(async () => {
        const sdkCredential = GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
        return signedIn((await signInWithCredential(auth, sdkCredential)).user);
      }),
    signOut: () => guarded(() => signOut(auth)),
    sendPasswordResetEmail: (email) => guarded(() => sendPasswordResetEmail(auth, email)),
    sendEmailVerification: () =>
      guarded(async () => {
        const user = auth.currentUser;
        if (user) await sendEmailVerification(user);
      }),
    reload: () =>
      guarded(async () => {
        const user = auth.currentUser;
        if (!user) return null;
        await reload(user);
        // The SDK updates the same user object in place; a sign-out during the reload wins.
        const account = toAuthAccount(auth.currentUser);
        if (auth.currentUser === user) accounts.next(account);
        return account;
      }),
  };
}
