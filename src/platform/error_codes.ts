// Error codes by name: the status codes the hosted database and callable functions fail with (the same set
// for both) as one union, the error type that carries a code, and the guard that checks a code read from
// outside, so that callers compare codes by name and an unknown one is caught at the edge.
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

/** A failure of a contract with its stable code: callers compare codes, never message texts. */
export class CodedError<C extends string> extends Error {
  constructor(
    readonly code: C,
    message: string,
  ) {
    super(message);
  }
}

/** Whether a code read from outside is one of the list's. */
export function codeGuard<C extends string>(codes: readonly C[]): (code: string) => code is C {
  const known: ReadonlySet<string> = new Set(codes);
  return (code): code is C => known.has(code);
}

export const isStatusCode = codeGuard(STATUS_CODES);

/** The code as one of ours, or `fallback` when outside gave one we do not know. */
export function toStatusCode(code: string | null | undefined, fallback: StatusCode): StatusCode {
  return typeof code === 'string' && isStatusCode(code) ? code : fallback;
}
