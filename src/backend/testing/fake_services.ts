// Test doubles of the hosted services for the data layer's unit tests: each part gives a valid empty answer
// unless the test sets up what its case depends on.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { AuthAccount, Authentication, GoogleSignIn } from '../../platform/auth';
import type { CloudFunctions } from '../../platform/functions';
import type { PermissionState, PushMessage, PushMessaging } from '../../platform/messaging';
import type { DeviceFeatures, HostedServices } from '../../platform/services';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { createFakeDevice } from '../../platform/capacitor/fake_device';
import { MemoryDatabase } from '../../platform/memory/memory_database';
import { StorageError, type FileStorage } from '../../platform/storage';

function notSetUp(part: string): never {
  throw new Error(`The fake ${part} was not set up by this test`);
}

export class FakeAuth implements Authentication {
  readonly accounts = new BehaviorSubject<AuthAccount | null>(null);
  readonly idTokens = new Subject<AuthAccount | null>();
  signInResult: () => Promise<AuthAccount> = () => notSetUp('auth.signIn');
  resetResult: () => Promise<void> = async () => undefined;
  readonly calls: { method: string; args: unknown[] }[] = [];

  get currentAccount(): AuthAccount | null {
    return this.accounts.value;
  }
  accountChanges(): Observable<AuthAccount | null> {
    return this.accounts.asObservable();
  }
  idTokenChanges(): Observable<AuthAccount | null> {
    return this.idTokens.asObservable();
  }
  async getIdToken(): Promise<string | null> {
    return this.currentAccount ? `token-of-${this.currentAccount.uid}` : null;
  }
  private async signIn(method: string, args: unknown[]): Promise<AuthAccount> {
    this.calls.push({ method, args });
    const account = await this.signInResult();
    this.accounts.next(account);
    return account;
  }
  createAccountWithEmail(email: string, password: string): Promise<AuthAccount> {
    return this.signIn('createAccountWithEmail', [email, password]);
  }
  signInWithEmail(email: string, password: string): Promise<AuthAccount> {
    return this.signIn('signInWithEmail', [email, password]);
  }
  signInWithGoogleCredential(credential: unknown): Promise<AuthAccount> {
    return this.signIn('signInWithGoogleCredential', [credential]);
  }
  async signOut(): Promise<void> {
    this.calls.push({ method: 'signOut', args: [] });
    this.accounts.next(null);
  }
  sendPasswordResetEmail(email: string): Promise<void> {
    this.calls.push({ method: 'sendPasswordResetEmail', args: [email] });
    return this.resetResult();
  }
  async sendEmailVerification(): Promise<void> {
    this.calls.push({ method: 'sendEmailVerification', args: [] });
  }
  async reload(): Promise<AuthAccount | null> {
    return this.currentAccount;
  }
}

export function account(uid: string, extra: Partial<AuthAccount> = {}): AuthAccount {
  return { uid, email: `${uid}@example.org`, displayName: null, phoneNumber: null, emailVerified: true, ...extra };
}

export class FakeMessaging implements PushMessaging {
  permission: PermissionState = 'granted';
  token: string | null = 'token-1';
  readonly refreshes = new Subject<string>();
  readonly opened = new Subject<PushMessage>();
  initial: PushMessage | null = null;
  permissionRequests = 0;
  async requestPermission(): Promise<PermissionState> {
    this.permissionRequests++;
    return this.permission;
  }
  async permissionStatus(): Promise<PermissionState> {
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  tokenRefreshes(): Observable<string> {
    return this.refreshes.asObservable();
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return m;
  }
  openedMessages(): Observable<PushMessage> {
    return this.opened.asObservable();
  }
}

export class FakeFunctions implements CloudFunctions {
  readonly calls: { name: string; data: unknown; options?: { timeoutMs?: number } }[] = [];
  answer: (name: string, data: unknown) => Promise<unknown> = async () => ({});
  call(name: string, data: Record<string, unknown>, options?: { timeoutMs?: number }): Promise<unknown> {
    this.calls.push({ name, data, options });
    return this.answer(name, data);
  }
}

/** A file store that keeps what is put in it; every stored file has an address. */
export class FakeStorage implements FileStorage {
  readonly files = new Map<string, { bytes: Uint8Array; contentType: string | null }>();
  async upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<void> {
    this.files.set(path, { bytes, contentType });
  }
  async downloadUrl(path: string): Promise<string> {
    if (!this.files.has(path)) throw new StorageError('storage/object-not-found', `No file at ${path}`);
    return `https://files.test/${path}`;
  }
  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new StorageError('storage/object-not-found', `No file at ${path}`);
  }
}

const noGoogleAccount: GoogleSignIn = { signIn: async () => null, signOut: async () => undefined };

/** The hosted services of a test: the parts given, and for the others a fake giving valid empty answers
 *  (an empty database, nobody signed in, no Google account chosen, an empty file store, functions answering
 *  an empty map, a device with a messaging token). */
export function fakeServices(parts: Partial<HostedServices> = {}): HostedServices {
  return {
    kind: 'test',
    database: parts.database ?? new MemoryDatabase(),
    auth: parts.auth ?? new FakeAuth(),
    googleSignIn: parts.googleSignIn ?? noGoogleAccount,
    storage: parts.storage ?? new FakeStorage(),
    functions: parts.functions ?? new FakeFunctions(),
    messaging: parts.messaging ?? new FakeMessaging(),
  };
}

/** The device features of a test: the parts given, the empty fakes of `createFakeDevice` for the others. */
export function fakeDevice(parts: Partial<DeviceFeatures> = {}): DeviceFeatures {
  return { ...createFakeDevice(), ...parts };
}

/** An HTTP client that keeps each request and answers with what the test gives. */
export class FakeHttp implements HttpClient {
  readonly requests: Parameters<HttpClient['request']>[0][] = [];
  answer: () => Promise<HttpResponse> = async () => ({ status: 200, headers: {}, bodyText: 'true' });
  request(req: Parameters<HttpClient['request']>[0]): Promise<HttpResponse> {
    this.requests.push(req);
    return this.answer();
  }
}
