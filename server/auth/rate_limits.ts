// Rate limits of the accounts, per e-mail address and per peer (the client's IP address), counted over a
// sliding window in memory: repeated wrong passwords slow down, then answer "auth/too-many-requests" as
// the hosted service does; reset requests are limited per address and per peer, account creation and the
// Google stand-in per peer. Each attempt is counted when it arrives, before anything it waits for, so that
// attempts sent at once are counted together.
import type http from 'node:http';
import { AuthFailure } from '../server_error';

export interface AuthLimitSettings {
  /** Wrong passwords per address within the window before sign-in to it is refused. */
  signInFailuresPerAddress: number;
  /** Wrong passwords from one peer within the window before its sign-ins are refused. */
  signInFailuresPerPeer: number;
  /** Accounts made (sign-up) per peer within the window. */
  accountsPerPeer: number;
  /** Uses of the Google stand-in (its page's answers and its sign-ins) per peer within the window. */
  googlePerPeer: number;
  /** Password-reset requests per address, and per peer, within the window. */
  resetsPerAddress: number;
  resetsPerPeer: number;
  windowMs: number;
}

export const DEFAULT_AUTH_LIMITS: AuthLimitSettings = {
  signInFailuresPerAddress: 10,
  signInFailuresPerPeer: 100,
  accountsPerPeer: 30,
  googlePerPeer: 120,
  resetsPerAddress: 5,
  resetsPerPeer: 60,
  windowMs: 15 * 60_000,
};

/** Keys kept at most; past it the keys with no hit left in the window go, then the oldest. */
const MAX_KEYS = 50_000;
const MAX_DELAY_MS = 1000;

/** Hits per key within a sliding window. */
export class SlidingCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  count(key: string): number {
    const list = this.hits.get(key);
    if (!list) return 0;
    const since = this.now() - this.windowMs;
    while (list.length > 0 && list[0] <= since) list.shift();
    if (list.length === 0) this.hits.delete(key);
    return list.length;
  }

  hit(key: string, at: number = this.now()): void {
    const list = this.hits.get(key) ?? [];
    list.push(at);
    this.hits.delete(key);
    this.hits.set(key, list);
    if (this.hits.size > MAX_KEYS) this.trim();
  }

  /** Counts a hit now that may be taken back (an attempt under way that may turn out not to count). */
  reserve(key: string): () => void {
    const at = this.now();
    this.hit(key, at);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const list = this.hits.get(key);
      const i = list ? list.lastIndexOf(at) : -1;
      if (list && i >= 0) list.splice(i, 1);
    };
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }

  private trim(): void {
    for (const key of [...this.hits.keys()]) this.count(key);
    // least lately hit first (a hit moves its key to the end)
    for (const key of this.hits.keys()) {
      if (this.hits.size <= MAX_KEYS) break;
      this.hits.delete(key);
    }
  }
}

/** The wait before answering a sign-in after `failures` wrong passwords: none for the first half of the
 *  allowance, then doubling from 100 ms up to a second. */
export function slowDownMs(failures: number, allowed: number): number {
  const free = Math.ceil(allowed / 2);
  if (failures < free) return 0;
  return Math.min(MAX_DELAY_MS, 100 * 2 ** (failures - free));
}

export function peerOf(req: http.IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

const tooMany = () => new AuthFailure('auth/too-many-requests', 'Too many attempts: try again later', 429);

export class AuthLimits {
  private readonly failuresByAddress: SlidingCounter;
  private readonly failuresByPeer: SlidingCounter;
  private readonly accounts: SlidingCounter;
  private readonly google: SlidingCounter;
  private readonly resetsByAddress: SlidingCounter;
  private readonly resetsByPeer: SlidingCounter;

  constructor(
    private readonly s: AuthLimitSettings,
    now: () => number = Date.now,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    this.failuresByAddress = new SlidingCounter(s.windowMs, now);
    this.failuresByPeer = new SlidingCounter(s.windowMs, now);
    this.accounts = new SlidingCounter(s.windowMs, now);
    this.google = new SlidingCounter(s.windowMs, now);
    this.resetsByAddress = new SlidingCounter(s.windowMs, now);
    this.resetsByPeer = new SlidingCounter(s.windowMs, now);
  }

  /** Runs one sign-in under the limits: refused past them, slowed after repeated wrong passwords. The
   *  attempt counts as a wrong password from its arrival until it proves otherwise, so that guesses sent
   *  at once meet the limit as they would one after the other. */
  async signIn<T>(email: string, peer: string, attempt: () => Promise<T>): Promise<T> {
    const byAddress = this.failuresByAddress.count(email);
    const byPeer = this.failuresByPeer.count(peer);
    if (byAddress >= this.s.signInFailuresPerAddress || byPeer >= this.s.signInFailuresPerPeer) throw tooMany();
    const releaseAddress = this.failuresByAddress.reserve(email);
    const releasePeer = this.failuresByPeer.reserve(peer);
    const wait = Math.max(slowDownMs(byAddress, this.s.signInFailuresPerAddress), slowDownMs(byPeer, this.s.signInFailuresPerPeer));
    try {
      if (wait > 0) await this.sleep(wait);
      const result = await attempt();
      this.failuresByAddress.forget(email);
      releasePeer();
      return result;
    } catch (e) {
      if (!(e instanceof AuthFailure && e.code === 'auth/invalid-credential')) {
        releaseAddress();
        releasePeer();
      }
      throw e;
    }
  }

  /** Counts one password-reset request, for a known address as for an unknown one; refused past the limits. */
  resetRequest(email: string, peer: string): void {
    if (this.resetsByAddress.count(email) >= this.s.resetsPerAddress || this.resetsByPeer.count(peer) >= this.s.resetsPerPeer) throw tooMany();
    this.resetsByAddress.hit(email);
    this.resetsByPeer.hit(peer);
  }

  /** Counts one account creation of the peer; refused past the limit. */
  accountCreation(peer: string): void {
    if (this.accounts.count(peer) >= this.s.accountsPerPeer) throw tooMany();
    this.accounts.hit(peer);
  }

  /** Counts one use of the Google stand-in by the peer; refused past the limit. */
  googleUse(peer: string): void {
    if (this.google.count(peer) >= this.s.googlePerPeer) throw tooMany();
    this.google.hit(peer);
  }

  clear(): void {
    for (const c of [this.failuresByAddress, this.failuresByPeer, this.accounts, this.google, this.resetsByAddress, this.resetsByPeer]) c.clear();
  }
}
