// Authentication against the local back end. The session (refresh token and last known account) is kept
// in the client's store, so a restart finds the resident still signed in, as with the hosted service. The
// ID token is renewed shortly before its end and handed to the socket, which reads requests under it.
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AuthError, isAuthErrorCode, type AuthAccount, type Authentication, type GoogleCredential } from '../auth';
import { ApiError, type ApiClient } from './api_client';
import { isPlainObject } from './wire';

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export function memoryStore(): KeyValueStore {
  const m = new Map<string, string>();
  return { get: (k) => m.get(k) ?? null, set: (k, v) => void m.set(k, v), remove: (k) => void m.delete(k) };
}

/** The browser's local storage when there is one (and it works), else memory. */
export function defaultStore(): KeyValueStore {
  try {
    const ls = globalThis.localStorage;
    if (ls) {
      const probe = '__veilmo_probe__';
      ls.setItem(probe, '1');
      ls.removeItem(probe);
      return { get: (k) => ls.getItem(k), set: (k, v) => ls.setItem(k, v), remove: (k) => ls.removeItem(k) };
    }
  } catch {
    // storage refused (private mode, sandboxed frame)
  }
  return memoryStore();
}

const SESSION_KEY = 'veilmo.auth.session';
/** A token this close to its end is renewed before use. */
const RENEW_MARGIN_MS = 5 * 60_000;

function parseAccount(v: unknown): AuthAccount {
  if (!isPlainObject(v) || typeof v.uid !== 'string') throw new AuthError('auth/internal-error', 'Firebase: Error (auth/internal-error).');
  const text = (x: unknown) => (typeof x === 'string' ? x : null);
  return { uid: v.uid, email: text(v.email), displayName: text(v.displayName), phoneNumber: text(v.phoneNumber), emailVerified: v.emailVerified === true };
}

/** The end of an ID token, read from its payload (the server checks the signature; this only schedules). */
function expiryOf(idToken: string): number {
  try {
    const part = idToken.split('.')[1] ?? '';
    const json: unknown = JSON.parse(atob(part.replace(/-/g, '+').replace(/_/g, '/')));
    if (isPlainObject(json) && typeof json.exp === 'number') return json.exp * 1000;
  } catch {
    // unreadable: treat as ending now, so it is renewed at once
  }
  return 0;
}

function toAuthError(e: unknown): AuthError {
  if (e instanceof AuthError) return e;
  if (e instanceof ApiError) {
    const code = e.code === 'network' ? 'auth/network-request-failed' : isAuthErrorCode(e.code) ? e.code : 'auth/internal-error';
    return new AuthError(code);
  }
  return new AuthError('auth/internal-error');
}

interface Session {
  refreshToken: string;
  idToken: string | null;
  expiresAt: number;
  account: AuthAccount;
}

export class LocalAuth implements Authentication {
  private session: Session | null = null;
  private readonly accounts = new BehaviorSubject<AuthAccount | null>(null);
  private readonly tokens = new Subject<AuthAccount | null>();
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  private renewing: Promise<string | null> | null = null;
  /** Told of every new ID token (or of none after a sign-out). */
  onToken: (token: string | null) => void = () => {};

  constructor(
    private readonly api: ApiClient,
    private readonly store: KeyValueStore,
  ) {}

  /** Restores a kept session; the account is known at once, the token is renewed now. */
  async restore(): Promise<void> {
    const raw = this.store.get(SESSION_KEY);
    if (!raw) return;
    try {
      const v: unknown = JSON.parse(raw);
      if (!isPlainObject(v) || typeof v.refreshToken !== 'string') throw new Error('bad session');
      this.session = { refreshToken: v.refreshToken, idToken: null, expiresAt: 0, account: parseAccount(v.account) };
      this.accounts.next(this.session.account);
    } catch {
      this.store.remove(SESSION_KEY);
      return;
    }
    try {
      await this.renew();
    } catch (e) {
      // a refused session ends here; without an answer (server away) the account stays, as offline
      if (!(e instanceof AuthError && e.code === 'auth/network-request-failed')) this.end();
    }
  }

  get currentAccount(): AuthAccount | null {
    return this.session?.account ?? null;
  }

  accountChanges(): Observable<AuthAccount | null> {
    return this.accounts.asObservable();
  }

  /** The account at once, as the hosted service does, then at each new token (sign-in, sign-out, renewal). */
  idTokenChanges(): Observable<AuthAccount | null> {
    return new Observable<AuthAccount | null>((subscriber) => {
      subscriber.next(this.currentAccount);
      return this.tokens.subscribe(subscriber);
    });
  }

  private begin(idToken: string, refreshToken: string, account: AuthAccount): AuthAccount {
    this.session = { refreshToken, idToken, expiresAt: expiryOf(idToken), account };
    this.keep();
    this.scheduleRenew();
    this.onToken(idToken);
    this.accounts.next(account);
    this.tokens.next(account);
    return account;
  }

