// A resident's daily allowance of uploaded bytes. An upload reserves what it may store before its body is
// read, and gives the reservation back once it is stored or refused, so that uploads sent at once are
// counted together rather than each against what was stored before any of them.
import { FileFailure } from './server_error';

export class UploadAllowance {
  private readonly reserved = new Map<string, number>();

  constructor(
    private readonly bytesPerDay: number,
    /** Bytes the resident stored over the last 24 hours, leaving out the file at `except` (about to be replaced). */
    private readonly storedLastDay: (uid: string, except: string) => number,
  ) {}

  /** Reserves `bytes` for an upload to `path`; refused past the allowance. Returns the release. */
  reserve(uid: string, path: string, bytes: number): () => void {
    const held = this.reserved.get(uid) ?? 0;
    if (this.storedLastDay(uid, path) + held + bytes > this.bytesPerDay) {
      throw new FileFailure('storage/quota-exceeded', `A resident uploads at most ${this.bytesPerDay} bytes a day`, 429);
    }
    this.reserved.set(uid, held + bytes);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.reserved.get(uid) ?? 0) - bytes;
      if (left > 0) this.reserved.set(uid, left);
      else this.reserved.delete(uid);
    };
  }

  clear(): void {
    this.reserved.clear();
  }
}
