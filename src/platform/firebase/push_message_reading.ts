// A push message as the device plugin hands it over, read into our neutral form. The plugin's payload comes
// from the operating system and is read field by field, never trusted as a whole.
import type { PushMessage } from '../messaging';

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function field(obj: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? Reflect.get(obj, key) : undefined;
}

/** The data of a message as texts by key. The service sends texts only; anything else came from elsewhere
 *  and is written back as JSON so that nothing is silently lost. */
export function readMessageData(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out;
  for (const [key, v] of Object.entries(raw)) {
    if (v === null || v === undefined) continue;
    out[key] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/** The opened message of a tap event (`{ actionId, notification: { id, data, title, body } }`); null when the
 *  event holds no notification. A message without an id gets the empty id, which the handlers record like
 *  any other. */
export function readOpenedMessage(event: unknown): PushMessage | null {
  if (typeof event !== 'object' || event === null) return null;
  const n = field(event, 'notification');
  if (typeof n !== 'object' || n === null) return null;
  const message: PushMessage = { messageId: text(field(n, 'id')) ?? '', data: readMessageData(field(n, 'data')) };
  const title = text(field(n, 'title'));
  const body = text(field(n, 'body'));
  if (title !== undefined) message.title = title;
  if (body !== undefined) message.body = body;
  return message;
}