  private keep(): void {
    if (this.session) this.store.set(SESSION_KEY, JSON.stringify({ refreshToken: this.session.refreshToken, account: this.session.account }));
  }

  private end(): void {
    const had = this.session !== null;
    this.session = null;
    this.store.remove(SESSION_KEY);
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    this.onToken(null);
    if (had) {
      this.accounts.next(null);
      this.tokens.next(null);
    }
  }

  private scheduleRenew(): void {
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    if (!this.session) return;
    const wait = Math.max(this.session.expiresAt - RENEW_MARGIN_MS - Date.now(), 1000);
    const t = setTimeout(() => {
      this.renewTimer = null;
      this.renew().catch(() => {
        // tried again at the next use of the token
      });
    }, wait);
    // a Node process (tests, the benchmarks) may end while a session is open
    if (typeof t === 'object' && t !== null && 'unref' in t && typeof t.unref === 'function') t.unref();
    this.renewTimer = t;
  }

  private async renew(): Promise<string | null> {
    if (this.renewing) return this.renewing;
    const s = this.session;
    if (!s) return null;
    this.renewing = (async () => {
      try {
        const r = await this.api.call('POST', '/api/auth/refresh', { json: { refreshToken: s.refreshToken } });
        if (this.session !== s) return this.session?.idToken ?? null;
        if (typeof r.idToken !== 'string') throw new AuthError('auth/internal-error');
        this.adoptToken(s, r.idToken, r.account);
        this.tokens.next(s.account);
        return r.idToken;
      } catch (e) {
        const err = toAuthError(e);
        if (err.code !== 'auth/network-request-failed' && this.session === s) this.end();
        throw err;
      } finally {
        this.renewing = null;
      }
    })();
    return this.renewing;
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const s = this.session;
    if (!s) return null;
    if (!forceRefresh && s.idToken && s.expiresAt - RENEW_MARGIN_MS > Date.now()) return s.idToken;
    return this.renew();
  }

  /** The token for a socket that (re)opens: never throws, gives none when it cannot be had. */
  async tokenForSocket(): Promise<string | null> {
    try {
      return await this.getIdToken();
    } catch {
      return null;
    }
  }

  private async startSession(path: string, json: Record<string, string>): Promise<AuthAccount> {
    let r: Record<string, unknown>;
    try {
      r = await this.api.call('POST', path, { json });
    } catch (e) {
      throw toAuthError(e);
    }
    if (typeof r.idToken !== 'string' || typeof r.refreshToken !== 'string') throw new AuthError('auth/internal-error');
    return this.begin(r.idToken, r.refreshToken, parseAccount(r.account));
  }

  createAccountWithEmail(email: string, password: string): Promise<AuthAccount> {
    return this.startSession('/api/auth/signUp', { email, password });
  }

  signInWithEmail(email: string, password: string): Promise<AuthAccount> {
    return this.startSession('/api/auth/signIn', { email, password });
  }

  async signInWithGoogleCredential(credential: GoogleCredential): Promise<AuthAccount> {
    if (!credential.idToken) throw new AuthError('auth/invalid-credential');
    return this.startSession('/api/auth/google', { idToken: credential.idToken });
  }

  async signOut(): Promise<void> {
    const s = this.session;
    if (!s) return;
    this.end();
    try {
      await this.api.call('POST', '/api/auth/signOut', { json: { refreshToken: s.refreshToken } });
    } catch {
      // signed out here whatever the server says; its refresh token is then simply never used again
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await this.api.call('POST', '/api/auth/sendPasswordReset', { json: { email } });
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async sendEmailVerification(): Promise<void> {
    const token = await this.getIdToken();
    if (!token) throw new AuthError('auth/no-current-user');
    try {
      await this.api.call('POST', '/api/auth/sendVerification', { json: {}, token });
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async reload(): Promise<AuthAccount | null> {
    const s = this.session;
    if (!s) return null;
    const token = await this.getIdToken();
    let r: Record<string, unknown>;
    try {
      r = await this.api.call('GET', '/api/auth/account', { token });
    } catch (e) {
      const err = toAuthError(e);
      if (err.code === 'auth/invalid-user-token' || err.code === 'auth/user-not-found') this.end();
      throw err;
    }
    if (this.session !== s || typeof r.idToken !== 'string') return this.currentAccount;
    this.adoptToken(s, r.idToken, r.account);
    this.accounts.next(s.account);
    this.tokens.next(s.account);
    return s.account;
  }

  /** Takes a fresh ID token (and the account it carries) into the session and keeps both. */
  private adoptToken(s: Session, idToken: string, account: unknown): void {
    s.idToken = idToken;
    s.expiresAt = expiryOf(idToken);
    s.account = parseAccount(account);
    this.keep();
    this.scheduleRenew();
    this.onToken(idToken);
  }

  close(): void {
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
  }
}
