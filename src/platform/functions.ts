export type FunctionData = Record<string, unknown>;

export interface CloudFunctions {
  /** Calls the named server function; fails with a `FunctionsError` on a failure or after the time-out. */
  call(name: string, data: FunctionData, options?: { timeoutMs?: number }): Promise<unknown>;
}

export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** What the function gave with its failure, when anything. */
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}
