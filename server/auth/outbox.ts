// The local outbox: the e-mails the hosted service would send, kept for a person (/outbox) and for tests.
import type Database from 'better-sqlite3';

export interface OutboxMail {
  id: number;
  to: string;
  kind: string;
  subject: string;
  text: string;
  /** The action link of the mail (verification or new password). */
  link: string | null;
  sentAt: string;
}

/**
 * Rows stay in the database until clear() deletes them, so mails sent before a restart can still
 * be listed if the database is a file.
 */
export class Outbox {
  private readonly q;
  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    // Must run before the statements below: SQLite refuses to prepare one that names a missing
    // table.
    db.exec(`CREATE TABLE IF NOT EXISTS outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_addr TEXT NOT NULL,
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      link TEXT,
      sent INTEGER NOT NULL
    )`);
    this.q = {
      add: db.prepare<[string, string, string, string, string | null, number]>('INSERT INTO outbox (to_addr, kind, subject, body, link, sent) VALUES (?, ?, ?, ?, ?, ?)'),
      all: db.prepare<[], { id: number; to_addr: string; kind: string; subject: string; body: string; link: string | null; sent: number }>(
        'SELECT * FROM outbox ORDER BY id DESC LIMIT 500',
      ),
      clear: db.prepare('DELETE FROM outbox'),
    };
  }

  /**
   * Delivers nothing; it stores one row stamped by the injected clock, in milliseconds.
   */
  send(mail: { to: string; kind: string; subject: string; text: string; link: string | null }): void {
    this.q.add.run(mail.to, mail.kind, mail.subject, mail.text, mail.link, this.now());
  }

  /** Newest first. */
  list(): OutboxMail[] {
    // Maps column names to the OutboxMail fields and turns milliseconds into ISO text: 0 gives
    // 1970-01-01T00:00:00.000Z. Mails beyond the newest 500 stay stored but are not returned.
    return this.q.all.all().map((r) => ({ id: r.id, to: r.to_addr, kind: r.kind, subject: r.subject, text: r.body, link: r.link, sentAt: new Date(r.sent).toISOString() }));
  }

  clear(): void {
    this.q.clear.run();
  }
}
