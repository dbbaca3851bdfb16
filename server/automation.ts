// The automation server's web hooks: each is a POST of a JSON object of texts with a bearer token. The
// moderation hooks answer "true" unless the text holds a word of the moderation list; every request is
// kept in a log that tests read.
import { timingSafeEqual } from 'node:crypto';
import type { Faults, FaultMode } from './faults';
import type { FileStore } from './file_store';
import { normalise } from './places/place_search';

/**
 * Each entry drives the checks in answer(): a body must hold exactly the keys listed, no more and
 * no fewer. A non-null moderates must be one of those keys, since its text is read without a
 * further check.
 */
export const HOOKS = {
  verifyCommentAuth: { keys: ['comment', 'userId', 'alertId'], moderates: 'comment' },
  verifyAlertCommentAuth: { keys: ['comment', 'userId'], moderates: 'comment' },
  verifyCityAlertComment: { keys: ['comment'], moderates: 'comment' },
  newAlertCreatedAuth: { keys: ['alert_id'], moderates: null },
  newAlertCreatedWithPhotoAuth: { keys: ['image_path', 'alert_id'], moderates: null },
  archiveAlert: { keys: ['email'], moderates: null },
  deleteAddressAuth: { keys: ['home_localisation', 'address', 'city', 'zip_code', 'email'], moderates: null },
  deleteUserAuth: { keys: ['email'], moderates: null },
} as const;
export type HookName = keyof typeof HOOKS;

export const REFUSAL_TEXT = 'Votre message contient des propos inappropriés : il ne peut pas être publié.';

export interface HookLogEntry {
  id: number;
  hook: string;
  receivedAt: string;
  authorized: boolean;
  status: number;
  /** The body as read: the JSON object when it is one, else null. */
  body: Record<string, string> | null;
  rawBody: string;
  response: string;
}

export interface HookAnswer {
  status: number;
  contentType: string;
  body: string;
  /** A test asked for the connection to be cut without an answer. */
  drop?: boolean;
}

function isHook(name: string): name is HookName {
  // An own-property test, so that a name every object inherits, such as "toString", is not taken
  // for a hook.
  return Object.prototype.hasOwnProperty.call(HOOKS, name);
}

export class Automation {
  private log: HookLogEntry[] = [];
  /**
   * Goes on counting through clear(), so an id is not reused during the life of the object.
   */
  private nextId = 1;
  private readonly banned: string[];

  constructor(
    private readonly token: string,
    moderationWords: string[],
    private readonly faults: Faults,
    private readonly files: FileStore,
  ) {
    // A word that normalises to nothing is dropped: padded by refuses() it would be two spaces,
    // which is also what an empty text becomes, and that text would be refused.
    this.banned = moderationWords.map(normalise).filter((w) => w !== '');
  }

  /** Whether the text holds a word (or words) of the list, accents and case aside. */
  refuses(text: string): boolean {
    // The spaces on both sides make only whole words match: "chat" is found in " le chat dort "
    // but not in " achat ".
    const padded = ` ${normalise(text)} `;
    return this.banned.some((w) => padded.includes(` ${w} `));
  }

  private authorized(header: string | undefined): boolean {
    const expected = Buffer.from(`Bearer ${this.token}`);
    const given = Buffer.from(header ?? '');
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. A
    // missing header becomes an empty buffer, which is shorter than "Bearer " and so refused.
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  handle(name: string, authorization: string | undefined, rawBody: string): HookAnswer {
    // Made before the answer is known, so that refused requests are logged too. Only the logged
    // copy of the body is cut to 20000 characters; answer() parses the whole text.
    const entry: HookLogEntry = { id: this.nextId++, hook: name, receivedAt: new Date().toISOString(), authorized: false, status: 0, body: null, rawBody: rawBody.slice(0, 20000), response: '' };
    // answer() also fills in entry.authorized and entry.body as it passes each stage.
    const answer = this.answer(name, authorization, rawBody, entry);
    entry.status = answer.drop ? 0 : answer.status;
    entry.response = answer.drop ? '' : answer.body;
    this.log.push(entry);
    // The 2001st entry cuts the log back to the newest 1000, so the copying happens once in about
    // a thousand requests.
    if (this.log.length > 2000) this.log = this.log.slice(-1000);
    return answer;
  }

  private answer(name: string, authorization: string | undefined, rawBody: string, entry: HookLogEntry): HookAnswer {
    const json = (status: number, code: string, message: string): HookAnswer => ({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ error: { code, message } }) });
    if (!isHook(name)) return json(404, 'not-found', `No web hook named ${name.slice(0, 60)}`);
    // The token is checked before the body is parsed, but after the name: an unknown hook is
    // logged as unauthorized whatever its token.
    entry.authorized = this.authorized(authorization);
    if (!entry.authorized) return json(401, 'unauthenticated', 'A valid bearer token is required');
    let parsed: unknown;
    try {
      parsed = JSON.parse(rawBody);
    } catch {
      return json(400, 'invalid-argument', 'The body is not JSON');
    }
    const spec = HOOKS[name];
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return json(400, 'invalid-argument', 'The body is a JSON object');
    const body: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) {
      // Keys are checked before they are copied, so one like "__proto__" is refused instead of
      // being assigned to the body.
      if (!(spec.keys as readonly string[]).includes(k)) return json(400, 'invalid-argument', `Unexpected key ${k.slice(0, 60)}`);
      if (typeof v !== 'string') return json(400, 'invalid-argument', `${k} must be a text`);
      body[k] = v;
    }
    // Only presence counts here: an empty text passes.
    for (const k of spec.keys) if (!(k in body)) return json(400, 'invalid-argument', `Missing key ${k}`);
    // Set once all checks have passed; an entry refused earlier keeps null and shows only its raw
    // body.
    entry.body = body;
    // Taken only now, so that a request refused above does not use up one of the failures a test
    // has asked for.
    const fault: FaultMode | null = this.faults.take('webhook', name);
    if (fault === 'drop') return { status: 0, contentType: '', body: '', drop: true };
    if (fault === 'error' || fault === 'hang') return { status: 500, contentType: 'text/plain; charset=utf-8', body: "Erreur du serveur d'automatisation" };
    if (spec.moderates) {
      const text = body[spec.moderates];
      // A refusal is a 200 as well; the caller tells the two apart by the body alone.
      return { status: 200, contentType: 'text/plain; charset=utf-8', body: this.refuses(text) ? REFUSAL_TEXT : 'true' };
    }
    if (name === 'newAlertCreatedWithPhotoAuth') {
      // Gives null unless the address carries the stored file's own token, so other addresses
      // start no blurring.
      const source = this.files.pathOfDownloadUrl(body.image_path);
      // Not awaited: the answer leaves before the copy exists. A failed job resolves to false
      // rather than rejecting, so nothing is left unhandled.
      if (source && !this.files.blurredFile(body.alert_id)) void this.files.makeBlurred(body.alert_id, source);
    }
    return { status: 200, contentType: 'application/json; charset=utf-8', body: '{"received":true}' };
  }

  entries(): HookLogEntry[] {
    // A copy of the list, so later requests do not change it under the reader; the entries
    // themselves are shared.
    return this.log.slice();
  }

  clear(): void {
    this.log = [];
  }
}
