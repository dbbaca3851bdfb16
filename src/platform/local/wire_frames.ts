// The texts of the server's frames (`ServerMessage` in wire.ts), built in one place. Documents travel as
// their stored wire text, spliced in as it is: a frame shared by many sockets is made once, without
// parsing and printing each document again.
import type { WirePush } from './wire';

/** A document as a frame carries it; `json` is its fields' wire text, null while it does not exist. */
export function docText(path: string, json: string | null): string {
  return json !== null ? `{"path":${JSON.stringify(path)},"data":${json}}` : `{"path":${JSON.stringify(path)}}`;
}

/** A live document: the first frame names the watch, later ones (`sub` null) the feed only. */
export function docFrame(sub: number | null, feed: number, doc: string): string {
  return sub === null ? `{"t":"doc","feed":${feed},"doc":${doc}}` : `{"t":"doc","sub":${sub},"feed":${feed},"doc":${doc}}`;
}

/** A live query's complete result; `docs` is the list's text. */
export function docsFrame(sub: number, feed: number, docs: string): string {
  return `{"t":"docs","sub":${sub},"feed":${feed},"docs":${docs}}`;
}

export function docPatchFrame(feed: number, patch: string): string {
  return `{"t":"docPatch","feed":${feed},${patch}}`;
}

export function changesFrame(feed: number, changes: string[]): string {
  return `{"t":"changes","feed":${feed},"changes":[${changes.join(',')}]}`;
}

export function removedChange(path: string, from: number): string {
  return `{"type":"removed","path":${JSON.stringify(path)},"from":${from}}`;
}
export function addedChange(path: string, to: number, json: string): string {
  return `{"type":"added","path":${JSON.stringify(path)},"to":${to},"data":${json}}`;
}
/** `patch` as `fieldPatch` gives it, or null when only the place changed. */
export function modifiedChange(path: string, from: number, to: number, patch: string | null): string {
  return `{"type":"modified","path":${JSON.stringify(path)},"from":${from},"to":${to}${patch ? ',' + patch : ''}}`;
}

/** The fields that differ between two stored texts of one document: `"set":{…},"unset":[…]`, or null. */
export function fieldPatch(beforeJson: string, afterJson: string): string | null {
  if (beforeJson === afterJson) return null;
  const before = fieldsOf(beforeJson);
  const after = fieldsOf(afterJson);
  const set: string[] = [];
  const unset: string[] = [];
  for (const [k, v] of after) if (before.get(k) !== v) set.push(`${JSON.stringify(k)}:${v}`);
  for (const k of before.keys()) if (!after.has(k)) unset.push(JSON.stringify(k));
  if (set.length === 0 && unset.length === 0) return null;
  return `"set":{${set.join(',')}},"unset":[${unset.join(',')}]`;
}

/** A document's top-level fields with each value's wire text (a document with "$" keys is wrapped). */
function fieldsOf(json: string): Map<string, string> {
  const parsed: unknown = JSON.parse(json);
  let fields: unknown = parsed;
  if (isObject(parsed)) {
    const keys = Object.keys(parsed);
    if (keys.length === 1 && keys[0] === '$map') fields = parsed.$map;
  }
  const out = new Map<string, string>();
  if (isObject(fields)) for (const [k, v] of Object.entries(fields)) out.set(k, JSON.stringify(v));
  return out;
}
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A request's answer; `body` holds its parts (`"doc":…`, `"docs":[…]`, `"count":n`) or is empty. */
export function answerFrame(id: number, body: string): string {
  return `{"t":"res","id":${id},"ok":true${body ? ',' + body : ''}}`;
}

/** A request's refusal, or with `id` null a refusal of the connection itself. */
export function refusalFrame(id: number | null, code: string, message: string): string {
  return id === null ? JSON.stringify({ t: 'error', error: { code, message } }) : JSON.stringify({ t: 'res', id, ok: false, error: { code, message } });
}

export function subErrorFrame(sub: number, code: string, message: string): string {
  return JSON.stringify({ t: 'subError', sub, error: { code, message } });
}

export function authStateFrame(ok: boolean, error?: { code: string; message: string }): string {
  return JSON.stringify(error ? { t: 'authState', ok, error } : { t: 'authState', ok });
}

export function pushFrame(kind: 'push' | 'push.open', message: WirePush): string {
  return JSON.stringify({ t: kind, message });
}
