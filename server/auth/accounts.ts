// Accounts: e-mail and password (scrypt hashes), the Google stand-in's credentials, sessions made of a
// short ID token and a long refresh token (kept only as a hash), and the e-mailed action codes.
import { createHash, randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type Database from 'better-sqlite3';
import { AuthFailure } from '../server_error';
import type { Outbox } from './outbox';
import { ID_TOKEN_SECONDS, type TokenSigner } from './tokens';

function scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scryptCb(password, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))));
}

const SCRYPT = { N: 16384, r: 8, p: 1 };
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const REFRESH_DAYS = 365;
const VERIFY_HOURS = 72;
const RESET_HOURS = 1;

export interface AccountInfo {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  emailVerified: boolean;
}

export interface Session {
  idToken: string;
  refreshToken: string;
  account: AccountInfo;
}

/** Who makes a request, read from its ID token. */
export interface Caller {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** The account's name (the users document's `display_name` is what the app shows). */
  displayName: string | null;
  /** The session the token belongs to. */
  sid: string | null;
  /** When the token stops being valid, in ms. */
  expiresAt: number;
}

interface AccountRow {
  uid: string;
  email: string | null;
  password: string | null;
  verified: number;
  display_name: string | null;
  phone: string | null;
  providers: string;
  created: number;
  /** Tokens issued before this time (a new password) are refused: in ms (in seconds in older data). */
  valid_since: number;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export function newUid(): string {
  let s = '';
  for (let i = 0; i < 28; i++) s += UID_CHARS[randomInt(UID_CHARS.length)];
  return s;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, 64, { ...SCRYPT, maxmem: 64 * 1024 * 1024 });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** The password hashing, behind one object so that tests can see how often it runs. */
export const passwordHashing = { hash: hashPassword, matches: passwordMatches };

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const got = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 });
  return timingSafeEqual(got, expected);
}

function checkPassword(password: string): void {
  if (password.length === 0) throw new AuthFailure('auth/missing-password', 'A password is required');
  if (password.length < 6) throw new AuthFailure('auth/weak-password', 'Password should be at least 6 characters');
  if (password.length > 4096) throw new AuthFailure('auth/weak-password', 'Password too long');
}

export class Accounts {
  private readonly q;
  /** A hash of no one's password: an unknown address is checked against it, so that it costs what a wrong
   *  password costs and sign-in time does not tell who has an account. */
  private readonly standInHash: Promise<string>;
  /** Told when the sessions of an account end (a new password, a sign-out), so that its sockets lose their rights. */
  onSessionsEnded: (uid: string) => void = () => {};

