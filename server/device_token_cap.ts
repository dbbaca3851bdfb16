// A bound on the devices of one account: registering one more than the bound drops the least lately
// registered, so that one account's registrations cannot make each announcement near it cost more.
import type Database from 'better-sqlite3';

export const DEFAULT_DEVICE_TOKENS_PER_ACCOUNT = 10;

export class DeviceTokenCap {
  private readonly trimOf;

  constructor(
    db: Database.Database,
    private readonly perAccount: number = DEFAULT_DEVICE_TOKENS_PER_ACCOUNT,
  ) {
    // the table of the devices' tokens belongs to the push service, which makes it
    this.trimOf = db.prepare<[string, string, number]>(
      'DELETE FROM push_tokens WHERE uid = ? AND token NOT IN (SELECT token FROM push_tokens WHERE uid = ? ORDER BY updated DESC, rowid DESC LIMIT ?)',
    );
  }

  /** Keeps the account's most lately registered devices, up to the bound. */
  trim(uid: string): void {
    this.trimOf.run(uid, uid, this.perAccount);
  }
}
