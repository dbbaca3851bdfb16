// The one failure type of the HTTP handlers: a status and a stable code, answered as
// `{ error: { code, message } }` by the last handler (`answerFailure` in http_util.ts). The subclasses only
// narrow the code to the contract whose client reads it.
import type { AuthErrorCode } from '../src/platform/auth';
import type { FunctionsErrorCode } from '../src/platform/functions';
import { CodedError, type StatusCode } from '../src/platform/error_codes';
import type { StorageErrorCode } from '../src/platform/storage';

export type ServerErrorCode = StatusCode | AuthErrorCode | StorageErrorCode | 'payload-too-large' | 'method-not-allowed';

export class ServerError extends CodedError<ServerErrorCode> {
  override readonly name = 'ServerError';
  constructor(
    readonly status: number,
    code: ServerErrorCode,
    message: string,
  ) {
    super(code, message);
  }
}

/** A refusal of the accounts, with the code the app's authentication client reads. */
export class AuthFailure extends ServerError {
  declare readonly code: AuthErrorCode;
  constructor(code: AuthErrorCode, message: string, status = 400) {
    super(status, code, message);
  }
}

/** A refusal of the file store. */
export class FileFailure extends ServerError {
  declare readonly code: StorageErrorCode;
  constructor(code: StorageErrorCode, message: string, status: number) {
    super(status, code, message);
  }
}

const FUNCTION_STATUS: Partial<Record<FunctionsErrorCode, number>> = { 'invalid-argument': 400, unauthenticated: 401, 'permission-denied': 403, 'not-found': 404, internal: 500 };

/** A refusal of a server function; its status follows its code. */
export class FunctionFailure extends ServerError {
  declare readonly code: FunctionsErrorCode;
  constructor(code: FunctionsErrorCode, message: string) {
    super(FUNCTION_STATUS[code] ?? 500, code, message);
  }
}
