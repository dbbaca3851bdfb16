import { CodedError, type StatusCode } from './error_codes';

export type FunctionData = Record<string, unknown>;

export interface CloudFunctions {
  /** Calls the named server function; fails with a `FunctionsError` on a failure or after the time-out. */
  call(name: string, data: FunctionData, options?: { timeoutMs?: number }): Promise<unknown>;
}

/** The bare codes of the callable functions ("not-found", "deadline-exceeded", …), without the SDK's prefix. */
export type FunctionsErrorCode = StatusCode;

export class FunctionsError extends CodedError<FunctionsErrorCode> {
  override readonly name = 'FunctionsError';
  constructor(
    code: FunctionsErrorCode,
    message: string,
    /** What the function gave with its failure, when anything. */
    readonly details: unknown = null,
  ) {
    super(code, message);
  }
}
