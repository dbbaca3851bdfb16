// The bounds of the WebSocket side, kept together so that no single client takes the server off the air:
// sockets per account, per peer address and in all (below the process's own file descriptors, keeping
// room for health checks, sign-ins and the files), and live watches in two pools, one for sockets of a
// signed-in resident and a smaller one for the others, so that strangers can never starve residents.
import { readFileSync } from 'node:fs';
import { DatabaseError } from '../src/platform/database';

export interface SocketLimits {
  /** Live watches one socket may hold. */
  watchesPerSocket: number;
  /** Live watches of the sockets of signed-in residents, together. */
  watchesPerServer: number;
  /** Live watches of the sockets without a signed-in resident, together: a pool of their own. */
  watchesWithoutResident: number;
  /** Live watches of one account's sockets, together. */
  watchesPerAccount: number;
  /** Sockets open without a signed-in resident. */
  socketsWithoutResident: number;
  /** Sockets signed in to one account. */
  socketsPerAccount: number;
  /** Sockets open from one peer address. */
  socketsPerPeer: number;
  /** Sockets open in all. */
  socketsPerServer: number;
}

/** File descriptors kept for everything else than sockets: HTTP requests, the database, files. */
export const FD_HEADROOM = 1024;

/** The process's limit of open files (Linux), or null where it cannot be read. */
export function openFileLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

const fdLimit = openFileLimit();

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  watchesPerSocket: 1000,
  watchesPerServer: 20_000,
  watchesWithoutResident: 5000,
  watchesPerAccount: 2000,
  socketsWithoutResident: 2000,
  socketsPerAccount: 100,
  socketsPerPeer: 4000,
  socketsPerServer: fdLimit !== null ? Math.max(100, fdLimit - FD_HEADROOM) : 10_000,
};

const exhausted = (message: string) => new DatabaseError('resource-exhausted', message);

/** What one socket holds, as the bounds count it. */
export interface Holder {
  readonly peer: string;
  /** The signed-in resident, if any. */
  readonly uid: string | null;
}

/** The sockets and watches held, counted against the limits. */
export class SocketCensus {
  private sockets = 0;
  private withoutResident = 0;
  private readonly byPeer = new Map<string, number>();
  private readonly byAccount = new Map<string, number>();
  private residentWatches = 0;
  private strangerWatches = 0;
  private readonly watchesByAccount = new Map<string, number>();

  constructor(readonly limits: SocketLimits) {}

  /** A new socket, not yet signed in; refused past the bounds of all sockets, of its peer and of strangers. */
  open(peer: string): void {
    if (this.sockets >= this.limits.socketsPerServer) throw exhausted('The server holds as many connections as it can: try again later');
    if ((this.byPeer.get(peer) ?? 0) >= this.limits.socketsPerPeer) throw exhausted('Too many connections from this address: try again later');
    if (this.withoutResident >= this.limits.socketsWithoutResident) throw exhausted('Too many connections without a signed-in resident: try again later');
    this.sockets += 1;
    this.withoutResident += 1;
    bump(this.byPeer, peer, 1);
  }

  close(h: Holder): void {
    this.sockets -= 1;
    bump(this.byPeer, h.peer, -1);
    if (h.uid === null) this.withoutResident -= 1;
    else bump(this.byAccount, h.uid, -1);
  }

  /** A socket's resident changes; refused (and nothing changed) when the new account has all its sockets. */
  signIn(from: string | null, to: string | null): void {
    if (from === to) return;
    if (to !== null && (this.byAccount.get(to) ?? 0) >= this.limits.socketsPerAccount) throw exhausted(`An account holds at most ${this.limits.socketsPerAccount} connections`);
    if (from === null) this.withoutResident -= 1;
    else bump(this.byAccount, from, -1);
    if (to === null) this.withoutResident += 1;
    else bump(this.byAccount, to, 1);
  }

  /** One more watch of a socket holding `held` watches, drawn from the pool of its present reader; gives
   *  the account it was counted to (null: the strangers' pool), for its release. */
  takeWatch(uid: string | null, held: number): string | null {
    const l = this.limits;
    if (held >= l.watchesPerSocket) throw exhausted(`A connection holds at most ${l.watchesPerSocket} live watches`);
    if (uid === null) {
      if (this.strangerWatches >= l.watchesWithoutResident) throw exhausted('The server holds as many live watches without a signed-in resident as it can: try again later');
      this.strangerWatches += 1;
      return null;
    }
    if ((this.watchesByAccount.get(uid) ?? 0) >= l.watchesPerAccount) throw exhausted(`An account holds at most ${l.watchesPerAccount} live watches`);
    if (this.residentWatches >= l.watchesPerServer) throw exhausted('The server holds as many live watches as it can: try again later');
    this.residentWatches += 1;
    bump(this.watchesByAccount, uid, 1);
    return uid;
  }

  releaseWatch(countedTo: string | null): void {
    if (countedTo === null) {
      this.strangerWatches -= 1;
      return;
    }
    this.residentWatches -= 1;
    bump(this.watchesByAccount, countedTo, -1);
  }
}

function bump(m: Map<string, number>, key: string, by: number): void {
  const n = (m.get(key) ?? 0) + by;
  if (n > 0) m.set(key, n);
  else m.delete(key);
}
