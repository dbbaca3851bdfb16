// The status codes the hosted database and callable functions fail with (the same set for both), as one
// union, so that callers compare codes by name and an unknown one from outside is caught at the edge.
export const STATUS_CODES = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
] as const;
export type StatusCode = (typeof STATUS_CODES)[number];

const KNOWN: ReadonlySet<string> = new Set(STATUS_CODES);
export function isStatusCode(code: string): code is StatusCode {
  return KNOWN.has(code);
}

/** The code as one of ours, or `fallback` when outside gave one we do not know. */
export function toStatusCode(code: string | null | undefined, fallback: StatusCode): StatusCode {
  return typeof code === 'string' && isStatusCode(code) ? code : fallback;
}