  constructor(
    private readonly db: Database.Database,
    private readonly signer: TokenSigner,
    private readonly outbox: Outbox,
    /** Where the links of the e-mails point: the server's own address, never a request's Host header. */
    private readonly publicUrl: () => string,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT UNIQUE,
        password TEXT,
        verified INTEGER NOT NULL DEFAULT 0,
        display_name TEXT,
        phone TEXT,
        providers TEXT NOT NULL,
        created INTEGER NOT NULL,
        valid_since INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS refresh_tokens (
        hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        expires INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS action_codes (
        hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        kind TEXT NOT NULL,
        email TEXT NOT NULL,
        expires INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
    `);
    this.standInHash = passwordHashing.hash(randomBytes(24).toString('base64url'));
    this.q = {
      byUid: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?'),
      byEmail: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?'),
      insert: db.prepare<[string, string, string | null, number, string | null, string, number, number]>(
        'INSERT INTO accounts (uid, email, password, verified, display_name, providers, created, valid_since) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      addRefresh: db.prepare<[string, string, number]>('INSERT INTO refresh_tokens (hash, uid, expires) VALUES (?, ?, ?)'),
      getRefresh: db.prepare<[string], { uid: string; expires: number }>('SELECT uid, expires FROM refresh_tokens WHERE hash = ?'),
      delRefresh: db.prepare<[string]>('DELETE FROM refresh_tokens WHERE hash = ?'),
      delRefreshOf: db.prepare<[string]>('DELETE FROM refresh_tokens WHERE uid = ?'),
      addCode: db.prepare<[string, string, string, string, number]>('INSERT INTO action_codes (hash, uid, kind, email, expires) VALUES (?, ?, ?, ?, ?)'),
      getCode: db.prepare<[string], { uid: string; kind: string; email: string; expires: number; used: number }>('SELECT * FROM action_codes WHERE hash = ?'),
      useCode: db.prepare<[string]>('UPDATE action_codes SET used = 1 WHERE hash = ?'),
      delCode: db.prepare<[string]>('DELETE FROM action_codes WHERE hash = ?'),
      setVerified: db.prepare<[string]>('UPDATE accounts SET verified = 1 WHERE uid = ?'),
      setPassword: db.prepare<[string, number, string]>('UPDATE accounts SET password = ?, valid_since = ? WHERE uid = ?'),
      setProfile: db.prepare<[string | null, string]>('UPDATE accounts SET display_name = ? WHERE uid = ?'),
    };
  }

  private info(row: AccountRow): AccountInfo {
    return { uid: row.uid, email: row.email, displayName: row.display_name, phoneNumber: row.phone, emailVerified: row.verified === 1 };
  }

  private session(row: AccountRow): Session {
    const refreshToken = randomBytes(40).toString('base64url');
    const sid = sha256(refreshToken);
    this.q.addRefresh.run(sid, row.uid, this.now() + REFRESH_DAYS * 86400_000);
    return { idToken: this.idToken(row, sid), refreshToken, account: this.info(row) };
  }

  /** `sid` names the session (its refresh token's hash): its ID tokens end with it, at a sign-out. */
  private idToken(row: AccountRow, sid: string | null): string {
    return this.signer.sign('id', row.uid, { uid: row.uid, email: row.email, email_verified: row.verified === 1, name: row.display_name, sid }, ID_TOKEN_SECONDS);
  }

  private checkEmail(email: string): string {
    const e = normaliseEmail(email);
    if (e.length === 0) throw new AuthFailure('auth/missing-email', 'An e-mail address is required');
    if (e.length > 320 || !EMAIL.test(e)) throw new AuthFailure('auth/invalid-email', 'The e-mail address is badly formatted');
    return e;
  }

  async signUp(emailText: string, password: string): Promise<Session> {
    const email = this.checkEmail(emailText);
    checkPassword(password);
    if (this.q.byEmail.get(email)) throw new AuthFailure('auth/email-already-in-use', 'The e-mail address is already in use by another account');
    const hash = await passwordHashing.hash(password);
    // checked again after the slow hash: another sign-up may have taken the address meanwhile
    if (this.q.byEmail.get(email)) throw new AuthFailure('auth/email-already-in-use', 'The e-mail address is already in use by another account');
    const uid = newUid();
    this.insertAccount(uid, email, hash, 0, null, ['password']);
    const row = this.q.byUid.get(uid);
    if (!row) throw new Error('account vanished');
    return this.session(row);
  }

  /** Makes an account directly (the seed and the operator API); no session. */
  async createAccount(opts: { email: string; password?: string; displayName?: string; verified?: boolean; google?: boolean }): Promise<AccountInfo> {
    const email = this.checkEmail(opts.email);
    if (this.q.byEmail.get(email)) throw new AuthFailure('auth/email-already-in-use', 'The e-mail address is already in use by another account');
    if (opts.password !== undefined) checkPassword(opts.password);
    const hash = opts.password !== undefined ? await passwordHashing.hash(opts.password) : null;
    const providers = [...(hash ? ['password'] : []), ...(opts.google || !hash ? ['google'] : [])];
    const uid = newUid();
    this.insertAccount(uid, email, hash, opts.verified ? 1 : 0, opts.displayName ?? null, providers);
    const row = this.q.byUid.get(uid);
    if (!row) throw new Error('account vanished');
    return this.info(row);
  }

  /** Two sign-ups of one address at once: the database keeps one, the other gets the usual refusal. */
  private insertAccount(uid: string, email: string, hash: string | null, verified: number, name: string | null, providers: string[]): void {
    try {
      this.q.insert.run(uid, email, hash, verified, name, JSON.stringify(providers), this.now(), 0);
    } catch (e) {
      if (e instanceof Error && 'code' in e && e.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new AuthFailure('auth/email-already-in-use', 'The e-mail address is already in use by another account');
      }
      throw e;
    }
  }

  async signIn(emailText: string, password: string): Promise<Session> {
    const email = this.checkEmail(emailText);
    if (password.length === 0) throw new AuthFailure('auth/missing-password', 'A password is required');
    const row = this.q.byEmail.get(email);
    // one answer, and one hash, for an unknown address and a wrong password, so that sign-in tells nobody
    // who has an account
    const matches = await passwordHashing.matches(password, row?.password ?? (await this.standInHash));
    if (!row || !row.password || !matches) {
      throw new AuthFailure('auth/invalid-credential', 'The e-mail address or the password is wrong');
    }
    return this.session(row);
  }

  signInWithGoogle(credential: string): Session {
    const claims = this.signer.verify(credential, 'google');
    if (!claims || typeof claims.email !== 'string') throw new AuthFailure('auth/invalid-credential', 'The Google credential is not valid');
    const email = this.checkEmail(claims.email);
    const name = typeof claims.name === 'string' && claims.name.trim() ? claims.name.trim() : null;
    let row = this.q.byEmail.get(email);
    if (row) {
      const providers: unknown = JSON.parse(row.providers);
      // the stand-in proves nothing about the address, so it never opens an account made with a password
      if (!Array.isArray(providers) || !providers.includes('google')) {
        throw new AuthFailure('auth/account-exists-with-different-credential', 'An account already exists with the same e-mail address');
      }
      if (!row.display_name && name) {
        this.q.setProfile.run(name, row.uid);
        row = this.q.byUid.get(row.uid) ?? row;
      }
      return this.session(row);
    }
    const uid = newUid();
    this.insertAccount(uid, email, null, 1, name, ['google']);
    const created = this.q.byUid.get(uid);
    if (!created) throw new Error('account vanished');
    return this.session(created);
  }

  /** A credential of the Google stand-in for the address given on its page. */
  googleCredential(emailText: string, name: string | null): string {
    const email = this.checkEmail(emailText);
    return this.signer.sign('google', email, { email, name: name?.slice(0, 200) ?? null }, 600);
  }

  refresh(refreshToken: string): { idToken: string; account: AccountInfo } {
    const hash = sha256(refreshToken);
    const r = this.q.getRefresh.get(hash);
    const row = r ? this.q.byUid.get(r.uid) : undefined;
    if (!r || r.expires <= this.now() || !row) {
      if (r) this.q.delRefresh.run(hash);
      throw new AuthFailure('auth/user-token-expired', 'The session has ended: sign in again');
    }
    return { idToken: this.idToken(row, hash), account: this.info(row) };
  }

  /** Ends the session: its refresh token and, at once, its ID tokens (the account's other devices keep theirs). */
  signOut(refreshToken: string): void {
    const hash = sha256(refreshToken);
    const r = this.q.getRefresh.get(hash);
    this.q.delRefresh.run(hash);
    if (r) this.onSessionsEnded(r.uid);
  }

  caller(idToken: string | null | undefined): Caller | null {
    if (!idToken) return null;
    const claims = this.signer.verify(idToken, 'id');
    if (!claims) return null;
    const row = this.q.byUid.get(claims.sub);
    if (!row) return null;
    // a token of a session that was signed out (or ended by a new password) no longer holds
    if (typeof claims.sid === 'string' && !this.q.getRefresh.get(claims.sid)) return null;
    const issuedMs = typeof claims.iat_ms === 'number' ? claims.iat_ms : claims.iat * 1000;
    const validSinceMs = row.valid_since < 1e11 ? row.valid_since * 1000 : row.valid_since;
    if (issuedMs < validSinceMs) return null;
    return { uid: row.uid, email: row.email, emailVerified: row.verified === 1, displayName: row.display_name, sid: typeof claims.sid === 'string' ? claims.sid : null, expiresAt: claims.exp * 1000 };
  }

  account(uid: string): AccountInfo | null {
    const row = this.q.byUid.get(uid);
    return row ? this.info(row) : null;
  }

  /** A fresh ID token, for a reload after the account changed (for instance its address was verified). */
  reloadToken(caller: Caller): { idToken: string; account: AccountInfo } {
    const row = this.q.byUid.get(caller.uid);
    if (!row) throw new AuthFailure('auth/user-not-found', 'No such account', 404);
    return { idToken: this.idToken(row, caller.sid), account: this.info(row) };
  }

  /** A new action code, kept as its hash. */
  private newCode(uid: string, email: string, kind: 'verifyEmail' | 'resetPassword', hours: number): string {
    const code = randomBytes(24).toString('base64url');
    this.q.addCode.run(sha256(code), uid, kind, email, this.now() + hours * 3600_000);
    return code;
  }

  private actionLink(uid: string, email: string, kind: 'verifyEmail' | 'resetPassword', hours: number): string {
    return `${this.publicUrl()}/auth/action?mode=${kind}&oobCode=${this.newCode(uid, email, kind, hours)}`;
  }

  sendVerification(uid: string): void {
    const row = this.q.byUid.get(uid);
    if (!row || !row.email) throw new AuthFailure('auth/user-not-found', 'No such account', 404);
    const link = this.actionLink(uid, row.email, 'verifyEmail', VERIFY_HOURS);
    this.outbox.send({
      to: row.email,
      kind: 'verifyEmail',
      subject: 'Validez votre adresse e-mail pour Veilmo',
      text: `Bonjour,\n\nSuivez ce lien pour valider votre adresse e-mail :\n\n${link}\n\nSi vous n'avez pas demandé à valider cette adresse, vous pouvez ignorer ce message.\n\nL'équipe Veilmo`,
      link,
    });
  }

  sendPasswordReset(emailText: string): void {
    const email = this.checkEmail(emailText);
    const row = this.q.byEmail.get(email);
    // an unknown address gets the same answer and no e-mail, so that the form does not tell who has an
    // account; and the same cost: one transaction writing a code, and so one flush to disk, for both
    this.db.transaction(() => {
      if (row) this.mailResetLink(row.uid, email);
      else this.q.delCode.run(sha256(this.newCode('', email, 'resetPassword', 0)));
    })();
  }

  private mailResetLink(uid: string, email: string): void {
    const link = this.actionLink(uid, email, 'resetPassword', RESET_HOURS);
    this.outbox.send({
      to: email,
      kind: 'resetPassword',
      subject: 'Réinitialisez votre mot de passe Veilmo',
      text: `Bonjour,\n\nSuivez ce lien pour choisir un nouveau mot de passe pour votre compte ${email} :\n\n${link}\n\nSi vous n'avez pas demandé à changer de mot de passe, vous pouvez ignorer ce message.\n\nL'équipe Veilmo`,
      link,
    });
  }

  private takeCode(code: string, kind: string, consume: boolean): { uid: string; email: string } {
    const hash = sha256(code);
    const r = this.q.getCode.get(hash);
    if (!r || r.kind !== kind || r.used) throw new AuthFailure('auth/invalid-action-code', 'This link is not valid, or it has already been used');
    if (r.expires <= this.now()) throw new AuthFailure('auth/expired-action-code', 'This link has expired');
    const row = this.q.byUid.get(r.uid);
    if (!row || row.email !== r.email) throw new AuthFailure('auth/invalid-action-code', 'This link no longer matches its account');
    if (consume) this.q.useCode.run(hash);
    return { uid: r.uid, email: r.email };
  }

  /** Marks an address verified without its link (the operator API); false when no account has it. */
  markVerified(emailText: string): boolean {
    const row = this.q.byEmail.get(normaliseEmail(emailText));
    if (!row) return false;
    this.q.setVerified.run(row.uid);
    return true;
  }

  verifyEmail(code: string): string {
    const { uid, email } = this.takeCode(code, 'verifyEmail', true);
    this.q.setVerified.run(uid);
    return email;
  }

  /** Checks a reset code without using it (the page that asks for the new password). */
  checkResetCode(code: string): string {
    return this.takeCode(code, 'resetPassword', false).email;
  }

  async resetPassword(code: string, newPassword: string): Promise<string> {
    checkPassword(newPassword);
    const { email } = this.takeCode(code, 'resetPassword', false);
    const hash = await passwordHashing.hash(newPassword);
    const { uid } = this.takeCode(code, 'resetPassword', true);
    // a new password ends every session of the account, as the hosted service does
    this.db.transaction(() => {
      this.q.setPassword.run(hash, this.now(), uid);
      this.q.delRefreshOf.run(uid);
    })();
    this.onSessionsEnded(uid);
    return email;
  }

  clear(): void {
    this.db.exec('DELETE FROM accounts; DELETE FROM refresh_tokens; DELETE FROM action_codes;');
  }
}
